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

function juntar(pecas: Bytes[], tamanho: number): Bytes {
  const junto = new Uint8Array(tamanho)
  let posicao = 0
  for (const peca of pecas) {
    junto.set(peca, posicao)
    posicao += peca.length
  }
  return junto
}

// Collects written bytes and hands them on in pieces of at least PEDACO_MINIMO bytes.
function agrupado(enviar: (bytes: Bytes, primeiro: boolean) => Promise<void>) {
  const pendentes: Bytes[] = []
  let pendente = 0
  let enviados = 0
  let criado = false
  async function despejar(): Promise<void> {
    const bytes = juntar(pendentes, pendente)
    pendentes.length = 0
    pendente = 0
    await enviar(bytes, !criado)
    criado = true
    enviados += bytes.length
  }
  return {
    async escrever(bytes: Bytes) {
      pendentes.push(bytes.slice())
      pendente += bytes.length
      if (pendente >= PEDACO_MINIMO) await despejar()
    },
    async fechar() {
      if (pendente > 0 || !criado) await despejar()
    },
    tamanho: () => enviados + pendente,
  }
}

/** A sink into a file of the app's cache folder; call `fechar` after the last write. */
export function escritorEmArquivo(caminho: string): EscritorArquivo {
  const { escrever, fechar } = agrupado(async (bytes, primeiro) => {
    const pasta = plataforma().pastaCache
    const texto = paraBase64(bytes)
    await (primeiro ? pasta.criar(caminho, texto) : pasta.acrescentar(caminho, texto))
  })
  return { escrever, fechar }
}

/**
 * A sink into a file the person picked; call `fechar` after the last write, which
 * completes the file. Holds at most one piece besides what the writer holds.
 */
export function escritorEmDestino(
  destino: DestinoArquivo,
): EscritorArquivo & { tamanho(): number } {
  const grupo = agrupado((bytes) => destino.escrever(bytes))
  return {
    escrever: grupo.escrever,
    async fechar() {
      await grupo.fechar()
      await destino.fechar()
    },
    tamanho: grupo.tamanho,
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
