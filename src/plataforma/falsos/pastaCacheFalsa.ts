// A cache folder in memory for tests, recording every call with its decoded size.
import type { PastaCache } from '../pastaCache'

export type PastaCacheFalsa = PastaCache & {
  arquivos: Map<string, Uint8Array<ArrayBuffer>>
  chamadas: { operacao: 'criar' | 'acrescentar'; caminho: string; tamanho: number }[]
  /** When set, the next `criar` or `acrescentar` fails with this message. */
  falhaAoGravar: string | null
}

/**
 * atob yields one character per byte, with codes 0 to 255, so 'AQI=' becomes the bytes 1 and 2;
 * malformed Base64 throws here.
 */
function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  const binario = atob(texto)
  const bytes = new Uint8Array(binario.length)
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i)
  return bytes
}

/** An empty fake cache folder; appending to a missing file fails as on the device. */
export function criarPastaCacheFalsa(): PastaCacheFalsa {
  const arquivos = new Map<string, Uint8Array<ArrayBuffer>>()
  const chamadas: PastaCacheFalsa['chamadas'] = []
  const semArquivo = (caminho: string) => new Error(`File does not exist: ${caminho}`)
  const falsa: PastaCacheFalsa = {
    arquivos,
    chamadas,
    falhaAoGravar: null,
    async criar(caminho, base64) {
      // Checked through `falsa`, so a test can set it at any time; it throws before anything is
      // recorded or stored, and stays in force until set back to null.
      if (falsa.falhaAoGravar) throw new Error(falsa.falhaAoGravar)
      const bytes = deBase64(base64)
      chamadas.push({ operacao: 'criar', caminho, tamanho: bytes.length })
      arquivos.set(caminho, bytes)
    },
    async acrescentar(caminho, base64) {
      if (falsa.falhaAoGravar) throw new Error(falsa.falhaAoGravar)
      const bytes = deBase64(base64)
      // Recorded before the lookup, so an append that fails for a missing file still appears in
      // `chamadas`.
      chamadas.push({ operacao: 'acrescentar', caminho, tamanho: bytes.length })
      const atual = arquivos.get(caminho)
      if (!atual) throw semArquivo(caminho)
      // Typed arrays cannot grow: 3 stored bytes plus 2 new ones make a fresh array of 5, the new
      // ones starting at index 3.
      const junto = new Uint8Array(atual.length + bytes.length)
      junto.set(atual)
      junto.set(bytes, atual.length)
      arquivos.set(caminho, junto)
    },
    async apagar(caminho) {
      if (!arquivos.delete(caminho)) throw semArquivo(caminho)
    },
    async renomear(de, para) {
      const bytes = arquivos.get(de)
      if (!bytes) throw semArquivo(de)
      // Deleting before setting keeps the file when both names are equal; an existing target is
      // replaced.
      arquivos.delete(de)
      arquivos.set(para, bytes)
    },
    async detalhes(caminho) {
      const bytes = arquivos.get(caminho)
      if (!bytes) throw semArquivo(caminho)
      return { tamanho: bytes.length, uri: `file:///cache/${caminho}` }
    },
  }
  return falsa
}
