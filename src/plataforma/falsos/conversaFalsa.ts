// Chat links and the clipboard for tests.
import type { Conversa } from '../conversa'

export type ConversaFalsa = Conversa & {
  abertos: string[]
  copiados: string[]
  /** When true, the browser refuses new windows (a pop-up blocker). */
  bloqueada: boolean
  /** When set, copying fails with this message. */
  falhaCopia: string | null
}

/** Records the links opened and the texts copied. */
export function criarConversaFalsa(): ConversaFalsa {
  const falsa: ConversaFalsa = {
    abertos: [],
    copiados: [],
    bloqueada: false,
    falhaCopia: null,
    abrirLink(url) {
      if (falsa.bloqueada) return false
      falsa.abertos.push(url)
      return true
    },
    async copiarTexto(texto) {
      if (falsa.falhaCopia) throw new Error(falsa.falhaCopia)
      falsa.copiados.push(texto)
    },
  }
  return falsa
}
