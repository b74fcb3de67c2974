// The update banner of the Android app: build 12 installed, the site announces
// 13; "Baixar" opens the download page outside the app, "Agora não" keeps 13
// away across reloads, and 14 brings the banner back.
import type { Route } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { dentroDoAppAndroid } from './apoio/cascaAndroid'
import { fotografar } from './apoio/fotografar'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil } from './apoio/perfil'
import { casca } from './paginas/casca'

/**
 * A WebView user agent: the "wv" token sets it apart from Chrome on the same phone.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; SM-A546E Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.0.0 Mobile Safari/537.36'
let nav: Navegador
/**
 * The route handler reads this at each request and not when the route is registered, so assigning
 * 14 later changes the next answer without a new route.
 */
let anunciado = 13

beforeAll(async () => {
  nav = await abrirNavegador({ userAgent: ANDROID, viewport: { width: 360, height: 800 } })
  await dentroDoAppAndroid(nav.contexto, 12)
  const site = inject('urlSite')
  // The allow-origin header lets a page served from another origin read this JSON; without it the
  // browser would withhold the body and no newer build could be noticed.
  await nav.contexto.route(`${site}/download/versao.json`, (r: Route) =>
    r.fulfill({ json: { codigo: anunciado }, headers: { 'access-control-allow-origin': '*' } }),
  )
  await nav.contexto.route(`${site}/baixar`, (r: Route) =>
    r.fulfill({ contentType: 'text/html', body: '<h1>Baixar o Velmora</h1>' }),
  )
})
afterAll(async () => {
  await nav?.fechar()
})

/**
 * A function and not a constant, because nav is assigned only in beforeAll.
 */
const faixa = () => nav.pagina.getByRole('status').filter({ hasText: 'Versão nova do Velmora' })

/** Reloads and waits until the site's answer reached the page and the page drew after it. */
async function reabrir() {
  const p = nav.pagina
  // Registered before the reload and awaited after it: a wait started later could miss a quick
  // answer and hang until its timeout.
  const resposta = p.waitForResponse(`${inject('urlSite')}/download/versao.json`)
  await p.reload()
  // The response resolves once its headers arrive; finished() also waits for the body.
  await (await resposta).finished()
  await casca(p).estaNaAba('Hoje')
  // The first callback runs before a paint and the second after it. This matters for the check
  // that no banner shows, since count() reads at once and would pass too early.
  await p.evaluate(
    () => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))),
  )
}

describe('the update banner inside the Android app', () => {
  it('shows a newer build, opens the download page, and stays closed for that build only', async () => {
    const p = nav.pagina
    await entrarComPerfil(p, nav.url)
    await casca(p).estaNaAba('Hoje')
    await faixa().waitFor()
    await fotografar(p, 'faixa-versao', false)

    // Listening starts before the click, so the new page cannot open unnoticed.
    const aberta = nav.contexto.waitForEvent('page')
    await faixa().getByRole('button', { name: 'Baixar' }).click()
    const pagina = await aberta
    await pagina.waitForLoadState()
    expect(pagina.url()).toBe(`${inject('urlSite')}/baixar`)
    await pagina.close()

    await faixa().getByRole('button', { name: 'Agora não' }).click()
    await faixa().waitFor({ state: 'detached' })
    // The build number is stored, as text, and not a plain yes or no: 13 silences 13 and still
    // lets 14 through.
    expect(await p.evaluate(() => localStorage.getItem('velmora.versaoNovaDispensada'))).toBe('13')
    await reabrir()
    expect(await faixa().count()).toBe(0)

    anunciado = 14
    await reabrir()
    await faixa().waitFor()
  })
})
