// Where backup files come from and go to: a file chosen by the user (read in slices),
// the native cache folder (written in large pieces through the bridge), a file the
// person picked in the browser (in large pieces too), or memory.
import { plataforma, type Bytes, type DestinoArquivo } from '../plataforma'
import type { EscritorCopia } from './escrever'
import { paraBase64 } from '../registros/base64'
import type { LeitorCopia } from './ler'

/** Pieces sent through the native bridge are at least this large (but the last). */
export const PEDACO_MINIMO = 1048576

export type EscritorArquivo = EscritorCopia & { fechar(): Promise<void> }

export type EscritorMemoria = EscritorCopia & {
  pecas: Bytes[]
  tamanho(): number
  comoBlob(tipo?: string): Blob
}

/** Pieces written into a file the person picked are at least this large (but the last). */
export const PEDACO_DESTINO = 4 * PEDACO_MINIMO
/** Pieces of a picked file in course at once, besides the one filling: the disk never waits. */
export const PECAS_EM_VOO = 3

// Copies written bytes into a buffer and hands them on in pieces of at least `minimo`
// bytes, in order. Up to `emVoo` full pieces are in course while the next one fills (a
// failure of one is thrown by a later call); with none, each call waits for its piece.
// A buffer is used again once its piece has settled, so a long file costs one copy of
// its bytes and no allocation per piece.
function agrupado(
  minimo: number,
  enviar: (bytes: Bytes, primeiro: boolean) => Promise<void>,
  emVoo = 0,
) {
  let buffer: Bytes = new Uint8Array(0)
  const livres: Bytes[] = []
  let pendente = 0
  let enviados = 0
  const emCurso: Promise<void>[] = []
  async function despejar(): Promise<void> {
    const usado = buffer
    const envio = enviar(usado.subarray(0, pendente), enviados === 0).then(() => {
      livres.push(usado)
    })
    envio.catch(() => undefined)
    emCurso.push(envio)
    enviados += pendente
    pendente = 0
    buffer = livres.pop() ?? new Uint8Array(0)
    while (emCurso.length > emVoo) await emCurso.shift()
  }
  return {
    async escrever(bytes: Bytes) {
      if (pendente + bytes.length > buffer.length) {
        const maior = new Uint8Array(Math.max(minimo + bytes.length, pendente + bytes.length))
        maior.set(buffer.subarray(0, pendente))
        buffer = maior
      }
      buffer.set(bytes, pendente)
      pendente += bytes.length
      if (pendente >= minimo) await despejar()
    },
    async fechar() {
      if (pendente > 0 || enviados === 0) await despejar()
      while (emCurso.length > 0) await emCurso.shift()
      buffer = new Uint8Array(0)
      livres.length = 0
    },
    tamanho: () => enviados + pendente,
    /** Waits for the pieces in course, whatever their outcome. */
    parado: () => Promise.allSettled(emCurso).then(() => undefined),
  }
}

/** A sink into a file of the app's cache folder; call `fechar` after the last write. */
export function escritorEmArquivo(caminho: string): EscritorArquivo {
  const { escrever, fechar } = agrupado(PEDACO_MINIMO, async (bytes, primeiro) => {
    const pasta = plataforma().pastaCache
    const texto = paraBase64(bytes)
    await (primeiro ? pasta.criar(caminho, texto) : pasta.acrescentar(caminho, texto))
  })
  return { escrever, fechar }
}

/**
 * A sink into a file the person picked; call `fechar` after the last write, which
 * completes the file. Holds `PECAS_EM_VOO` + 1 pieces besides what the writer holds: the
 * ones being written while the next fills.
 */
export function escritorEmDestino(
  destino: DestinoArquivo,
): EscritorArquivo & { tamanho(): number; descartar(): Promise<void> } {
  const grupo = agrupado(PEDACO_DESTINO, (bytes) => destino.escrever(bytes), PECAS_EM_VOO)
  return {
    escrever: grupo.escrever,
    async fechar() {
      await grupo.fechar()
      await destino.fechar()
    },
    tamanho: grupo.tamanho,
    /** Leaves nothing behind, once the piece in course has settled. */
    async descartar() {
      await grupo.parado()
      await destino.descartar()
    },
  }
}

/** A sink that keeps the written pieces in memory (the browser's way to a download). */
export function escritorEmMemoria(): EscritorMemoria {
  const pecas: Bytes[] = []
  return {
    pecas,
    escrever(bytes) {
      pecas.push(bytes.slice())
    },
    tamanho: () => pecas.reduce((soma, p) => soma + p.length, 0),
    comoBlob: (tipo = 'application/octet-stream') => new Blob(pecas, { type: tipo }),
  }
}

/** Reads a chosen file in slices on demand, never the whole file at once. */
export function leitorDeArquivo(arquivo: Blob): LeitorCopia {
  return {
    tamanho: arquivo.size,
    ler: async (de, ate) => new Uint8Array(await arquivo.slice(de, ate).arrayBuffer()),
  }
}
