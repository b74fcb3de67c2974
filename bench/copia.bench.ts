// Throughput and peak memory of the backup file format in Node, against the floor the
// format sets (writing: two SHA-256 passes and one AES-GCM seal; reading: one AES-GCM
// open and one SHA-256, over the same bytes and blocks), interleaved round by round;
// median of the rounds with min–max.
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
import { criarPlataformaFalsa } from '../src/plataforma/falsos/falsa'
import { criptoWeb as cripto } from '../src/plataforma/cripto'
import { escritorEmArquivo, leitorDeArquivo } from '../src/copia/arquivo'
import { escreverCopia, type EscritorCopia } from '../src/copia/escrever'
import { abrirCopia, lerEntradas, type LeitorCopia } from '../src/copia/ler'
import {
  BLOCO,
  MB,
  SENHA,
  TOTAL,
  chaveDoPiso,
  fontesDoPlano,
  linhaDoPiso,
  linhasContraPiso,
  mediana,
  pisoDeEscrita,
  pisoDeLeitura,
  planejar,
  umaDerivacao,
  type EntradaPlano,
} from './copiaPiso'

/**
 * An odd count, so the sorted median is a sample that was really timed: with seven rounds, the
 * fourth smallest.
 */
const RODADAS = 7
/**
 * Least accepted ratio of floor time to path time: a floor of 180 ms against a path of 200 ms
 * gives 0.90 and just meets it.
 */
const META = 0.9

/**
 * Entries are overlapping slices of one 16 MB pool, so a 200 MB plan never needs 200 MB of source
 * bytes in memory. The pool must stay larger than the longest entry (below 8 MB), or a start
 * offset would go negative.
 */
function planoDoBench(total: number): { pool: Bytes; entradas: EntradaPlano[] } {
  const pool = cripto.aleatorios(16 * MB)
  return { pool, entradas: planejar(total, pool.length) }
}

/**
 * Typed-array contents live outside the V8 heap, so `heapUsed` alone would miss the file blocks.
 */
function vivo(): number {
  const m = process.memoryUsage()
  return m.heapUsed + m.arrayBuffers
}

// a live-memory probe: collects garbage at each call and keeps the peak above the start
function sonda() {
  // Without `--expose-gc` this does nothing, and the peak then also counts garbage not yet
  // collected.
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
  return performance.now() - inicio
}

/**
 * Writes synchronously to a descriptor the caller must close. Opening with `w` truncates, so the
 * same path can be reused without an old tail remaining. The callback runs while `bytes` is still
 * referenced, which lets a probe count the block in hand.
 */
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

async function escrever(
  pool: Bytes,
  entradas: EntradaPlano[],
  escritor: EscritorCopia,
): Promise<void> {
  await escreverCopia({
    senha: SENHA,
    fontes: fontesDoPlano(pool, entradas),
    escritor,
    comFotos: true,
  })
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
      // A read may return fewer bytes than asked, as at the end of the file; trimming keeps the
      // zeros of the unfilled buffer out of the result.
      return bytes.subarray(0, bytesRead)
    },
    fechar: () => arquivo.close(),
  }
}

/**
 * Reads the whole backup and drops each entry as it arrives. `aoLer` runs after every block read
 * and again for every entry, so a probe samples both while they are in use.
 */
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

const emMb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`

/**
 * The arrays are parallel: index i holds round i for every name. The ratios pair a path with its
 * floor by index, so each step must push exactly one value per round.
 */
type Tempos = Record<
  'pisoEscrita' | 'escrita' | 'nativa' | 'pisoLeitura' | 'leitura' | 'blob' | 'derivacao',
  number[]
>

// one round: each path beside its floor, the order turned around every other round
async function rodada(
  pool: Bytes,
  entradas: EntradaPlano[],
  pasta: string,
  caminho: string,
  tempos: Tempos,
  vez: number,
): Promise<void> {
  const chave = await chaveDoPiso(cripto)
  const passos: [keyof Tempos, () => Promise<number>][] = [
    ['derivacao', () => umaDerivacao(cripto)],
    ['pisoEscrita', () => pisoDeEscrita(cripto, chave, pool, entradas)],
    [
      'escrita',
      async () => {
        // Opening and closing the descriptor stay outside the clock; only the writing is timed.
        const direto = escritorDireto(caminho)
        const ms = await cronometrar(() => escrever(pool, entradas, direto))
        direto.fechar()
        return ms
      },
    ],
    [
      'nativa',
      async () => {
        const nativo = escritorEmArquivo(`nativo-${vez}.cendral`)
        // Closing is awaited inside the clock here, so any work the sink leaves until then counts
        // in its time.
        const ms = await cronometrar(async () => {
          await escrever(pool, entradas, nativo)
          await nativo.fechar()
        })
        // Each round writes a file of its own name, and removing it keeps a full-size copy per
        // round from piling up on disk. With no `force`, this throws if the sink did not write
        // into `pasta`.
        rmSync(join(pasta, `nativo-${vez}.cendral`))
        return ms
      },
    ],
    ['pisoLeitura', () => pisoDeLeitura(cripto, chave, pool, entradas)],
    ['leitura', () => cronometrar(() => ler(caminho, false))],
    ['blob', () => cronometrar(() => ler(caminho, true))],
  ]
  // the reads need the file the write left: it stays first in both orders
  const [primeiro, ...resto] = passos
  // In odd rounds only `derivacao` keeps its place, followed by blob, leitura, pisoLeitura,
  // nativa, escrita, pisoEscrita. The reads then use the file the previous round left at
  // `caminho`, which holds the same plan.
  if (vez % 2 === 1) resto.reverse()
  for (const [nome, passo] of [primeiro!, ...resto]) tempos[nome].push(await passo())
}

/** Prints the benchmark's lines. */
export async function rodar(): Promise<void> {
  const pasta = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const caminho = join(pasta, 'copia.cendral')
  // the real WebCrypto; the cache folder is a temporary folder on disk
  const falsa = criarPlataformaFalsa()
  // Only creating and appending go to the disk; the other members stay those of the fake. Decoding
  // the Base64 happens here, so it is part of the `nativa` time.
  const pastaCache: PastaCache = {
    ...falsa.pastaCache,
    criar: async (c, b64) => writeFileSync(join(pasta, c), Buffer.from(b64, 'base64')),
    acrescentar: async (c, b64) => appendFileSync(join(pasta, c), Buffer.from(b64, 'base64')),
  }
  definirPlataforma({ ...falsa, pastaCache })
  try {
    const { pool, entradas } = planoDoBench(TOTAL)
    const maior = Math.max(...entradas.map((e) => e.tamanho))
    console.log(
      `Backup file: ${emMb(TOTAL)} in ${entradas.length} entries of 1–8 MB (largest ${emMb(maior)}),` +
        ` blocks of ${emMb(BLOCO)}; format times include its one PBKDF2; ${RODADAS} rounds`,
    )
    // warm-up of every path on a small file, and a first file for the reads
    const aquecer = entradas.slice(0, 2)
    const aquecimento = escritorDireto(caminho)
    await escrever(pool, aquecer, aquecimento)
    aquecimento.fechar()
    await ler(caminho, false)
    await ler(caminho, true)

    // memory first, on a quiet heap; then the timed rounds
    const sondaEscrita = sonda()
    // The probe's base was taken with the pool already allocated, so the pool is not in the peak.
    // This pass also replaces the short warm-up file with the full one that the next read needs.
    const medida = escritorDireto(caminho, sondaEscrita.medir)
    await escrever(pool, entradas, medida)
    medida.fechar()
    // A fresh probe gives the read its own starting level, apart from what the write left alive.
    const sondaLeitura = sonda()
    await ler(caminho, false, sondaLeitura.medir)

    const tempos: Tempos = {
      pisoEscrita: [],
      escrita: [],
      nativa: [],
      pisoLeitura: [],
      leitura: [],
      blob: [],
      derivacao: [],
    }
    for (let vez = 0; vez < RODADAS; vez++) {
      await rodada(pool, entradas, pasta, caminho, tempos, vez)
    }
    const d = mediana(tempos.derivacao)
    // The iteration count in this text is typed by hand, while the timing uses `ITERACOES`; the
    // two must change together.
    console.log(
      `one PBKDF2-HMAC-SHA-256 of 310000 iterations: ${d.mediana.toFixed(0)} ms` +
        ` (${d.min.toFixed(0)}–${d.max.toFixed(0)})`,
    )
    const { pisoEscrita, pisoLeitura, derivacao } = tempos
    const contra = (nome: string, t: number[], piso: number[]) =>
      console.log(linhasContraPiso(nome, t, piso, derivacao, META))
    console.log(linhaDoPiso('floor, write: 2 × SHA-256 + AES-GCM seal', pisoEscrita))
    contra('write: format, file sink', tempos.escrita, pisoEscrita)
    contra('write: format, native cache sink (Base64)', tempos.nativa, pisoEscrita)
    console.log(linhaDoPiso('floor, read: AES-GCM open + SHA-256', pisoLeitura))
    contra('read: format, chosen file (file handle)', tempos.leitura, pisoLeitura)
    contra("read: format, chosen file (Node's Blob slices)", tempos.blob, pisoLeitura)
    // Entries stay below 8 MB, so this is under 8 + 2 + 32 = 42 MB. It is printed beside the peaks
    // and does not stop the run.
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
    // Runs after a failure too, so the large files do not stay in the temporary folder.
    rmSync(pasta, { recursive: true, force: true })
  }
}
