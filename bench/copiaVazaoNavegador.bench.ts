// Backup throughput in Chromium, by the app's own writer and reader on a page of the
// app's origin: a 200 MB backup written into a file the save-file picker answered, and
// read from a `File` chosen in a file input (a file on disk) and from the file just
// written. The write against the picked file alone (the same bytes in 16 MB pieces
// queued, the fastest way found); each read against the slower of the chosen File alone
// (read as far ahead as the reader may) and the floor the format sets on the page's own
// WebCrypto (one AES-GCM open and one SHA-256 over the same bytes and blocks); pairs
// timed in the same round, interleaved, median of the rounds with min–max, and the
// page's peak live memory of one more write and read beside. Also printed: the write
// floor, the picked file in the sink's pieces, and the writer and reader without a file.
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { definirPlataforma } from '../src/plataforma'
import { criarPlataformaFalsa } from '../src/plataforma/falsos/falsa'
import { criptoWeb } from '../src/plataforma/cripto'
import { escreverCopia } from '../src/copia/escrever'
import { abrirChromium, acharChromium, servidorDoRepositorio } from './chromium'
import { MB, SENHA, TOTAL, fontesDoPlano, BLOCO, linhaDoPiso, mediana, planejar } from './copiaPiso'
import { picoDurante } from './memoriaViva'
import { naoRodou, registrar } from './tabela'

const RODADAS = 7
const META = 0.9

type Janela = {
  preparar(total: number): { entradas: number; maior: number }
  pisoEscrita(): Promise<number>
  pisoLeitura(): Promise<number>
  derivacao(): Promise<number>
  escrita(): Promise<{ ms: number; tamanho: number }>
  leitura(origem: 'entrada' | 'gravado'): Promise<{ ms: number; bytes: number }>
  soEscrita(): Promise<number>
  soEscritaMelhor(): Promise<number>
  escritaSemArquivo(): Promise<number>
  soLeitura(): Promise<number>
  leituraEmMemoria(): Promise<number>
}

// the file the file input is given: the same plan written by the app's writer in Node
async function arquivoNoDisco(pasta: string): Promise<string> {
  const caminho = join(pasta, 'escolhida.velmora')
  const pool = criptoWeb.aleatorios(16 * MB)
  const fd = openSync(caminho, 'w')
  definirPlataforma(criarPlataformaFalsa())
  try {
    await escreverCopia({
      senha: SENHA,
      fontes: fontesDoPlano(pool, planejar(TOTAL, pool.length)),
      escritor: { escrever: (bytes) => void writeSync(fd, bytes) },
      comFotos: true,
    })
  } finally {
    definirPlataforma()
    closeSync(fd)
  }
  return caminho
}

type Tempos = Record<
  | 'pisoEscrita'
  | 'escrita'
  | 'pisoLeitura'
  | 'entrada'
  | 'gravado'
  | 'derivacao'
  | 'soEscrita'
  | 'soEscritaMelhor'
  | 'escritaSemArquivo'
  | 'soLeitura'
  | 'leituraEmMemoria',
  number[]
>

// one round: each path beside its floor, the order turned around every other round
async function rodada(pagina: Page, tempos: Tempos | null, vez: number): Promise<void> {
  const j = (f: (janela: Janela) => Promise<number>) =>
    pagina.evaluate(`(${f.toString()})(window)`) as Promise<number>
  const passos: [keyof Tempos, () => Promise<number>][] = [
    ['derivacao', () => j((w) => w.derivacao())],
    ['pisoEscrita', () => j((w) => w.pisoEscrita())],
    ['escrita', () => j(async (w) => (await w.escrita()).ms)],
    ['pisoLeitura', () => j((w) => w.pisoLeitura())],
    ['entrada', () => j(async (w) => (await w.leitura('entrada')).ms)],
    ['gravado', () => j(async (w) => (await w.leitura('gravado')).ms)],
    ['soEscrita', () => j((w) => w.soEscrita())],
    ['soEscritaMelhor', () => j((w) => w.soEscritaMelhor())],
    ['escritaSemArquivo', () => j((w) => w.escritaSemArquivo())],
    ['soLeitura', () => j((w) => w.soLeitura())],
    ['leituraEmMemoria', () => j((w) => w.leituraEmMemoria())],
  ]
  if (vez % 2 === 1) passos.reverse()
  for (const [nome, passo] of passos) {
    const ms = await passo()
    tempos?.[nome].push(ms)
  }
}

// one more write and read, untimed, with the page's live bytes sampled as they run
async function memoriaDosCaminhos(pagina: Page): Promise<{ escrita: number; leitura: number }> {
  const cdp = await pagina.context().newCDPSession(pagina)
  const escrita = await picoDurante(cdp, () =>
    pagina.evaluate(() => (window as unknown as Janela).escrita()),
  )
  const leitura = await picoDurante(cdp, () =>
    pagina.evaluate(() => (window as unknown as Janela).leitura('entrada')),
  )
  await cdp.detach()
  return { escrita: escrita.pico, leitura: leitura.pico }
}

/** Prints the benchmark's lines. */
export async function rodar(): Promise<void> {
  const executavel = acharChromium()
  if (!executavel) {
    console.log(
      '[Velmora] no chromium on PATH and CHROME_PATH is not set: browser backup throughput bench not run',
    )
    naoRodou('backup throughput in Chromium', 'no Chromium')
    return
  }
  const pasta = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const { servidor, endereco } = await servidorDoRepositorio()
  const navegador = await abrirChromium(executavel)
  try {
    const escolhida = await arquivoNoDisco(pasta)
    const pagina = await navegador.newPage()
    await pagina.goto(new URL('bench/navegador/copiaVazao.html', endereco).href)
    await pagina.waitForFunction(() => (window as unknown as { pronto?: boolean }).pronto === true)
    await pagina.locator('#arquivo').setInputFiles(escolhida)
    const plano = await pagina.evaluate((t) => (window as unknown as Janela).preparar(t), TOTAL)
    console.log(
      `Browser backup throughput: ${TOTAL / MB} MB in ${plano.entradas} entries of 1–8 MB` +
        ` (largest ${(plano.maior / MB).toFixed(1)} MB), blocks of 1 MB; ${RODADAS} rounds after a warm-up`,
    )
    const tempos: Tempos = {
      pisoEscrita: [],
      escrita: [],
      pisoLeitura: [],
      entrada: [],
      gravado: [],
      derivacao: [],
      soEscrita: [],
      soEscritaMelhor: [],
      escritaSemArquivo: [],
      soLeitura: [],
      leituraEmMemoria: [],
    }
    await rodada(pagina, null, 0)
    for (let vez = 0; vez < RODADAS; vez++) await rodada(pagina, tempos, vez)
    const d = mediana(tempos.derivacao)
    console.log(
      `one PBKDF2-HMAC-SHA-256 of 310000 iterations: ${d.mediana.toFixed(0)} ms` +
        ` (${d.min.toFixed(0)}–${d.max.toFixed(0)})`,
    )
    // a path against its ceiling: the ceiling's time ÷ the path's, the pair of each round
    const contra = (
      nome: string,
      t: number[],
      tetos: number[],
      onde: { teto: string; memoria?: string },
    ) => {
      const r = mediana(t.map((x, i) => (tetos[i] ?? 0) / x))
      const texto = `${r.mediana.toFixed(2)} (${r.min.toFixed(2)}–${r.max.toFixed(2)})`
      const veredito = r.mediana >= META ? 'met' : 'NOT met'
      console.log(
        `${linhaDoPiso(nome, t)}\n    of ${onde.teto} ${texto}: goal ≥ ${META} ${veredito}` +
          (onde.memoria ? `; ${onde.memoria}` : ''),
      )
      registrar(`backup ${nome}, of ${onde.teto}`, `≥ ${META}`, texto, r.mediana >= META)
    }
    const memoria = await memoriaDosCaminhos(pagina)
    const limite = plano.maior + 2 * BLOCO + 32 * MB
    const emMb = (n: number) => `${(n / MB).toFixed(1)} MB`
    const pico = (n: number) =>
      `peak live memory ${emMb(n)} (bound ${emMb(limite)}: ${n <= limite ? 'within' : 'ABOVE'})`
    const { pisoEscrita, pisoLeitura } = tempos
    console.log(linhaDoPiso('floor, write: 2 × SHA-256 + AES-GCM seal', pisoEscrita))
    console.log(linhaDoPiso('the picked file alone, 4 MB pieces', tempos.soEscrita))
    console.log(linhaDoPiso('the picked file alone, 16 MB queued', tempos.soEscritaMelhor))
    console.log(linhaDoPiso('the writer with no file', tempos.escritaSemArquivo))
    contra('write: into the picked file', tempos.escrita, tempos.soEscritaMelhor, {
      teto: 'the picked file alone (16 MB queued)',
      memoria: pico(memoria.escrita),
    })
    console.log(linhaDoPiso('floor, read: AES-GCM open + SHA-256', pisoLeitura))
    console.log(linhaDoPiso('the File alone, read as far ahead as the reader', tempos.soLeitura))
    console.log(linhaDoPiso('the reader, file bytes in memory', tempos.leituraEmMemoria))
    // the slower of the File alone and the floor, round by round
    const tetoLeitura = tempos.soLeitura.map((t, i) => Math.max(t, pisoLeitura[i] ?? 0))
    const teto = 'min(the File alone, the floor)'
    contra('read: File from a file input', tempos.entrada, tetoLeitura, {
      teto,
      memoria: pico(memoria.leitura),
    })
    contra('read: File of the picked file just written', tempos.gravado, tetoLeitura, { teto })
  } finally {
    await navegador.close()
    await servidor.close()
    rmSync(pasta, { recursive: true, force: true })
  }
}
