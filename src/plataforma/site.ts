// Files served beside the app (the PDF fonts), read over the app's own origin.

export type Site = {
  /** The bytes of a file at a path relative to the app's address; fails when it cannot be read. */
  ler(caminho: string): Promise<Uint8Array>
}

export const siteWeb: Site = {
  async ler(caminho) {
    const base = typeof document === 'undefined' ? globalThis.location?.href : document.baseURI
    const resposta = await fetch(new URL(caminho, base))
    if (!resposta.ok) throw new Error(`HTTP ${resposta.status} em ${caminho}`)
    return new Uint8Array(await resposta.arrayBuffer())
  },
}
