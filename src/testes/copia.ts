// Small fixtures for the backup file tests: sources, in-memory files and readers.
import { afterEach, beforeEach, expect } from 'vitest'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import type { Bytes } from '../plataforma'
import { escreverCopia, type FonteCopia, type OpcoesEscrita } from '../copia/escrever'
import { ErroCopia, type CabecalhoCopia } from '../copia/formato'
import { abrirCopia, lerEntradas, type EntradaLida, type LeitorCopia } from '../copia/ler'

export const SENHA = 'cílios & sobrancelhas'

/** Installs a fresh fake platform for each test and puts the real one back after. */
export function usarPlataformaFalsa(): { atual: () => PlataformaFalsa } {
  let falsa = criarPlataformaFalsa()
  beforeEach(() => {
    falsa = criarPlataformaFalsa()
    definirPlataforma(falsa)
  })
  afterEach(() => definirPlataforma())
  return { atual: () => falsa }
}

/** `n` pseudo-random bytes, the same for the same seed. */
export function bytesDe(n: number, semente = 1): Bytes {
  const bytes = new Uint8Array(n)
  let x = semente * 2654435761 || 1
  for (let i = 0; i < n; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    bytes[i] = x & 0xff
  }
  return bytes
}

/** A source that always answers the same bytes. */
export function umaFonte(nome: string, bytes: Bytes): FonteCopia {
  return { nome, ler: () => bytes }
}

/** Writes a backup into memory (few iterations, so tests stay quick) and returns its bytes. */
export async function escreverEmMemoria(
  fontes: FonteCopia[],
  opcoes: Partial<OpcoesEscrita> = {},
): Promise<{ arquivo: Bytes; cabecalho: CabecalhoCopia }> {
  const pecas: Bytes[] = []
  const cabecalho = await escreverCopia({
    senha: SENHA,
    fontes,
    comFotos: false,
    iteracoes: 1000,
    escritor: { escrever: (b) => void pecas.push(b.slice()) },
    ...opcoes,
  })
  return { arquivo: juntar(pecas), cabecalho }
}

/** The pieces one after the other. */
export function juntar(pecas: Uint8Array[]): Bytes {
  const arquivo = new Uint8Array(pecas.reduce((s, p) => s + p.length, 0))
  let pos = 0
  for (const p of pecas) {
    arquivo.set(p, pos)
    pos += p.length
  }
  return arquivo
}

/** A reader over bytes in memory. */
export function leitorDeBytes(bytes: Uint8Array): LeitorCopia {
  return { tamanho: bytes.length, ler: async (de, ate) => bytes.slice(de, ate) }
}

/** Magic, length and the given header text (or object), then the body. */
export function montarArquivo(cabecalho: string | object, corpo: Uint8Array = new Uint8Array()) {
  const texto = typeof cabecalho === 'string' ? cabecalho : JSON.stringify(cabecalho)
  const bytesCab = new TextEncoder().encode(texto)
  const inicio = new Uint8Array(12)
  inicio.set(new TextEncoder().encode('CENDRAL1'))
  new DataView(inicio.buffer).setUint32(8, bytesCab.length)
  return juntar([inicio, bytesCab, corpo])
}

/** Opens and reads every entry, keeping what was delivered before a failure. */
export async function lerTudo(
  arquivo: Uint8Array,
  senha = SENHA,
  cancelado?: () => boolean,
): Promise<{ entregues: EntradaLida[]; erro?: unknown }> {
  const entregues: EntradaLida[] = []
  try {
    const leitor = leitorDeBytes(arquivo)
    const aberta = await abrirCopia(leitor, senha)
    for await (const lida of lerEntradas(leitor, aberta, cancelado)) entregues.push(lida)
    return { entregues }
  } catch (erro) {
    return { entregues, erro }
  }
}

/** The ErroCopia a promise fails with; any other outcome fails the test. */
export async function erroCopiaDe(promessa: Promise<unknown>): Promise<ErroCopia> {
  const resultado = await promessa.then(
    () => new Error('completed without failing'),
    (erro: unknown) => erro,
  )
  expect(resultado).toBeInstanceOf(ErroCopia)
  return resultado as ErroCopia
}
