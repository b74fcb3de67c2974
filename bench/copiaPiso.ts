// What the backup throughput benchmarks share, in Node and in Chromium: the entries of a
// 200 MB backup (1 to 8 MB each, cut from one random pool), and the floor the format
// sets: writing hashes every source twice and seals it once, reading opens every block
// and hashes every entry once, each call awaited in turn over the same bytes and blocks.
import type { Bytes, Cripto } from '../src/plataforma'
import type { FonteCopia } from '../src/copia/escrever'

export const MB = 1048576
export const TOTAL = 200 * MB
export const BLOCO = MB
export const SENHA = 'senha de teste'
export const ITERACOES = 310000

export type EntradaPlano = { nome: string; inicio: number; tamanho: number }

/** Entries of 1 to 8 MB from a fixed seed, up to `total` bytes, as places in a pool. */
export function planejar(total: number, tamanhoDoPool: number): EntradaPlano[] {
  const entradas: EntradaPlano[] = []
  let x = 12345
  const proximo = () => ((x = (x * 1103515245 + 12345) >>> 0), x / 2 ** 32)
  for (let soma = 0; soma < total;) {
    const tamanho = Math.min(total - soma, MB + Math.floor(proximo() * 7 * MB))
    const inicio = Math.floor(proximo() * (tamanhoDoPool - tamanho))
    entradas.push({ nome: `fotos/${entradas.length}.jpg`, inicio, tamanho })
    soma += tamanho
  }
  return entradas
}

/** The sources of the plan: each read answers its bytes of the pool. */
export function fontesDoPlano(pool: Bytes, entradas: EntradaPlano[]): FonteCopia[] {
  return entradas.map((e) => ({
    nome: e.nome,
    ler: () => pool.subarray(e.inicio, e.inicio + e.tamanho),
  }))
}

/** A key for the floor (one iteration: the floor leaves the key derivation out). */
export function chaveDoPiso(cripto: Cripto): Promise<CryptoKey> {
  return cripto.derivarChave(new TextEncoder().encode(SENHA), new Uint8Array(16), 1)
}

/** The writing floor in milliseconds: two SHA-256 passes and one AES-GCM seal. */
export async function pisoDeEscrita(
  cripto: Cripto,
  chave: CryptoKey,
  pool: Bytes,
  entradas: EntradaPlano[],
): Promise<number> {
  const nonce = new Uint8Array(12)
  const dados = new Uint8Array(36)
  const inicio = performance.now()
  for (const e of entradas) {
    const bytes = pool.subarray(e.inicio, e.inicio + e.tamanho)
    await cripto.sha256(bytes)
    await cripto.sha256(bytes)
    for (let i = 0; i < bytes.length; i += BLOCO) {
      await cripto.selar(chave, nonce, dados, bytes.subarray(i, i + BLOCO))
    }
  }
  return performance.now() - inicio
}

/** The reading floor in milliseconds: one AES-GCM open and one SHA-256 (sealing untimed). */
export async function pisoDeLeitura(
  cripto: Cripto,
  chave: CryptoKey,
  pool: Bytes,
  entradas: EntradaPlano[],
): Promise<number> {
  const nonce = new Uint8Array(12)
  const dados = new Uint8Array(36)
  let total = 0
  for (const e of entradas) {
    const bytes = pool.subarray(e.inicio, e.inicio + e.tamanho)
    const selados: Bytes[] = []
    for (let i = 0; i < bytes.length; i += BLOCO) {
      selados.push(await cripto.selar(chave, nonce, dados, bytes.subarray(i, i + BLOCO)))
    }
    const inicio = performance.now()
    for (const selado of selados) await cripto.abrir(chave, nonce, dados, selado)
    await cripto.sha256(bytes)
    total += performance.now() - inicio
  }
  return total
}

/** One key derivation of the format's iteration count, in milliseconds. */
export async function umaDerivacao(cripto: Cripto): Promise<number> {
  const inicio = performance.now()
  await cripto.derivarChave(new TextEncoder().encode(SENHA), new Uint8Array(16), ITERACOES)
  return performance.now() - inicio
}

/** The median of the values with their min and max. */
export function mediana(valores: number[]): { mediana: number; min: number; max: number } {
  const v = [...valores].sort((a, b) => a - b)
  return { mediana: v[Math.floor(v.length / 2)] ?? 0, min: v[0] ?? 0, max: v.at(-1) ?? 0 }
}

const faixa = (r: { mediana: number; min: number; max: number }) =>
  `${r.mediana.toFixed(2)} (${r.min.toFixed(2)}–${r.max.toFixed(2)})`

/**
 * The lines of one path: its median speed; its ratio to the floor (floor time ÷ its time,
 * the pair of each round), median with min–max, with the goal's verdict; and the same
 * ratio with the one key derivation every file needs added to the floor.
 */
export function linhasContraPiso(
  nome: string,
  tempos: number[],
  pisos: number[],
  derivacoes: number[],
  meta: number,
): string {
  const razoes = mediana(tempos.map((t, i) => (pisos[i] ?? 0) / t))
  const comDerivacao = mediana(tempos.map((t, i) => ((pisos[i] ?? 0) + (derivacoes[i] ?? 0)) / t))
  const velocidade = TOTAL / MB / (mediana(tempos).mediana / 1000)
  const veredito = (r: number) => (r >= meta ? 'met' : 'NOT met')
  return (
    `${nome.padEnd(48)} ${velocidade.toFixed(0).padStart(5)} MB/s\n` +
    `    of the floor ${faixa(razoes)}: goal ≥ ${meta} ${veredito(razoes.mediana)};` +
    ` of the floor + one PBKDF2 ${faixa(comDerivacao)}: ${veredito(comDerivacao.mediana)}`
  )
}

/** The line of a floor: its median speed. */
export function linhaDoPiso(nome: string, tempos: number[]): string {
  const velocidade = TOTAL / MB / (mediana(tempos).mediana / 1000)
  return `${nome.padEnd(48)} ${velocidade.toFixed(0).padStart(5)} MB/s`
}
