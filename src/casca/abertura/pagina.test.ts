// @vitest-environment jsdom
// The start-up page and the installable-app description, as files.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parse } from 'acorn'

const raiz = join(import.meta.dirname, '../../..')
const html = readFileSync(join(raiz, 'index.html'), 'utf8')
/**
 * Takes the first script tag without attributes. If there is none, the empty text fails the
 * assertions below rather than stopping the whole file from loading.
 */
const verificacao = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

/**
 * Parses afresh on each call, so changes to one document do not leak into another; scripts in a
 * document made by `DOMParser` do not run.
 */
const lida = () => new DOMParser().parseFromString(html, 'text/html')

/** Runs the page's check on its body as a web view with this identification would. */
function pagina(userAgent: string) {
  // `navigator.userAgent` has no setter, so it is redefined; `configurable` lets the next call
  // redefine it again.
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true })
  const w = window as unknown as { __cendralWebViewAntigo?: boolean }
  // The window is shared by the tests, so a flag left by a refused version would make an accepted
  // one look refused.
  delete w.__cendralWebViewAntigo
  document.body.className = 'abrindo'
  // The markup must be in place before the check runs, since the check rewrites it. Scripts
  // inserted through `innerHTML` do not execute, hence the explicit call below.
  document.body.innerHTML = lida().body.innerHTML
  new Function(verificacao)()
  return { documento: document, antigo: w.__cendralWebViewAntigo }
}

/**
 * Only the major version varies, so a different outcome can come from nothing else in the string.
 */
const chrome = (v: number) =>
  `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v}.0.4844.88 Mobile Safari/537.36`

describe('old web view check', () => {
  it('is written in the oldest language features', () => {
    expect(verificacao).toContain('__cendralWebViewAntigo')
    // Version 3 rejects `const`, arrow functions and the like. A web view too old to parse the
    // script could not show the refusal at all.
    expect(() => parse(verificacao, { ecmaVersion: 3 })).not.toThrow()
  })

  // 99 is the last refused version and 100, tested below, the first accepted, which pins the limit
  // from both sides.
  it('gives Chrome 99 the refusal page with the number found, and nothing else', () => {
    const { documento, antigo } = pagina(chrome(99))
    expect(antigo).toBe(true)
    expect(documento.body.className).toBe('')
    const raizEl = documento.getElementById('raiz') as HTMLElement
    // The static mark has to go, or it would stay on screen beside the refusal.
    expect(raizEl.querySelector('.pre-abertura')).toBeNull()
    expect(raizEl.querySelector('h1')?.textContent).toBe('Atualize o Android System WebView')
    expect(raizEl.textContent).toContain(
      'Atualize o “Android System WebView” na Play Store para usar o Velmora. Depois, abra o Velmora de novo.',
    )
    const link = raizEl.querySelector('a') as HTMLAnchorElement
    expect(link.textContent).toBe('Abrir na Play Store')
    expect(link.href).toContain('id=com.google.android.webview')
    expect(raizEl.lastElementChild?.lastElementChild?.textContent).toBe(
      'Versão encontrada: 99. O Velmora precisa da 100 ou mais nova.',
    )
  })

  // Besides the limit itself, a browser that states no Chrome version must pass: the check refuses
  // only on a number it has found.
  it.each([
    ['Chrome 100', chrome(100)],
    ['Chrome 131', chrome(131)],
    ['no Chrome version', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0'],
  ])('lets %s start normally', (_nome, ua) => {
    const { documento, antigo } = pagina(ua)
    // An accepted browser leaves the flag unset, not false.
    expect(antigo).toBeUndefined()
    expect(documento.body.className).toBe('abrindo')
    expect(documento.querySelector('#raiz .pre-abertura svg')).not.toBeNull()
  })
})

describe('start-up page', () => {
  it('declares language, viewport, theme, fonts, icons and the description', () => {
    const d = lida()
    const meta = (n: string) => d.querySelector(`meta[name="${n}"]`)?.getAttribute('content')
    expect(d.documentElement.lang).toBe('pt-BR')
    expect(d.title).toBe('Velmora')
    expect(meta('viewport')).toBe('width=device-width, initial-scale=1, viewport-fit=cover')
    expect(meta('theme-color')).toBe('#F4E9E1')
    expect(meta('color-scheme')).toBe('light')
    expect(meta('mobile-web-app-capable')).toBe('yes')
    expect(meta('apple-mobile-web-app-capable')).toBe('yes')
    expect(meta('apple-mobile-web-app-status-bar-style')).toBe('default')
    const precarregadas = [...d.querySelectorAll('link[rel="preload"][as="font"]')]
    // Compares the whole list, so an extra preloaded font or a changed order fails too.
    expect(precarregadas.map((l) => l.getAttribute('href'))).toEqual([
      '/fonts/ibm-plex-sans-latin-400-normal.woff2',
      '/fonts/ibm-plex-sans-latin-600-normal.woff2',
    ])
    expect(d.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      '/manifest.webmanifest',
    )
    expect(d.querySelector('link[rel="icon"][type="image/svg+xml"]')).not.toBeNull()
    expect(d.querySelector('link[rel="icon"][sizes="32x32"]')).not.toBeNull()
    expect(d.querySelector('link[rel="apple-touch-icon"]')).not.toBeNull()
    const marca = d.querySelector('#raiz .pre-abertura svg')
    // These are the dimensions `SimboloL` gives at height 96: 96 × 121 / 143 = 81.2, rounded to
    // 81. Equal sizes keep the mark from jumping when the drawn opening replaces the static one.
    expect([marca?.getAttribute('width'), marca?.getAttribute('height')]).toEqual(['81', '96'])
  })
})

/**
 * Reads the size from the file's own header, so a wrongly exported icon is caught whatever its
 * name says.
 */
function tamanhoPng(caminho: string): [number, number] {
  const b = readFileSync(join(raiz, 'public', caminho))
  // A PNG opens with one non-text byte followed by these three letters.
  expect(b.subarray(1, 4).toString('ascii')).toBe('PNG')
  // The signature takes 8 bytes, and the first chunk's length and type 4 each, so the width starts
  // at byte 16 and the height at 20, both big-endian.
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

describe('installable-app description', () => {
  // Read while the tests are being collected, so a missing or malformed manifest fails the file as
  // a whole.
  const manifesto = JSON.parse(readFileSync(join(raiz, 'public/manifest.webmanifest'), 'utf8'))

  it('carries the fields of the app', () => {
    // A partial match: further fields, such as the icons checked below, are allowed.
    expect(manifesto).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      description: 'Ficha, termo e retorno das suas clientes.',
      lang: 'pt-BR',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#6B2333',
      theme_color: '#F4E9E1',
    })
  })

  it('lists 192 and 512 icons for any use and a maskable 512, each a PNG of its size', () => {
    const icones = manifesto.icons as {
      src: string
      sizes: string
      type: string
      purpose: string
    }[]
    expect(icones.map((i) => [i.sizes, i.type, i.purpose])).toEqual([
      ['192x192', 'image/png', 'any'],
      ['512x512', 'image/png', 'any'],
      ['512x512', 'image/png', 'maskable'],
    ])
    // The measured pair is joined into the manifest's own form, so [192, 192] becomes `192x192`.
    for (const i of icones) expect(tamanhoPng(i.src).join('x')).toBe(i.sizes)
    expect(tamanhoPng('icons/favicon-32.png')).toEqual([32, 32])
  })
})
