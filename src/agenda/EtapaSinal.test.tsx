// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { Banco } from '../registros/banco'
import { servicosPadrao } from '../registros/catalogo'
import { montarCasca } from '../testes/casca'
import { umaCliente, umaFalta, umHorario, umPerfil } from '../testes/fabricas'

/**
 * The appointments are stored on this day, so abrirSinal finds Ana's button without picking
 * another date. The paid instants expected below fall on it too.
 */
const HOJE = '2026-03-10'
/**
 * Only whether pagoEm is set decides the button's text and whether "Sinal pago" is offered.
 */
const PAGO = '2026-03-09T12:00:00.000Z'

/**
 * Stores the shared records, mounts the app and taps through to Ana's appointment, so each test
 * starts with the action sheet already open.
 */
async function abrirSinal(preparar: (b: Banco) => Promise<void>) {
  const user = userEvent.setup()
  const montado = await montarCasca({
    preparar: async (b) => {
      await b.perfil.put(
        umPerfil({
          chavePix: '529.982.247-25',
          tipoChavePix: 'cpf',
          sinalPadrao: { tipo: 'percentual', valor: 33 },
        }),
      )
      // Fixed prices keep the suggested amount checkable: 15000 + 8000 = 23000 centavos, and 33 %
      // of that is 7590, which the first test expects to be suggested as 7600.
      const servicos = servicosPadrao('2025-01-01T12:00:00.000Z').map((s) =>
        s.id === 'volume-russo'
          ? { ...s, precoSugeridoCentavos: 15000 }
          : s.id === 'design'
            ? { ...s, precoSugeridoCentavos: 8000 }
            : s,
      )
      await b.procedimentos.bulkAdd(servicos)
      await b.clientes.add(umaCliente({ id: 'ana', nome: 'Ana Souza' }))
      // Runs after the shared records are in, so a test can add appointments for "ana" or put
      // another profile over the one above.
      await preparar(b)
    },
  })
  await user.click(screen.getByRole('button', { name: 'Agenda' }))
  await user.click(await screen.findByRole('button', { name: /Ana Souza/ }))
  // The check narrows the load state to the loaded case, the one that carries the database. Tests
  // read their writes back through that same database.
  const carga = montado.controle.fotografia().carga
  if (carga.tipo !== 'pronto') throw new Error('sem dados')
  return { user, banco: carga.banco }
}

describe('the deposit of an appointment', () => {
  it('suggests 33 % of R$ 150,00 + R$ 80,00 as R$ 76,00, with the no-show hint', async () => {
    const { user } = await abrirSinal(async (b) => {
      await b.horarios.add(
        umHorario({
          id: 'h',
          clienteId: 'ana',
          data: HOJE,
          procedimentoIds: ['volume-russo', 'design'],
        }),
      )
      // Two no-shows of the same client give the "2 vezes" in the hint.
      await b.faltas.bulkAdd([umaFalta({ clienteId: 'ana' }), umaFalta({ clienteId: 'ana' })])
    })
    const acoes = screen.getByRole('dialog')
    expect(within(acoes).getByText('Ana faltou 2 vezes. Cobrar sinal?')).toBeTruthy()
    await user.click(within(acoes).getByRole('button', { name: 'Cobrar sinal' }))
    const sinal = screen.getByRole('dialog', { name: 'Sinal · Ana Souza' })
    expect((within(sinal).getByLabelText('Valor do sinal') as HTMLInputElement).value).toBe(
      'R$ 76,00',
    )
    expect(within(sinal).getByText('Chave Pix: 529.982.247-25')).toBeTruthy()
    // The appointment has no deposit yet, so there is nothing to mark as paid, whatever amount the
    // field suggests.
    expect(within(sinal).queryByRole('button', { name: 'Sinal pago' })).toBeNull()
    // An emptied field counts as zero, so the send action stops at its amount check and shows the
    // message instead of starting to build an image.
    await user.clear(within(sinal).getByLabelText('Valor do sinal'))
    await user.click(within(sinal).getByRole('button', { name: 'Gerar imagem e enviar' }))
    expect(within(sinal).getByRole('alert').textContent).toBe('Digite o valor do sinal.')
  })

  // Both rows hold the same amount and differ only in pagoEm, which picks the text of the button.
  it.each([
    [{ valorCentavos: 3000, pagoEm: null }, 'Sinal de R$ 30,00: reenviar'],
    [{ valorCentavos: 3000, pagoEm: PAGO }, 'Sinal pago (R$ 30,00)'],
  ])('an asked deposit %j reads "%s" and opens on its amount', async (deposito, texto) => {
    const { user, banco } = await abrirSinal(async (b) => {
      await b.horarios.add(
        umHorario({
          id: 'h',
          clienteId: 'ana',
          data: HOJE,
          procedimentoIds: ['design'],
          sinal: deposito,
        }),
      )
    })
    // The hint belongs to appointments without a deposit; one that is asked or paid silences it.
    expect(screen.queryByText(/Cobrar sinal\?/)).toBeNull()
    await user.click(screen.getByRole('button', { name: texto }))
    const sinal = screen.getByRole('dialog', { name: 'Sinal · Ana Souza' })
    expect((within(sinal).getByLabelText('Valor do sinal') as HTMLInputElement).value).toBe(
      'R$ 30,00',
    )
    // The paid row ends here. Only the unpaid one goes on to press the button and check the write.
    if (deposito.pagoEm)
      return expect(within(sinal).queryByRole('button', { name: 'Sinal pago' })).toBeNull()
    await user.click(within(sinal).getByRole('button', { name: 'Sinal pago' }))
    // The sheet closes after the write and the reload have finished, so waiting for it to go makes
    // the read below see the stored deposit.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect((await banco.horarios.get('h'))?.sinal).toEqual({
      valorCentavos: 3000,
      pagoEm: '2026-03-10T15:00:00.000Z',
    })
  })

  it('"Sinal pago" records the amount typed in "Valor do sinal", not the one asked', async () => {
    const { user, banco } = await abrirSinal(async (b) => {
      await b.horarios.add(
        umHorario({
          id: 'h',
          clienteId: 'ana',
          data: HOJE,
          procedimentoIds: ['design'],
          sinal: { valorCentavos: 3000, pagoEm: null },
        }),
      )
    })
    await user.click(screen.getByRole('button', { name: 'Sinal de R$ 30,00: reenviar' }))
    const sinal = screen.getByRole('dialog', { name: 'Sinal · Ana Souza' })
    // The click gives the field the focus that user.keyboard types into. The digits are read as
    // centavos and replace the old amount: 4500 is R$ 45,00, not something appended to 3000.
    await user.click(within(sinal).getByLabelText('Valor do sinal'))
    await user.keyboard('4500')
    await user.click(within(sinal).getByRole('button', { name: 'Sinal pago' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect((await banco.horarios.get('h'))?.sinal).toEqual({
      valorCentavos: 4500,
      pagoEm: '2026-03-10T15:00:00.000Z',
    })
  })

  it('a new client without a key: the hint and the missing key line', async () => {
    const { user } = await abrirSinal(async (b) => {
      // Replaces the profile with the Pix key and the 33 % default. With no suggestion the amount
      // falls back to 0, which the field shows as empty.
      await b.perfil.put(umPerfil())
      await b.horarios.add(
        umHorario({ id: 'h', clienteId: 'ana', data: HOJE, procedimentoIds: ['design'] }),
      )
    })
    expect(screen.getByText('Ana é cliente nova. Cobrar sinal?')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Cobrar sinal' }))
    expect(screen.getByText('Sem chave Pix. Cadastre em Ajustes > Sinal e Pix.')).toBeTruthy()
    expect((screen.getByLabelText('Valor do sinal') as HTMLInputElement).value).toBe('')
  })
})
