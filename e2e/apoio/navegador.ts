// One Chromium per test file on an empty profile (a fresh user-data-dir), the
// app's address, and a count of the window events the app fires from before
// its first script runs.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BrowserContext, type Page, chromium } from 'playwright-core'
import { inject } from 'vitest'

export type Navegador = {
  contexto: BrowserContext
  pagina: Page
  url: string
  /** Console errors and uncaught exceptions of the page, for the failure report. */
  errosDaPagina: string[]
  fechar(): Promise<void>
}

/** The browsers open in this test file, for the failure screenshots. */
export const abertos = new Set<Navegador>()

const ARGUMENTOS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

/** Counts every `cendral:*` event fired on the window since the page started loading. */
function contarEventosDoApp() {
  const contagem: Record<string, number> = {}
  const w = window as unknown as { __eventosCendral: Record<string, number> }
  w.__eventosCendral = contagem
  const original = window.dispatchEvent.bind(window)
  window.dispatchEvent = (evento: Event) => {
    if (evento.type.startsWith('cendral:')) {
      contagem[evento.type] = (contagem[evento.type] ?? 0) + 1
    }
    return original(evento)
  }
}

export type OpcoesNavegador = {
  /** The browser's identification text; Chromium's own when absent. */
  userAgent?: string
  reducedMotion?: 'reduce' | 'no-preference'
  viewport?: { width: number; height: number }
  /** Another server of the build, for a test that takes it down. */
  url?: string
  /**
   * Lets the app's service worker run. Off by default: a page answered by its
   * service worker bypasses `page.route`, so a test's blocked or faked requests
   * would silently come from the worker's cache instead.
   */
  trabalhador?: boolean
}

/** Starts Chromium on an empty profile with a page of the built app. */
export async function abrirNavegador(opcoes: OpcoesNavegador = {}): Promise<Navegador> {
  const executablePath = process.env.CHROME_PATH
  if (!executablePath)
    throw new Error('CHROME_PATH is not set: run the browser tests with npm run test:e2e')
  const perfil = await mkdtemp(join(tmpdir(), 'velmora-e2e-'))
  // Chromium's sandbox refuses to start as root; elsewhere it stays on.
  const comoRoot = process.getuid?.() === 0
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath,
    headless: true,
    chromiumSandbox: !comoRoot,
    args: comoRoot ? ['--no-sandbox', ...ARGUMENTOS] : ARGUMENTOS,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: opcoes.viewport ?? { width: 390, height: 844 },
    userAgent: opcoes.userAgent,
    reducedMotion: opcoes.reducedMotion,
    serviceWorkers: opcoes.trabalhador ? 'allow' : 'block',
  })
  // Well under the test timeout, so a missing element fails with its own message.
  contexto.setDefaultTimeout(10000)
  await contexto.addInitScript(contarEventosDoApp)
  const pagina = contexto.pages()[0] ?? (await contexto.newPage())
  const errosDaPagina: string[] = []
  pagina.on('pageerror', (e) => errosDaPagina.push(`pageerror: ${e.message}`))
  pagina.on('console', (m) => {
    if (m.type() === 'error') errosDaPagina.push(`console: ${m.text()} (${m.location().url})`)
  })
  const nav: Navegador = {
    contexto,
    pagina,
    url: opcoes.url ?? inject('urlBase'),
    errosDaPagina,
    async fechar() {
      abertos.delete(nav)
      await contexto.close()
      await rm(perfil, { recursive: true, force: true })
    },
  }
  abertos.add(nav)
  return nav
}

/** How many times the page fired the window event `tipo` since it was last loaded. */
export async function vezesDoEvento(pagina: Page, tipo: string): Promise<number> {
  return pagina.evaluate(
    (t) =>
      (window as unknown as { __eventosCendral?: Record<string, number> }).__eventosCendral?.[t] ??
      0,
    tipo,
  )
}
