// Throughput and peak memory of the backup file format, against raw WebCrypto
// (AES-GCM + SHA-256) over the same bytes, measured in the same run.
import {
  appendFileSync,
  closeSync,
  mkdtempSync,
  openAsBlob,
  openSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs'
import { open } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { definirPlataforma, type Bytes, type PastaCache } from '../src/plataforma'
import { criarPlataformaFalsa } from '../src/plataforma/falsa'
import { criptoWeb as cripto } from '../src/plataforma/cripto'
import { escritorEmArquivo, leitorDeArquivo } from '../src/copia/arquivo'
import { escreverCopia, type EscritorCopia, type FonteCopia } from '../src/copia/escrever'
import { abrirCopia, lerEntradas, type LeitorCopia } from '../src/copia/ler'

const MB = 1048576
const TOTAL = 200 * MB
const BLOCO = MB
const SENHA = 'senha de teste'
const ALVO_VAZAO = 0.7
const VEZES = 3

type Entrada = { nome: string; inicio: number; tamanho: number }

// sizes of 1 to 8 MB from a fixed seed, cut from one random pool
function planejar(total: number): { pool: Bytes; entradas: Entrada[] } {
  const pool = cripto.aleatorios(16 * MB)
  const entradas: Entrada[] = []
  let x = 12345
  const proximo = () => ((x = (x * 1103515245 + 12345) >>> 0), x / 2 ** 32)
  for (let soma = 0; soma < total;) {
    const tamanho = Math.min(total - soma, MB + Math.floor(proximo() * 7 * MB))
    const inicio = Math.floor(proximo() * (pool.length - tamanho))
    entradas.push({ nome: `fotos/${entradas.length}.jpg`, inicio, tamanho })
    soma += tamanho
  }
  return { pool, entradas }
}

function fontes(pool: Bytes, entradas: Entrada[]): FonteCopia[] {
  // a fresh copy on every read, as a file read gives
  return entradas.map((e) => ({
    nome: e.nome,
    ler: () => pool.slice(e.inicio, e.inicio + e.tamanho),
  }))
}

function vivo(): number {
  const m = process.memoryUsage()
  return m.heapUsed + m.arrayBuffers
}

// a live-memory probe: collects garbage at each call and keeps the peak above the start
function sonda() {
  const gc = globalThis.gc ?? (() => {})
  gc()
  gc()
  const base = vivo()
  let pico = 0
  return {
    medir() {
      gc()
      pico = Math.max(pico, vivo() - base)
    },
    pico: () => pico,
  }
}

async function cronometrar(tarefa: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now()
  await tarefa()
  return (performance.now() - inicio) / 1000
}

async function chaveCrua(): Promise<CryptoKey> {
  return cripto.derivarChave(new TextEncoder().encode(SENHA), new Uint8Array(16), 1)
}

// each source read once (as the format's sources are), hashed, and sealed in blocks
async function chaveDoFormato(): Promise<CryptoKey> {
  return cripto.derivarChave(new TextEncoder().encode(SENHA), new Uint8Array(16), 310000)
}

async function escritaCrua(pool: Bytes, entradas: Entrada[]): Promise<void> {
  const chave = await chaveCrua()
  const nonce = new Uint8Array(12)
  const dados = new Uint8Array(36)
  for (const fonte of fontes(pool, entradas)) {
    const bytes = await fonte.ler()
    await cripto.sha256(bytes)
    for (let i = 0; i < bytes.length; i += BLOCO) {
      await cripto.selar(chave, nonce, dados, bytes.subarray(i, i + BLOCO))
    }
  }
}

async function leituraCrua(pool: Bytes, entradas: Entrada[]): Promise<number> {
  const chave = await chaveCrua()
  const nonce = new Uint8Array(12)
  const dados = new Uint8Array(36)
  let segundos = 0
  for (const e of entradas) {
    const bytes = pool.subarray(e.inicio, e.inicio + e.tamanho)
    const selados: Bytes[] = []
    for (let i = 0; i < bytes.length; i += BLOCO) {
      selados.push(await cripto.selar(chave, nonce, dados, bytes.subarray(i, i + BLOCO)))
    }
    segundos += await cronometrar(async () => {
      for (const s of selados) await cripto.abrir(chave, nonce, dados, s)
      await cripto.sha256(bytes)
    })
  }
  return segundos
}

function escritorDireto(
  caminho: string,
  aoEscrever = () => {},
): EscritorCopia & { fechar(): void } {
  const fd = openSync(caminho, 'w')
  return {
    escrever(bytes) {
      writeSync(fd, bytes)
      aoEscrever()
    },
    fechar: () => closeSync(fd),
  }
}

async function escrever(pool: Bytes, entradas: Entrada[], escritor: EscritorCopia): Promise<void> {
  await escreverCopia({ senha: SENHA, fontes: fontes(pool, entradas), escritor, comFotos: true })
}

// a chosen file read on demand: through a file handle, or through Node's file-backed Blob
async function abrirArquivo(
  caminho: string,
  comoBlob: boolean,
): Promise<LeitorCopia & { fechar(): Promise<void> }> {
  if (comoBlob) return { ...leitorDeArquivo(await openAsBlob(caminho)), fechar: async () => {} }
  const arquivo = await open(caminho)
  return {
    tamanho: (await arquivo.stat()).size,
    ler: async (de, ate) => {
      const bytes = new Uint8Array(ate - de)
      const { bytesRead } = await arquivo.read(bytes, 0, bytes.length, de)
      return bytes.subarray(0, bytesRead)
    },
    fechar: () => arquivo.close(),
  }
}

async function ler(caminho: string, comoBlob: boolean, aoLer = () => {}): Promise<void> {
  const arquivo = await abrirArquivo(caminho, comoBlob)
  const leitor: LeitorCopia = {
    tamanho: arquivo.tamanho,
    ler: async (de, ate) => {
      const bytes = await arquivo.ler(de, ate)
      aoLer()
      return bytes
    },
  }
  for await (const _ of lerEntradas(leitor, await abrirCopia(leitor, SENHA))) aoLer()
  await arquivo.fechar()
}

const mbs = (bytes: number, segundos: number) => `${(bytes / MB / segundos).toFixed(0)} MB/s`
const emMb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`

// the timed runs, interleaved; each path's best of three, in seconds
async function cronometrarTudo(pool: Bytes, entradas: Entrada[], pasta: string, caminho: string) {
  const tempos = {
    cruEscrita: [],
    formatoEscrita: [],
    nativoEscrita: [],
    cruLeitura: [],
    formatoLeitura: [],
    blobLeitura: [],
  } as Record<string, number[]>
  for (let vez = 0; vez < VEZES; vez++) {
    tempos.cruEscrita!.push(await cronometrar(() => escritaCrua(pool, entradas)))
    const direto = escritorDireto(caminho)
    tempos.formatoEscrita!.push(await cronometrar(() => escrever(pool, entradas, direto)))
    direto.fechar()
    tempos.cruLeitura!.push(await leituraCrua(pool, entradas))
    tempos.formatoLeitura!.push(await cronometrar(() => ler(caminho, false)))
    tempos.blobLeitura!.push(await cronometrar(() => ler(caminho, true)))
    const nativo = escritorEmArquivo(`nativo-${vez}.cendral`)
    tempos.nativoEscrita!.push(
      await cronometrar(async () => {
        await escrever(pool, entradas, nativo)
        await nativo.fechar()
      }),
    )
    rmSync(join(pasta, `nativo-${vez}.cendral`))
  }
  const melhor = (nome: string) => Math.min(...(tempos[nome] ?? []))
  const [cruEscrita, formatoEscrita, nativoEscrita, cruLeitura, formatoLeitura, blobLeitura] = [
    'cruEscrita',
    'formatoEscrita',
    'nativoEscrita',
    'cruLeitura',
    'formatoLeitura',
    'blobLeitura',
  ].map(melhor) as [number, number, number, number, number, number]
  return { cruEscrita, formatoEscrita, nativoEscrita, cruLeitura, formatoLeitura, blobLeitura }
}

/** Prints the benchmark's lines. */
export async function rodar(): Promise<void> {
  const pasta = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const caminho = join(pasta, 'copia.cendral')
  // the real WebCrypto; the cache folder is a temporary folder on disk
  const falsa = criarPlataformaFalsa()
  const pastaCache: PastaCache = {
    ...falsa.pastaCache,
    criar: async (c, b64) => writeFileSync(join(pasta, c), Buffer.from(b64, 'base64')),
    acrescentar: async (c, b64) => appendFileSync(join(pasta, c), Buffer.from(b64, 'base64')),
  }
  definirPlataforma({ ...falsa, pastaCache })
  try {
    const { pool, entradas } = planejar(TOTAL)
    const maior = Math.max(...entradas.map((e) => e.tamanho))
    console.log(
      `Backup file: ${emMb(TOTAL)} in ${entradas.length} entries of 1–8 MB (largest ${emMb(maior)}),` +
        ` blocks of ${emMb(BLOCO)}; format times include its one PBKDF2`,
    )
    // warm-up of every path on a small file
    const aquecer = planejar(8 * MB).entradas.slice(0, 2)
    await escritaCrua(pool, aquecer)
    const aquecimento = escritorDireto(caminho)
    await escrever(pool, aquecer, aquecimento)
    aquecimento.fechar()
    await ler(caminho, false)
    await ler(caminho, true)

    // memory first, on a quiet heap; then the timed runs
    const sondaEscrita = sonda()
    const medida = escritorDireto(caminho, sondaEscrita.medir)
    await escrever(pool, entradas, medida)
    medida.fechar()
    const sondaLeitura = sonda()
    await ler(caminho, false, sondaLeitura.medir)

    const { cruEscrita, formatoEscrita, nativoEscrita, cruLeitura, formatoLeitura, blobLeitura } =
      await cronometrarTudo(pool, entradas, pasta, caminho)
    const kdfs: number[] = []
    for (let vez = 0; vez < VEZES; vez++) kdfs.push(await cronometrar(chaveDoFormato))
    const kdf = Math.min(...kdfs)
    console.log(`one PBKDF2-HMAC-SHA-256 of 310000 iterations: ${(kdf * 1000).toFixed(0)} ms`)
    const linha = (nome: string, segundos: number, cru?: number) =>
      console.log(
        `${nome.padEnd(46)} ${mbs(TOTAL, segundos).padStart(9)}` +
          (cru === undefined
            ? ''
            : `   ratio ${(cru / segundos).toFixed(2)}, without the PBKDF2 ` +
              `${(cru / (segundos - kdf)).toFixed(2)} (target ≥ ${ALVO_VAZAO})`),
      )
    linha('write: raw read + SHA-256 + AES-GCM', cruEscrita)
    linha('write: format, file sink', formatoEscrita, cruEscrita)
    linha('write: format, native cache sink (Base64)', nativoEscrita, cruEscrita)
    linha('read: raw AES-GCM + SHA-256', cruLeitura)
    linha('read: format, chosen file (file handle)', formatoLeitura, cruLeitura)
    linha("read: format, chosen file (Node's Blob slices)", blobLeitura, cruLeitura)
    const limite = maior + 2 * BLOCO + 32 * MB
    const medicao = globalThis.gc
      ? 'live bytes after a collection at every write/read'
      : 'no --expose-gc'
    console.log(
      `peak memory (${medicao}): write ${emMb(sondaEscrita.pico())}, read ${emMb(sondaLeitura.pico())};` +
        ` bound largest entry + 2 blocks + 32 MB = ${emMb(limite)}`,
    )
  } finally {
    definirPlataforma()
    rmSync(pasta, { recursive: true, force: true })
  }
}
