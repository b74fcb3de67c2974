// Saving a file the app made, in a browser: straight into a file the person picks,
// where the browser offers a save-file picker, or an in-page address of bytes in
// memory to download.
import { logConsole } from './log'
import type { Bytes } from './cripto'

/**
 * A file being written where the person chose; `descartar` leaves nothing behind. The
 * bytes given to `escrever` may be reused once its promise settles.
 */
export type DestinoArquivo = {
  escrever(bytes: Bytes): Promise<void>
  fechar(): Promise<void>
  descartar(): Promise<void>
}

export type Salvamento = {
  /**
   * Asks where to save a new file named `nome`: the chosen file, `cancelado` when the
   * person closed the picker, or null where no picker can be shown (then download).
   */
  escolherDestino(nome: string): Promise<DestinoArquivo | 'cancelado' | null>
  /** A temporary in-page address of the bytes, given up a minute later. */
  enderecoDe(blob: Blob): string
}

type Gravavel = {
  write(bytes: Bytes): Promise<void>
  close(): Promise<void>
  abort(): Promise<void>
}
type SeletorDeArquivo = (opcoes: {
  suggestedName: string
  types: { description: string; accept: Record<string, string[]> }[]
}) => Promise<{ createWritable(): Promise<Gravavel> }>

async function escolherDestino(nome: string): Promise<DestinoArquivo | 'cancelado' | null> {
  const seletor = (globalThis as { showSaveFilePicker?: SeletorDeArquivo }).showSaveFilePicker
  if (typeof seletor !== 'function') return null
  try {
    const alvo = await seletor.call(globalThis, {
      suggestedName: nome,
      types: [
        { description: 'Cópia do Velmora', accept: { 'application/octet-stream': ['.velmora'] } },
      ],
    })
    const fluxo = await alvo.createWritable()
    return {
      escrever: (bytes) => fluxo.write(bytes),
      fechar: () => fluxo.close(),
      descartar: () => fluxo.abort(),
    }
  } catch (erro) {
    if (erro instanceof Error && erro.name === 'AbortError') return 'cancelado'
    // a picker refused (no user gesture left, a blocked folder): the download still works
    logConsole('showSaveFilePicker', erro)
    return null
  }
}

// long enough for a download started at once to have read the bytes
const VIDA_DO_ENDERECO_MS = 60000

export const salvamentoWeb: Salvamento = {
  escolherDestino,
  enderecoDe(blob) {
    const url = URL.createObjectURL(blob)
    setTimeout(() => URL.revokeObjectURL(url), VIDA_DO_ENDERECO_MS)
    return url
  },
}
