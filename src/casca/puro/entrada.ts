// The entry's input rules: the e-mail shape and the new password rule.

/** Whether the trimmed text looks like an e-mail: something, at sign, something, dot, something. */
export function emailValido(texto: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(texto.trim())
}

/** The message refusing a new password (and its repetition), or null when it is fine. */
export function regraDaSenha(senha: string, repetida: string): string | null {
  if ([...senha].length < 8) return 'A senha precisa ter pelo menos 8 caracteres.'
  if (/^\s|\s$/.test(senha)) return 'A senha não pode começar nem terminar com espaço.'
  if (senha !== repetida) return 'As duas senhas não são iguais.'
  return null
}
