// A site for tests.
import type { Site } from '../site'

export type SiteFalso = Site & {
  /** Path → bytes answered by `ler`; anything else fails as a missing file. */
  arquivos: Map<string, Uint8Array>
}

/** A site for tests: serves only what the test put in `arquivos`. */
export function criarSiteFalso(): SiteFalso {
  const arquivos = new Map<string, Uint8Array>()
  return {
    arquivos,
    async ler(caminho) {
      const bytes = arquivos.get(caminho)
      if (!bytes) throw new Error(`HTTP 404 em ${caminho}`)
      return bytes
    },
  }
}
