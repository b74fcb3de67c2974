// Peak memory of a backup in Chromium, made by the app's own code on a studio with
// photos: the whole file kept in memory for a download, against the blocks written
// straight into a file the save-file picker answered. Live bytes (JavaScript heap
// and array buffers) are sampled after a forced collection, through the DevTools
// protocol, while the backup runs.
import type { CDPSession, Page } from 'playwright-core'
import { abrirChromium, acharChromium, servidorDoRepositorio } from './chromium'
import { naoRodou, registrar } from './tabela'

const MB = 1048576
const FOTOS = 60
const TAMANHO = 2 * MB
const BLOCO = MB

type Uso = { usedSize: number; backingStorageSize?: number }

async function vivo(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const uso = (await cdp.send('Runtime.getHeapUsage')) as Uso
  return uso.usedSize + (uso.backingStorageSize ?? 0)
}

// Runs one backup and samples the live bytes until it ends; the peak above the start.
async function picoDe(pagina: Page, cdp: CDPSession, modo: 'memoria' | 'seletor') {
  const base = await vivo(cdp)
  let pico = 0
  let acabou = false
  const copia = pagina
    .evaluate(
      (m) => (window as unknown as { medir(m: string): Promise<{ tamanho: number }> }).medir(m),
      modo,
    )
    .finally(() => void (acabou = true))
  while (!acabou) {
    pico = Math.max(pico, (await vivo(cdp)) - base)
    await new Promise((r) => setTimeout(r, 20))
  }
  const { tamanho } = await copia
  return { pico, tamanho }
}

const emMb = (n: number) => `${(n / MB).toFixed(1)} MB`

/** Prints the benchmark's lines. */
export async function rodar(): Promise<void> {
  const executavel = acharChromium()
  if (!executavel) {
    console.log(
      '[Velmora] no chromium on PATH and CHROME_PATH is not set: browser benchmark not run',
    )
    naoRodou('backup in Chromium', 'no Chromium')
    return
  }
  const { servidor, endereco } = await servidorDoRepositorio()
  const navegador = await abrirChromium(executavel)
  try {
    const pagina = await navegador.newPage()
    await pagina.goto(new URL('bench/navegador/copia.html', endereco).href)
    await pagina.waitForFunction(() => (window as unknown as { pronto?: boolean }).pronto === true)
    const cdp = await pagina.context().newCDPSession(pagina)
    await pagina.evaluate(
      ([n, t]) =>
        (window as unknown as { semear(n: number, t: number): Promise<void> }).semear(n, t),
      [FOTOS, TAMANHO] as const,
    )
    const uso = (await cdp.send('Runtime.getHeapUsage')) as Uso
    if (uso.backingStorageSize === undefined) {
      console.log('[Velmora] this Chromium does not report array buffers: figures are heap only')
    }
    console.log(`Browser backup: ${FOTOS} photos of ${emMb(TAMANHO)}, blocks of ${emMb(BLOCO)}`)
    // a warm-up of both paths, then the measured runs
    await picoDe(pagina, cdp, 'memoria')
    await picoDe(pagina, cdp, 'seletor')
    const memoria = await picoDe(pagina, cdp, 'memoria')
    const seletor = await picoDe(pagina, cdp, 'seletor')
    const limite = TAMANHO + 2 * BLOCO + 32 * MB
    console.log(`backup file: ${emMb(memoria.tamanho)}`)
    console.log(`peak live memory, in memory for a download: ${emMb(memoria.pico)}`)
    console.log(
      `peak live memory, into the picked file:       ${emMb(seletor.pico)}` +
        ` (bound largest entry + 2 blocks + 32 MB = ${emMb(limite)}: ` +
        `${seletor.pico <= limite ? 'within' : 'ABOVE'})`,
    )
    registrar(
      'backup peak live memory, into the picked file',
      `≤ ${emMb(limite)}`,
      `${emMb(seletor.pico)} (one run)`,
      seletor.pico <= limite,
    )
  } finally {
    await navegador.close()
    await servidor.close()
  }
}
