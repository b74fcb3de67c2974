// What the browser benchmarks share: finding Chromium, starting it, and a Vite
// development server over the repository for pages built from the app's modules.
import { accessSync, constants } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { type Browser, chromium } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Chromium from `CHROME_PATH` or the `PATH`, or null (the caller says it did not run). */
export function acharChromium(): string | null {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const pasta of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(pasta, nome), constants.X_OK)
        return join(pasta, nome)
      } catch {
        // not here
      }
    }
  }
  return null
}

/** A headless Chromium; its sandbox is off only when running as root, which it refuses. */
export function abrirChromium(executavel: string): Promise<Browser> {
  const comoRoot = process.getuid?.() === 0
  return chromium.launch({
    executablePath: executavel,
    headless: true,
    chromiumSandbox: !comoRoot,
    args: comoRoot ? ['--no-sandbox'] : [],
  })
}

/** A Vite development server over the repository on a free loopback port, and its address. */
export async function servidorDoRepositorio(): Promise<{
  servidor: ViteDevServer
  endereco: string
}> {
  const servidor = await createServer({
    configFile: false,
    root: raiz,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  })
  await servidor.listen()
  return { servidor, endereco: servidor.resolvedUrls?.local[0] ?? '' }
}
