// The other tabs of this site: messages between them (BroadcastChannel) and
// locks that one tab holds while it lives (Web Locks; a tab killed lets go).

export type Abas = {
  /** Sends to every other tab listening on the channel (never to this one). */
  avisar(canal: string, mensagem: unknown): void
  /** Calls back with what other tabs send on the channel; the result stops it. */
  ouvir(canal: string, aviso: (mensagem: unknown) => void): () => void
  /**
   * Asks for a lock of the site, held by one tab at a time; `aoTomar` runs once it
   * is this tab's (at once, or when the tab holding it lets go or dies). The
   * result gives it back, or withdraws the request.
   */
  tomar(nome: string, aoTomar: () => void): () => void
}

// One channel object per name in a page: a channel never hears its own messages.
const canais = new Map<string, BroadcastChannel>()
const ouvintes = new Map<string, Set<(mensagem: unknown) => void>>()

function canal(nome: string): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null
  let c = canais.get(nome)
  if (!c) {
    c = new BroadcastChannel(nome)
    c.onmessage = (e: MessageEvent) => ouvintes.get(nome)?.forEach((f) => f(e.data))
    // outside a page (Node) an open channel must not keep the process alive
    ;(c as { unref?: () => void }).unref?.()
    canais.set(nome, c)
  }
  return c
}

type Travas = {
  request(nome: string, opcoes: { signal: AbortSignal }, fazer: () => Promise<void>): Promise<void>
}

export const abasWeb: Abas = {
  avisar(nome, mensagem) {
    canal(nome)?.postMessage(mensagem)
  },
  ouvir(nome, aviso) {
    canal(nome)
    const lista = ouvintes.get(nome) ?? new Set()
    ouvintes.set(nome, lista)
    lista.add(aviso)
    return () => void lista.delete(aviso)
  },
  tomar(nome, aoTomar) {
    const travas = (globalThis.navigator as { locks?: Travas } | undefined)?.locks
    // Without locks (very old engines) every tab may take it, as before.
    if (!travas) {
      aoTomar()
      return () => {}
    }
    const desistir = new AbortController()
    let soltar = () => {}
    const solta = new Promise<void>((r) => (soltar = r))
    travas
      .request(nome, { signal: desistir.signal }, () => {
        aoTomar()
        return solta
      })
      .catch(() => {})
    return () => {
      desistir.abort()
      soltar()
    }
  },
}
