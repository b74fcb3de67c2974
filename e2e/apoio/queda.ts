// A Chromium that can be killed like a phone losing power: started by us in a
// process group of its own on a profile folder that outlives it, reached through
// its debugging port, and ended with SIGKILL sent to the whole group (browser,
// renderers, GPU and storage processes alike), so nothing is flushed on the way out.
import { type ChildProcess, spawn } from 'node:child_process'
import { readFile, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { type Browser, type Page, chromium } from 'playwright-core'

export type ChromiumMatavel = {
  pagina: Page
  /** SIGKILL to the process group; resolves once the browser process is gone. */
  matar(): Promise<void>
  /** A clean close, for the end of a test. */
  fechar(): Promise<void>
}

const ARGUMENTOS = [
  '--headless=new',
  '--remote-debugging-port=0',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--lang=pt-BR',
  '--window-size=390,844',
]

async function portaDeDepuracao(perfil: string, processo: ChildProcess): Promise<number> {
  const arquivo = join(perfil, 'DevToolsActivePort')
  for (let i = 0; i < 300; i++) {
    if (processo.exitCode !== null) throw new Error(`chromium saiu com ${processo.exitCode}`)
    const texto = await readFile(arquivo, 'utf8').catch(() => '')
    const porta = Number(texto.split('\n')[0])
    if (porta > 0) return porta
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('chromium não abriu a porta de depuração')
}

/** Starts Chromium on `perfil` (kept between starts) with a page at `url`. */
export async function abrirMatavel(perfil: string, url: string): Promise<ChromiumMatavel> {
  const executavel = process.env.CHROME_PATH
  if (!executavel) throw new Error('CHROME_PATH is not set: run with npm run test:e2e')
  // the port file of a killed browser would name a port nobody listens on
  await rm(join(perfil, 'DevToolsActivePort'), { force: true })
  const comoRoot = process.getuid?.() === 0
  const processo = spawn(
    executavel,
    [...ARGUMENTOS, ...(comoRoot ? ['--no-sandbox'] : []), `--user-data-dir=${perfil}`],
    { detached: true, stdio: 'ignore', env: { ...process.env, TZ: 'America/Sao_Paulo' } },
  )
  const saiu = new Promise<void>((r) => processo.once('exit', () => r()))
  let navegador: Browser
  try {
    const porta = await portaDeDepuracao(perfil, processo)
    navegador = await chromium.connectOverCDP(`http://127.0.0.1:${porta}`)
  } catch (e) {
    if (processo.pid) process.kill(-processo.pid, 'SIGKILL')
    throw e
  }
  const contexto = navegador.contexts()[0]
  if (!contexto) throw new Error('chromium sem contexto')
  contexto.setDefaultTimeout(15000)
  const pagina = contexto.pages()[0] ?? (await contexto.newPage())
  await pagina.setViewportSize({ width: 390, height: 844 })
  await pagina.goto(url)
  const matar = async () => {
    if (processo.pid && processo.exitCode === null) {
      try {
        process.kill(-processo.pid, 'SIGKILL')
      } catch {
        // the group is already gone
      }
    }
    await saiu
    // the connection ends with the browser; what it still had pending is dropped
    await navegador.close().catch(() => {})
  }
  return {
    pagina,
    matar,
    async fechar() {
      await navegador.close().catch(() => {})
      await matar()
    },
  }
}

/** A number generator from a seed (mulberry32): `n` → an integer from 0 to n − 1. */
export function sorteador(semente: number): (n: number) => number {
  let s = semente >>> 0
  return (n) => {
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) % n
  }
}
