// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { definirPlataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { telasDoApp } from '../App'
import { Casca } from './nav/Casca'
import { useNav } from './nav/ProvedorNav'
import { conferirPin, gravarBloqueio, pinLigado, salvarPin, temPin } from './pin'

afterEach(() => definirPlataforma())

/**
 * Opens the settings screen through the navigation itself. It is rendered beside Casca because
 * useNav needs the provider around it.
 */
function Atalho() {
  const { abrir } = useNav()
  return (
    <button type="button" onClick={() => abrir({ tela: 'bloqueioPin' })}>
      abrir bloqueio
    </button>
  )
}

/**
 * Mounts the app, passes the lock if it is on, and returns once the settings heading is visible. A
 * preparar that turns the lock on must store the PIN 2468, which is the one typed here.
 */
async function abrirTela(preparar?: (b: Banco) => Promise<void>) {
  const montado = await montarCasca({
    preparar,
    conteudo: (
      <>
        <Casca telas={telasDoApp} />
        <Atalho />
      </>
    ),
  })
  // with the lock on, the overlay comes first: the right PIN opens it
  if (await pinLigado(montado.banco)) {
    digitar('Digite o PIN', '2468')
    // The overlay closes only after the asynchronous PIN check, so wait for it to go before using
    // the screen underneath.
    await waitFor(() => expect(document.querySelector('.bloqueio')).toBeNull())
  }
  fireEvent.click(screen.getByRole('button', { name: 'abrir bloqueio' }))
  await screen.findByRole('heading', { level: 1, name: 'Bloqueio por PIN' })
  return montado
}

const interruptor = () => screen.getByRole('switch', { name: 'Pedir PIN ao abrir' })
/**
 * For a pad that is already on the page. It throws at once if the field with that title is
 * missing, which also checks the current mode.
 */
const digitar = (titulo: string, pin: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: titulo }), { target: { value: pin } })
/**
 * For a pad that appears only after an awaited step, such as the check of the current PIN.
 */
const digitarQuandoPedir = async (titulo: string, pin: string) =>
  fireEvent.change(await screen.findByRole('textbox', { name: titulo }), {
    target: { value: pin },
  })
const status = async (texto: string) =>
  expect((await screen.findByRole('status')).textContent).toBe(texto)
const comPin = async (b: Banco) => void (await salvarPin(b, '2468'))
/**
 * The PIN goes in before the flag, because the lock counts as on only when both are there.
 */
const comBloqueio = async (b: Banco) => {
  await comPin(b)
  await gravarBloqueio(b, true)
}

describe('TelaBloqueioPin', () => {
  it('with no PIN: chooses one, refuses two different ones, saves equal ones and turns the lock on', async () => {
    const { banco } = await abrirTela()
    expect(await screen.findByText('Bloqueio desligado')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Trocar PIN' })).toBeNull()
    expect(interruptor().getAttribute('aria-checked')).toBe('false')

    fireEvent.click(interruptor())
    digitar('Escolha um PIN de 4 dígitos', '1234')
    // No waiting is needed between these two entries: moving from the first to the repeated PIN is
    // a plain state change.
    digitar('Repita o PIN', '4321')
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Os dois PINs não são iguais. Escolha de novo.',
    )
    // After a mismatch the first PIN is forgotten too, so both have to be typed again.
    digitar('Escolha um PIN de 4 dígitos', '1357')
    digitar('Repita o PIN', '1357')

    await status('PIN salvo. Ele vai ser pedido quando você abrir o app.')
    expect(screen.getByText('Bloqueio ligado')).toBeTruthy()
    expect(interruptor().getAttribute('aria-checked')).toBe('true')
    expect(screen.getByRole('button', { name: 'Trocar PIN' })).toBeTruthy()
    // Checks what was stored and not just the banner: the PIN matches and the flag is on.
    expect(await conferirPin(banco, '1357')).toBe(true)
    expect(await lerConfig(banco, 'bloqueioPin')).toBe(true)
  })

  it('turning the lock off asks the current PIN: a wrong one leaves it on, the right one keeps the PIN', async () => {
    const { banco } = await abrirTela(comBloqueio)
    // The screen starts with both flags false until they are read. A click before that would ask
    // for a new PIN instead of the current one.
    await waitFor(() => expect(interruptor().getAttribute('aria-checked')).toBe('true'))
    fireEvent.click(interruptor())
    digitar('Digite o PIN atual', '0000')
    expect((await screen.findByRole('alert')).textContent).toBe('PIN não confere.')
    expect(await pinLigado(banco)).toBe(true)
    digitar('Digite o PIN atual', '2468')
    await status('Bloqueio desligado. O PIN continua valendo para devolver o termo.')
    expect(await pinLigado(banco)).toBe(false)
    // Turning off clears only the flag. The PIN must survive because it is also used to hand back
    // the consent form.
    expect(await temPin(banco)).toBe(true)
  })

  it('a PIN made elsewhere shows "Bloqueio desligado" with "Trocar PIN", and turns on without a PIN', async () => {
    const { banco } = await abrirTela(comPin)
    // This button depends on temPin, so finding it proves the flags are loaded before the switch
    // is clicked.
    expect(await screen.findByRole('button', { name: 'Trocar PIN' })).toBeTruthy()
    expect(screen.getByText('Bloqueio desligado')).toBeTruthy()
    fireEvent.click(interruptor())
    await status('Bloqueio ligado com o PIN que você já tem.')
    expect(interruptor().getAttribute('aria-checked')).toBe('true')
    expect(await pinLigado(banco)).toBe(true)
  })

  it('changing the PIN needs the current one', async () => {
    const { banco } = await abrirTela(comPin)
    fireEvent.click(await screen.findByRole('button', { name: 'Trocar PIN' }))
    digitar('Digite o PIN atual', '2468')
    // The new pad comes only after conferirPin has resolved, hence the waiting helper.
    await digitarQuandoPedir('Escolha um PIN de 4 dígitos', '8642')
    digitar('Repita o PIN', '8642')
    // This test began with the lock off, so the banner also shows that changing the PIN turns the
    // lock on.
    await status('PIN salvo. Ele vai ser pedido quando você abrir o app.')
    expect(await conferirPin(banco, '8642')).toBe(true)
    // The new PIN replaces the old one; the two are not both accepted.
    expect(await conferirPin(banco, '2468')).toBe(false)
  })

  it.each([
    ['the header', () => fireEvent.click(screen.getByRole('button', { name: 'Voltar' }))],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
  ])('%s in a PIN mode goes back to the menu, not out of the screen', async (_via, voltar) => {
    await abrirTela()
    // Needs no wait for the flags: with no PIN stored, the real flags equal the initial ones, both
    // false.
    fireEvent.click(interruptor())
    digitar('Escolha um PIN de 4 dígitos', '1234')
    expect(screen.getByRole('textbox', { name: 'Repita o PIN' })).toBeTruthy()
    act(() => {
      voltar()
    })
    expect(interruptor()).toBeTruthy()
    expect(screen.getByRole('heading', { level: 1, name: 'Bloqueio por PIN' })).toBeTruthy()
    // Entering again must start at the first PIN. Landing on "Repita o PIN" would mean that the
    // abandoned 1234 was still remembered.
    fireEvent.click(interruptor())
    expect(screen.getByRole('textbox', { name: 'Escolha um PIN de 4 dígitos' })).toBeTruthy()
  })

  it('a failing save shows the message, logs pin.ajustes and leaves the lock off', async () => {
    const { banco, plataforma } = await abrirTela()
    // The write is dropped without an error, so the message below depends on the save noticing
    // that nothing was stored.
    plataforma.armazenamento.gravar = () => {}
    fireEvent.click(interruptor())
    digitar('Escolha um PIN de 4 dígitos', '1234')
    digitar('Repita o PIN', '1234')
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui salvar. Tente de novo.',
    )
    expect((await ultimosErros(banco, 1))[0]?.modulo).toBe('pin.ajustes')
    // The PIN is saved before the flag is written, so a failed save never reaches the flag and it
    // stays undefined.
    expect(await lerConfig(banco, 'bloqueioPin')).toBeUndefined()
  })

  it('in demo mode says the lock is not asked', async () => {
    // Mounted directly and not through abrirTela, since in demo mode the overlay never covers the
    // app and there is no PIN to type.
    await montarCasca({
      modo: 'demo',
      conteudo: (
        <>
          <Casca telas={telasDoApp} />
          <Atalho />
        </>
      ),
    })
    fireEvent.click(screen.getByRole('button', { name: 'abrir bloqueio' }))
    expect(await screen.findByText('No modo de exemplo o bloqueio não é pedido.')).toBeTruthy()
  })
})
