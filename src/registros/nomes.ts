/** The first word of a trimmed name. */
export function primeiroNome(nome: string): string {
  const limpo = nome.trim()
  return limpo.split(/\s+/)[0] ?? limpo
}

/**
 * The initials of a name: the first letter or digit of the first word and of the
 * last, upper-cased. Symbols never count ("<Ana>" gives "A"; words of symbols only are skipped).
 */
export function iniciais(nome: string): string {
  const primeiras = nome
    .split(/\s+/)
    .map((palavra) => palavra.match(/[\p{L}\p{N}]/u)?.[0])
    .filter((letra): letra is string => letra !== undefined)
  const ultima = primeiras.length > 1 ? primeiras[primeiras.length - 1] : ''
  return ((primeiras[0] ?? '') + ultima).toUpperCase()
}

/** Text as the search compares it: without accents, in lower case. */
export function normalizarBusca(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
}
