// The PIN lock in a real browser: set up on the settings screen, then asked at start.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { gravarRegistro, lerTabela } from './apoio/indexedDB'
import { bloqueio } from './paginas/bloqueio'
import { telaBloqueioPin } from './paginas/telaBloqueioPin'
import { telaInicio } from './paginas/telaInicio'
import { umaCliente, umPerfil } from '../src/testes/fabricas'

let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador()
})
afterAll(async () => {
  await nav?.fechar()
})

const QUANDO = '2026-03-01T12:00:00.000Z'
const perfil = umPerfil()
/**
 * Clients differ only by number, in id and name. They have no phone, as nothing here looks at one.
 */
const cliente = (n: number) =>
  umaCliente({
    id: `cliente-${n}`,
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    nome: `Cliente ${n}`,
    telefoneE164: null,
  })

/** A studio already in use on this device: its profile and five clients. */
async function estudioEmUso() {
  await nav.pagina.goto(nav.url)
  // The start screen shows as long as there is no profile. The rows go in behind it, and the
  // reload at the end lets the app open as a studio in use.
  await telaInicio(nav.pagina).estaNaTela()
  await gravarRegistro(nav.pagina, 'cendral', 'perfil', perfil)
  for (let n = 1; n <= 5; n++) await gravarRegistro(nav.pagina, 'cendral', 'clientes', cliente(n))
  await nav.pagina.reload()
}

describe('the PIN lock', () => {
  it('set up on the settings screen, asks the PIN after a reload and opens with the right one', async () => {
    await estudioEmUso()
    const ajustes = telaBloqueioPin(nav.pagina)
    await ajustes.criarPinPelaSugestao()
    await ajustes.titulo.waitFor()
    await ajustes.ligarComPinNovo('2468')
    await ajustes.status.filter({ hasText: 'PIN salvo.' }).waitFor()
    expect(await ajustes.interruptor.getAttribute('aria-checked')).toBe('true')
    // Looks at the raw stored text: the digits of the PIN must not be readable in it.
    const guardado = await nav.pagina.evaluate(() => localStorage.getItem('cendral.pin'))
    expect(guardado).not.toContain('2468')
    // Two places take part: the PIN's own entry in localStorage, and this row in config that says
    // the lock is on.
    expect(await lerTabela(nav.pagina, 'cendral', 'config')).toContainEqual({
      chave: 'bloqueioPin',
      valor: true,
    })

    await nav.pagina.reload()
    const trava = bloqueio(nav.pagina)
    await trava.pedeOPin()
    // The wrong PIN goes first, to show that the lock stays up after an error and that the right
    // one can then be typed without a reload.
    await trava.digitar('1357')
    await trava.erro.filter({ hasText: 'PIN não confere.' }).waitFor()
    // Checked after the error message has appeared, so the attempt is known to be over and the
    // dialog is still there.
    expect(await trava.dialogo.isVisible()).toBe(true)

    await trava.digitar('2468')
    await trava.sumiu()
    await nav.pagina.getByRole('navigation', { name: 'Navegação principal' }).waitFor()
  })
})
