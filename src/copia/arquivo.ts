// Where backup files come from and go to: a file chosen by the user (read in slices),
// the native cache folder (written in large pieces through the bridge), or memory.
import { plataforma, type Bytes } from '../plataforma'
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

function juntar(pecas: Bytes[], tamanho: number): Bytes {
  const junto = new Uint8Array(tamanho)
  let posicao = 0
  for (const peca of pecas) {
    junto.set(peca, posicao)
    posicao += peca.length
  }
  return junto
}

/** A sink into a file of the app's cache folder; call `fechar` after the last write. */
export function escritorEmArquivo(caminho: string): EscritorArquivo {
  const pendentes: Bytes[] = []
  let pendente = 0
  let criado = false
  async function despejar(): Promise<void> {
    const texto = paraBase64(juntar(pendentes, pendente))
    pendentes.length = 0
    pendente = 0
    const pasta = plataforma().pastaCache
    if (criado) {
      await pasta.acrescentar(caminho, texto)
    } else {
      await pasta.criar(caminho, texto)
      criado = true
    }
  }
  return {
    async escrever(bytes) {
      pendentes.push(bytes.slice())
      pendente += bytes.length
      if (pendente >= PEDACO_MINIMO) await despejar()
    },
    async fechar() {
      if (pendente > 0 || !criado) await despejar()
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
