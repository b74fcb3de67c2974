// Old Android web views get a page asking for an update; newer ones start.
import { afterEach, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador, vezesDoEvento } from './apoio/navegador'
import { telaAtualizar } from './paginas/telaAtualizar'
import { telaInicio } from './paginas/telaInicio'

/**
 * Opens the app under a user agent whose Chrome major version is the only part that varies, and
 * checks both sides of the limit: 99 must be stopped, 100 must start. Each test opens its own
 * browser with service workers allowed, and the hook closes it afterwards, so traces found in one
 * test cannot come from the other.
 */
const webView = (versao: number) =>
  `Mozilla/5.0 (Linux; Android 11; SM-A125M Build/RP1A.200720.012; wv) AppleWebKit/537.36 ` +
  `(KHTML, like Gecko) Version/4.0 Chrome/${versao}.0.4844.88 Mobile Safari/537.36`

let nav: Navegador | undefined

afterEach(async () => {
  await nav?.fechar()
  // Cleared so that, if the next test fails to open a browser, the hook does not close this one
  // again.
  nav = undefined
})

/** What the app left behind: databases, service workers and its opening. */
async function rastros(n: Navegador) {
  return n.pagina.evaluate(async () => ({
    bancos: (await indexedDB.databases()).map((d) => d.name),
    trabalhadores: (await navigator.serviceWorker.getRegistrations()).length,
    abertura: document.querySelector('.abertura') !== null,
    classes: document.body.className,
  }))
}

describe('the web view check', () => {
  it('stops Chrome 99 at the update page showing 99, and nothing else runs', async () => {
    // the service worker may run, so that a registration would show
    nav = await abrirNavegador({ userAgent: webView(99), trabalhador: true })
    // Waiting for the network to go quiet gives late scripts time to leave traces before their
    // absence is checked.
    await nav.pagina.goto(nav.url, { waitUntil: 'networkidle' })
    const pagina = telaAtualizar(nav.pagina)
    await pagina.estaNaTela()

    expect(await pagina.versaoEncontrada()).toBe(
      'Versão encontrada: 99. O Velmora precisa da 100 ou mais nova.',
    )
    expect(await pagina.abrirNaLoja.getAttribute('href')).toBe(
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
    )
    expect(await nav.pagina.evaluate(() => globalThis.__cendralWebViewAntigo)).toBe(true)
    expect(await vezesDoEvento(nav.pagina, 'cendral:pronto')).toBe(0)
    expect(await rastros(nav)).toEqual({
      bancos: [],
      trabalhadores: 0,
      abertura: false,
      classes: '',
    })
  })

  it('starts Chrome 100 on the entry screen', async () => {
    nav = await abrirNavegador({ userAgent: webView(100), trabalhador: true })
    await nav.pagina.goto(nav.url)
    await telaInicio(nav.pagina).estaNaTela()

    // count() does not wait, so it is read only once the entry screen is up.
    expect(await telaAtualizar(nav.pagina).titulo.count()).toBe(0)
    expect(await vezesDoEvento(nav.pagina, 'cendral:pronto')).toBe(1)
    expect(await nav.pagina.evaluate(() => globalThis.__cendralWebViewAntigo)).toBeUndefined()
    // Registration can finish after the entry screen shows, so this polls until exactly one is
    // listed.
    await expect
      .poll(() => nav?.pagina.evaluate(async () => navigator.serviceWorker.getRegistrations()))
      .toHaveLength(1)
  })
})
