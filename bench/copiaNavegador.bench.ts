// Peak memory of a backup in Chromium, made by the app's own code on a studio with
// photos: the whole file kept in memory for a download, against the blocks written
// straight into a file the save-file picker answered. Live bytes (JavaScript heap
// and array buffers) are sampled after a forced collection, through the DevTools
// protocol, while the backup runs.
import type { CDPSession, Page } from 'playwright-core'
import { abrirChromium, acharChromium, servidorDoRepositorio } from './chromium'
import { contaBuffers, picoDurante } from './memoriaViva'
import { naoRodou, registrar } from './tabela'

const MB = 1048576
const FOTOS = 60
const TAMANHO = 2 * MB
const BLOCO = MB

// Runs one backup and samples the live bytes until it ends; the peak above the start.
async function picoDe(pagina: Page, cdp: CDPSession, modo: 'memoria' | 'seletor') {
  const { resultado, pico } = await picoDurante(cdp, () =>
    pagina.evaluate(
      (m) => (window as unknown as { medir(m: string): Promise<{ tamanho: number }> }).medir(m),
      modo,
    ),
  )
  return { pico, tamanho: resultado.tamanho }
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
    if (!(await contaBuffers(cdp))) {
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
