// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { salvarPin } from '../casca/pin'
import { definirPlataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { lerConfig } from '../registros/config'
import { montarCasca } from '../testes/casca'
import { umaCliente, umProcedimento } from '../testes/fabricas'
import { instalarTela2d } from '../testes/tela2d'

/**
 * Undo function returned by `instalarTela2d`: `beforeEach` fills it and `afterEach` calls it, so a
 * drawing context installed for one test does not carry over to the next.
 */
let tirarTela2d: () => void
beforeEach(() => {
  tirarTela2d = instalarTela2d()
})
afterEach(() => {
  tirarTela2d()
  definirPlataforma()
})

// the PIN digest is deliberately slow
const ESPERA_PIN = { timeout: 15000 }
/**
 * Both procedures share this template. With the client Ana Souza and the procedure Volume russo it
 * must come out as the heading "Termo — Volume russo" and the line "Eu, Ana Souza, autorizo o
 * procedimento."
 */
const MODELO = '# Termo — {procedimento}\nEu, {cliente}, autorizo o procedimento.'

/** Starts the app with a visit stopped at the consent step, as after the app closed. */
async function abrirNaAssinatura(opcoes: { pin?: string; fila?: string[] } = {}) {
  // The same list feeds `procIds` and `filaTermos`, so its first entry is the consent on screen.
  const fila = opcoes.fila ?? ['fio-a-fio']
  const montado = await montarCasca({
    nativo: true,
    // The draft refers to the client and the procedures by id, so those rows are stored along with
    // it, before the app is looked at.
    preparar: async (banco: Banco) => {
      // Only tests that unlock the screen pass a PIN; the others are spared the slow digest.
      if (opcoes.pin) await salvarPin(banco, opcoes.pin)
      await banco.clientes.put(umaCliente({ id: 'c1', nome: 'Ana Souza' }))
      await banco.procedimentos.bulkPut([
        umProcedimento(),
        umProcedimento({ id: 'volume', nome: 'Volume russo', termoModeloId: 'volume' }),
      ])
      // The draft with `etapa: 'termo'` is what makes the app come up at the signing step without
      // walking through the wizard.
      await banco.config.bulkPut([
        { chave: 'modelosTermo', valor: { 'fio-a-fio': MODELO, volume: MODELO } },
        {
          chave: 'rascunhoAtendimento',
          valor: {
            etapa: 'termo',
            clienteId: 'c1',
            procIds: fila,
            filaTermos: fila,
            totalTermos: 2,
          },
        },
      ])
    },
  })
  // Waits for the pad itself: the draft is read asynchronously, and the tests query the screen
  // right after this helper returns.
  await screen.findByRole('img', { name: 'Área de assinatura. Assine com o dedo.' })
  return montado
}

const devolver = () =>
  fireEvent.click(screen.getByRole('button', { name: 'Devolver para a profissional' }))
/**
 * Sets the four digits in one change event. No confirm button follows, because the keypad reports
 * a complete PIN by itself.
 */
const digitarPin = (pin: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'PIN da profissional' }), {
    target: { value: pin },
  })

describe('the signing screen', () => {
  it('shows the filled text and turns the secure screen on; back does nothing', async () => {
    // 'volume' comes first in the queue, so the count must read 1 of 2 and the heading must name
    // Volume russo.
    const { plataforma } = await abrirNaAssinatura({ fila: ['volume', 'fio-a-fio'] })
    expect(screen.getByText('Termo 1 de 2')).toBeTruthy()
    expect(screen.getByText('Eu, Ana Souza, autorizo o procedimento.')).toBeTruthy()
    expect(screen.getByRole('heading', { name: 'Termo — Volume russo' })).toBeTruthy()
    expect(screen.getByText('Assinatura de Ana Souza')).toBeTruthy()
    // The native call is made from an effect, so it is waited for instead of being read right
    // after the render.
    await waitFor(() =>
      expect(plataforma.chamadasNativas).toContainEqual({
        operacao: 'telaSegura',
        argumento: { ligar: true },
      }),
    )
    // Pressed twice to show that the block is not used up by the first press.
    plataforma.apertarVoltar()
    plataforma.apertarVoltar()
    expect(screen.getByRole('button', { name: 'Assinar' })).toBeTruthy()
    expect(plataforma.saidas).toBe(0)
  })

  it('refuses an empty pad and stores nothing', async () => {
    const { banco } = await abrirNaAssinatura()
    // Nothing was drawn, so `assinar` stops at its pad check, before it reaches `criarTermo`.
    fireEvent.click(screen.getByRole('button', { name: 'Assinar' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Assinatura muito curta. Peça para assinar de novo.',
    )
    // "Limpar" removes the refusal message together with the strokes.
    fireEvent.click(screen.getByRole('button', { name: 'Limpar' }))
    expect(screen.queryByRole('alert')).toBeNull()
    expect(await banco.termos.count()).toBe(0)
  })

  it('asks the PIN to hand the phone back; a wrong one is refused and cancel returns', async () => {
    const { banco, plataforma } = await abrirNaAssinatura({ pin: '2468' })
    devolver()
    expect(screen.getByRole('heading', { name: 'PIN da profissional' })).toBeTruthy()
    expect(screen.getByText('Para sair sem assinar.')).toBeTruthy()
    digitarPin('1357')
    // The refusal appears only after the typed PIN has gone through the digest, hence the longer
    // timeout.
    expect((await screen.findByRole('alert', {}, ESPERA_PIN)).textContent).toBe('PIN não confere.')
    // Back is swallowed on the PIN view too, because the block belongs to the parent component,
    // which stays mounted; "Cancelar" must therefore still be there to click.
    plataforma.apertarVoltar()
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))
    expect(screen.getByRole('button', { name: 'Assinar' })).toBeTruthy()
    expect(screen.queryByRole('alert')).toBeNull()
    // Cancelling must leave the stored draft at the consent step, so reopening the app would land
    // here again.
    expect(await lerConfig(banco, 'rascunhoAtendimento')).toMatchObject({ etapa: 'termo' })
  })

  it('with the right PIN leaves without a signature and skips the rest of the sequence', async () => {
    // Two consents are queued, so the test can tell leaving the whole sequence from moving on to
    // the second one.
    const { banco, plataforma } = await abrirNaAssinatura({
      pin: '2468',
      fila: ['volume', 'fio-a-fio'],
    })
    devolver()
    digitarPin('2468')
    await screen.findByRole('heading', { name: 'Fechamento', level: 1 }, ESPERA_PIN)
    expect(screen.queryByRole('alert')).toBeNull()
    // The draft is saved after the screen has changed, so it is polled. The emptied queue and
    // `semTermo` record that the visit went on unsigned.
    await waitFor(async () =>
      expect(await lerConfig(banco, 'rascunhoAtendimento')).toMatchObject({
        etapa: 'fechamento',
        filaTermos: [],
        semTermo: true,
      }),
    )
    expect(await banco.termos.count()).toBe(0)
    // Leaving the screen runs the effect's cleanup, which has to switch the secure screen off
    // again.
    expect(plataforma.chamadasNativas).toContainEqual({
      operacao: 'telaSegura',
      argumento: { ligar: false },
    })
  })
})
