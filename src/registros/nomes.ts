/** The first word of a trimmed name. */
export function primeiroNome(nome: string): string {
  const limpo = nome.trim()
  return limpo.split(/\s+/)[0] ?? limpo
}
