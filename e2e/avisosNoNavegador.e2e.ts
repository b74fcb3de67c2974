// Reminders in a browser tell the truth: nothing is scheduled from a web page, so
// with the browser's notifications blocked the settings never say "Ligadas" and
// the guide says where the reminders come instead.
import { mkdir } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fotografar } from './apoio/fotografar'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil } from './apoio/perfil'
import { casca } from './paginas/casca'

let nav: Navegador
beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
})
afterAll(async () => {
  // `nav` is still undefined if the browser failed to start; the `?.` keeps that first error from
  // being followed by a second one here.
  await nav?.fechar()
})

describe('reminders in a browser', () => {
  it('with notifications blocked: the real state in Ajustes and in the guide, no app-only button', async () => {
    const p = nav.pagina
    await entrarComPerfil(p, nav.url)
    // entrarComPerfil ends with the reload and does not check the screen, so the entry is
    // confirmed here.
    await casca(p).estaNaAba('Hoje')
    const cdp = await nav.contexto.newCDPSession(p)
    // Playwright's grantPermissions can only grant, so the denial goes through the DevTools
    // protocol. It applies to an origin, hence the address without its path.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(nav.url).origin,
    })
    // Checks the precondition: without a real denial, the texts below would be tested in another
    // state.
    expect(await p.evaluate(() => Notification.permission)).toBe('denied')

    await p.getByRole('button', { name: /^Ajustes/ }).click()
    // The locator is resolved again at each use, so it also serves the guide opened further down.
    const tela = p.locator('main:visible')
    await tela.getByRole('heading', { level: 1, name: 'Ajustes' }).waitFor()
    const linha = tela.getByRole('button', { name: /^Notificações e bateria/ })
    // The poll lets the text settle; the check after it reads only once.
    await expect.poll(() => linha.innerText()).toContain('Só no app do celular')
    expect(await linha.innerText()).not.toContain('Ligadas')
    expect(await tela.getByText(/Avisos de segunda desligados/).count()).toBe(0)

    await linha.click()
    await tela.getByRole('heading', { level: 1, name: 'Notificações e bateria' }).waitFor()
    await tela.getByText('Avisos só no app do celular').waitFor()
    await tela
      .getByText('Este navegador está com as notificações bloqueadas para o Velmora.')
      .waitFor()
    // count does not wait, so a zero means something only after the guide's texts have appeared.
    expect(await tela.getByText(/Abrir configurações do app/).count()).toBe(0)
    await fotografar(p, 'avisos-navegador-bloqueado')
    await tela.getByRole('button', { name: 'Ver a aba Hoje' }).click()
    await casca(p).estaNaAba('Hoje')
  })
})
