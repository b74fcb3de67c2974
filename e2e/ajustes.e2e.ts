// The settings screen and the install guidance as a professional meets them: every
// row leads somewhere and back, the backup reminder once days have passed, the
// sample studio's settings, and the install sheet in the browsers she may open it in.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { servicosPadrao } from '../src/registros/catalogo'
import { fotografar } from './apoio/fotografar'
import { gravarRegistro } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil, PERFIL_DE_TESTE } from './apoio/perfil'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'

/**
 * The settings suite works mainly on one browser kept open throughout, and its second test relies
 * on the profile the first one entered. The sample studio and each install case get a browser of
 * their own, since they need an empty start or another user agent. Those extra browsers go into
 * `outros` as soon as they open and are closed after each test, even one that failed. State is
 * prepared by writing rows or moving the page's clock, followed by a reload so that the app starts
 * from it.
 */
const DIA_MS = 86_400_000
/**
 * The Instagram string also carries Chrome and Safari tokens, so those alone do not tell it from
 * an ordinary Android browser; `wv` and `Instagram` do.
 */
const UA = {
  instagramAndroid:
    'Mozilla/5.0 (Linux; Android 13; moto g(60) Build/S2RIS32; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36 Instagram 327.0.0.37.90 Android (33/13; 400dpi; 1080x2220; motorola; pt_BR)',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
}
const TELA = { width: 360, height: 800 }

let nav: Navegador
const outros: Navegador[] = []
beforeAll(async () => {
  nav = await abrirNavegador({ viewport: TELA })
})
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the browsers, so none is closed a second time
  // after the next test.
  for (const n of outros.splice(0)) await n.fechar()
})
afterAll(async () => {
  await nav?.fechar()
})

/**
 * Locators are resolved again at each use, so this follows whichever screen is visible, and a
 * hidden `main` is not matched.
 */
const principal = (n: Navegador) => n.pagina.locator('main:visible')
const tituloNaTela = (n: Navegador) => principal(n).getByRole('heading', { level: 1 })

/**
 * Goes by way of the Today tab, where the settings button is, and returns only once the count of
 * ready items is shown, so callers do not read the rows too early.
 */
async function abrirAjustes(n: Navegador) {
  await casca(n.pagina).irPara('Hoje')
  await n.pagina.getByRole('button', { name: 'Ajustes' }).click()
  await n.pagina.getByRole('heading', { level: 1, name: 'Ajustes' }).waitFor()
  await n.pagina.getByText(/de 8 prontos$/).waitFor()
}

describe('the settings screen', () => {
  it('opens the screen of every card and row, and comes back each time', async () => {
    const p = nav.pagina
    await entrarComPerfil(p, nav.url)
    for (const s of servicosPadrao('2025-01-01T12:00:00.000Z'))
      await gravarRegistro(p, 'cendral', 'procedimentos', s)
    await p.reload()
    await casca(p).estaNaAba('Hoje')
    await abrirAjustes(nav)
    await fotografar(p, 'ajustes-conta-nova')

    // Patterns are anchored only at the start because a row's accessible name can go on with its
    // status. The last row is named after the studio in the test profile.
    const entradas = [
      /^Serviços e preços/,
      /^Modelos de termo/,
      /^Sinal e Pix/,
      /^Ficha de saúde/,
      /^Importar dos contatos/,
      /^Seu estúdio e logo/,
      /^Bloqueio por PIN/,
      /^Cópia de segurança/,
      /^Lixeira/,
      /^Notificações e bateria/,
      /^Registro de erros/,
      new RegExp(`^${PERFIL_DE_TESTE.nomeEstudio}`),
    ]
    const abertas: string[] = []
    for (const nome of entradas) {
      await principal(nav).getByRole('button', { name: nome }).click()
      // The old heading can still be there just after the click. Any title other than "Ajustes"
      // proves that the row led somewhere, so the titles need not be listed here.
      await expect
        .poll(async () => (await tituloNaTela(nav).innerText()).trim())
        .not.toBe('Ajustes')
      abertas.push((await tituloNaTela(nav).innerText()).trim())
      await principal(nav).getByRole('button', { name: 'Voltar', exact: true }).click()
      // The match is exact at both ends, so a screen whose title merely contains the word does not
      // pass for the settings.
      await tituloNaTela(nav)
        .filter({ hasText: /^Ajustes$/ })
        .waitFor()
    }
    expect(abertas).toHaveLength(entradas.length)
    // Two rows open sheets instead of screens.
    await principal(nav)
      .getByRole('button', { name: /^Fotos das clientes/ })
      .click()
    await p.getByRole('dialog', { name: 'Fotos das clientes' }).waitFor()
    await p.keyboard.press('Escape')
    await expect.poll(() => p.getByRole('dialog').count()).toBe(0)
    await principal(nav)
      .getByRole('button', { name: /^Baixe o app/ })
      .click()
    await p
      .getByRole('dialog', { name: 'Baixe o app' })
      .getByRole('button', { name: 'Fechar' })
      .click()
    expect(await p.getByRole('dialog').count()).toBe(0)
  })

  it('turns the backup row to the alert once days pass since the last backup', async () => {
    const p = nav.pagina
    const agora = await p.evaluate(() => Date.now())
    // The backup is dated at the page's present instant, and the clock is then moved relative to
    // it, so the ages come out as whole days: 2 × 86,400,000 ms reads as "há 2 dias".
    await gravarRegistro(p, 'cendral', 'perfil', {
      ...PERFIL_DE_TESTE,
      ultimaCopiaEm: new Date(agora).toISOString(),
    })
    // Two days are within both limits (3 days when storage may be cleared, else 7); nine past both.
    await nav.contexto.clock.install({ time: new Date(agora + 2 * DIA_MS) })
    await p.reload()
    await abrirAjustes(nav)
    const linha = principal(nav).getByRole('button', { name: /^Cópia de segurança/ })
    expect(await linha.innerText()).toContain('há 2 dias')
    expect(await linha.locator('.alerta').count()).toBe(0)
    expect(await p.getByText(/Fazer agora$/).count()).toBe(0)

    // Moving the date alone does not redraw anything the test could count on; the reload makes the
    // app work out the age again. `linha` stays usable afterwards because it is a locator, not a
    // fixed element.
    await nav.contexto.clock.setSystemTime(new Date(agora + 9 * DIA_MS))
    await p.reload()
    await abrirAjustes(nav)
    await p.getByText('Última cópia de segurança: há 9 dias. Fazer agora').waitFor()
    expect(await linha.locator('.linha-ajuste-status.alerta').innerText()).toBe('há 9 dias')
    await fotografar(p, 'ajustes-lembrete')
  })

  it("shows the sample studio's settings without reminders", async () => {
    const n = await abrirNavegador({ viewport: TELA })
    outros.push(n)
    await telaInicio(n.pagina).abrir(n.url, { exemplo: true })
    await telaInicio(n.pagina).verUmExemplo()
    await casca(n.pagina).estaNoExemplo()
    await abrirAjustes(n)
    await n.pagina.getByText(/modo de exemplo$/).waitFor()
    expect(await n.pagina.getByText(/Fazer agora$/).count()).toBe(0)
    // The sample studio leaves out the whole phone and browser section, not just the backup
    // reminder.
    expect(await n.pagina.getByRole('region', { name: 'Celular e navegador' }).count()).toBe(0)
    await fotografar(n.pagina, 'ajustes-exemplo')
  })
})

describe('install guidance on the entry', () => {
  it("in Instagram's browser on Android: the notice naming Chrome, and the sheet by what the site has", async () => {
    const n = await abrirNavegador({ viewport: TELA, userAgent: UA.instagramAndroid })
    outros.push(n)
    const p = n.pagina
    await telaInicio(p).abrir(n.url)
    await telaInicio(p).estaNaTela()
    await p
      .getByRole('note')
      .filter({ hasText: 'Toque nos três pontinhos e escolha Abrir no navegador (Chrome).' })
      .waitFor()
    await fotografar(p, 'entrada-instagram')

    // The preview server answers every path with its page: no package.
    await p.getByRole('button', { name: 'Baixar o app' }).click()
    const folha = p.getByRole('dialog', { name: 'Baixe o app' })
    await folha.getByText('Abra o Velmora no Chrome.').waitFor()
    // A page comes back where the package should be, so an answer from the server is not enough
    // for the link to be offered; the sheet advises opening Chrome instead.
    expect(await folha.getByRole('link', { name: 'Baixar o app para Android' }).count()).toBe(0)
    await fotografar(p, 'instalar-android')
    await folha.getByRole('button', { name: 'Fechar' }).click()

    // From here the address answers with an Android package type. The page is not reloaded, so the
    // sheet has to look again when it is reopened for the link to replace the advice.
    await p.route('**/download/Velmora.apk', (rota) =>
      rota.fulfill({
        status: 200,
        contentType: 'application/vnd.android.package-archive',
        body: 'apk',
      }),
    )
    await p.getByRole('button', { name: 'Baixar o app' }).click()
    await folha.getByRole('link', { name: 'Baixar o app para Android' }).waitFor()
    expect(await folha.getByText('Abra o Velmora no Chrome.').count()).toBe(0)
  })

  // An undefined user agent leaves the browser's own in place. Both cases keep the phone-sized
  // viewport, so the difference in the sheet comes from the user agent and not from the width.
  it.each([
    ['iphone', UA.iphone],
    ['desktop', undefined],
  ])('on %s: the install sheet', async (nome, userAgent) => {
    const n = await abrirNavegador({ viewport: TELA, userAgent })
    outros.push(n)
    const p = n.pagina
    await telaInicio(p).abrir(n.url)
    await telaInicio(p).estaNaTela()
    // The iPhone has an entry button of its own, which must be absent elsewhere; both buttons open
    // the same dialog.
    if (nome === 'iphone') {
      await p
        .getByRole('button', { name: /^No iPhone, coloque o Velmora na tela de início/ })
        .click()
    } else {
      expect(await p.getByRole('button', { name: /^No iPhone/ }).count()).toBe(0)
      await p.getByRole('button', { name: 'Baixar o app' }).click()
    }
    const folha = p.getByRole('dialog', { name: 'Baixe o app' })
    await folha.getByRole('region', { name: 'iPhone' }).waitFor()
    const blocos = await folha
      .getByRole('region')
      .evaluateAll((r) => r.map((e) => e.getAttribute('aria-label')))
    // The comparison covers order as well as presence: an iPhone sees only its own block, while a
    // desktop sees Android first and then iPhone.
    expect(blocos).toEqual(nome === 'iphone' ? ['iPhone'] : ['Android', 'iPhone'])
    await fotografar(p, `instalar-${nome}`)
  })
})
