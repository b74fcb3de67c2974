// The opening drawn over the app at each page load, watched from before the
// app's first script: when it appeared, started leaving and ended, and where
// its mark was at every display frame.
import type { BrowserContext, Page } from 'playwright-core'

type Caixa = { x: number; y: number; largura: number; altura: number }

export type Medidas = {
  /** Milliseconds since the page started: opening drawn, leaving begun, opening over. */
  desenhada: number | null
  saindo: number | null
  terminada: number | null
  pronto: number | null
  /** The mark's box at each frame (rounded to 0.1 px), in order, repeats dropped. */
  caixasDaMarca: Caixa[]
  /** Whether the target logo was visible at any frame while the opening was on screen. */
  alvoVistoDuranteAbertura: boolean
  reduzida: boolean
}

/** Runs in the page before its scripts: records the opening's life. */
function observarAbertura() {
  const m = {
    desenhada: null as number | null,
    saindo: null as number | null,
    terminada: null as number | null,
    pronto: null as number | null,
    caixasDaMarca: [] as { x: number; y: number; largura: number; altura: number }[],
    alvoVistoDuranteAbertura: false,
    reduzida: false,
  }
  ;(window as unknown as { __abertura: typeof m }).__abertura = m
  addEventListener('cendral:pronto', () => (m.pronto ??= performance.now()))
  const r = (n: number) => Math.round(n * 10) / 10
  new MutationObserver(() => {
    const camada = document.querySelector('.abertura')
    if (camada && m.desenhada === null) {
      m.desenhada = performance.now()
      m.reduzida = camada.classList.contains('reduzida')
    }
    if (document.body?.classList.contains('saindo-abertura')) m.saindo ??= performance.now()
    if (!camada && m.desenhada !== null) m.terminada ??= performance.now()
  }).observe(document, { subtree: true, childList: true, attributes: true })
  const quadro = () => {
    const svg = document.querySelector('.abertura-marca svg')
    if (svg) {
      const c = svg.getBoundingClientRect()
      const caixa = { x: r(c.x), y: r(c.y), largura: r(c.width), altura: r(c.height) }
      const ultima = m.caixasDaMarca.at(-1)
      if (JSON.stringify(ultima) !== JSON.stringify(caixa)) m.caixasDaMarca.push(caixa)
      const alvo = document.querySelector('[data-alvo-l]')
      if (alvo && getComputedStyle(alvo).visibility !== 'hidden') m.alvoVistoDuranteAbertura = true
    }
    if (m.terminada === null) requestAnimationFrame(quadro)
  }
  requestAnimationFrame(quadro)
}

/** Watches the opening of every page load in this browser. */
export async function observarAberturas(contexto: BrowserContext): Promise<void> {
  await contexto.addInitScript(observarAbertura)
}

/** Steps on the opening. */
export function abertura(pagina: Page) {
  const camada = pagina.locator('.abertura')
  return {
    /** Waits until the opening is over and gives what was recorded. */
    async medidasAoTerminar(): Promise<Medidas> {
      await camada.waitFor({ state: 'detached' })
      return pagina.evaluate(() => (window as unknown as { __abertura: Medidas }).__abertura)
    },
    /** The box of the opening's target mark, as it stands now. */
    async caixaDoAlvo() {
      const svg = pagina.locator('[data-alvo-l] svg')
      const c = await svg.boundingBox()
      if (!c) throw new Error('the opening target is not on screen')
      return { x: c.x, y: c.y, largura: c.width, altura: c.height }
    },
  }
}
