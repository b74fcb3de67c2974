// A cache folder in memory for tests, recording every call with its decoded size.
import type { PastaCache } from './pastaCache'

export type PastaCacheFalsa = PastaCache & {
  arquivos: Map<string, Uint8Array<ArrayBuffer>>
  chamadas: { operacao: 'criar' | 'acrescentar'; caminho: string; tamanho: number }[]
}

/**
 * `atob` gives one character per byte, with codes from 0 to 255, so `AQI=` becomes the bytes 1 and
 * 2. Malformed Base64 throws here, before the caller has recorded or stored anything.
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
  return {
    arquivos,
    chamadas,
    async criar(caminho, base64) {
      const bytes = deBase64(base64)
      chamadas.push({ operacao: 'criar', caminho, tamanho: bytes.length })
      arquivos.set(caminho, bytes)
    },
    async acrescentar(caminho, base64) {
      const bytes = deBase64(base64)
      chamadas.push({ operacao: 'acrescentar', caminho, tamanho: bytes.length })
      const atual = arquivos.get(caminho)
      if (!atual) throw new Error(`File does not exist: ${caminho}`)
      const junto = new Uint8Array(atual.length + bytes.length)
      junto.set(atual)
      junto.set(bytes, atual.length)
      arquivos.set(caminho, junto)
    },
  }
}
