// Opening a chat link and copying a message in the browser. The native shell has
// its own operations for both on `CendralNativo`.

export type Conversa = {
  /** Opens an address in a new browsing context; false when the browser refused (a blocked pop-up). */
  abrirLink(url: string): boolean
  /** Writes a text to the system clipboard. */
  copiarTexto(texto: string): Promise<void>
}

export const conversaWeb: Conversa = {
  abrirLink(url) {
    // Without "noopener" the browser answers with the new window, the only sign that
    // it really opened; the link is cut from this page right away instead.
    const janela = globalThis.open?.(url, '_blank')
    if (!janela) return false
    try {
      janela.opener = null
    } catch {
      // a window that already left for another site keeps no handle on us anyway
    }
    return true
  },
  async copiarTexto(texto) {
    const area = globalThis.navigator?.clipboard
    if (!area) throw new Error('Área de transferência indisponível')
    await area.writeText(texto)
  },
}
