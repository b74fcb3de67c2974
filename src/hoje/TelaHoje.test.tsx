// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { estadoInicial } from '../atendimento/puro/estado'
import { servicosPadrao } from '../registros/catalogo'
import { gravarConfig, lerConfig } from '../registros/config'
import type { Banco } from '../registros/banco'
import { somarDias } from '../registros/datas'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { umHorario, umaCliente } from '../testes/fabricas'

// The fake platform's clock: 2026-03-10, 12:00 in São Paulo.
const HOJE = '2026-03-10'

/**
 * Ids run from c0, and the phone ends in 10 + i, so five clients end in 10 to 14. Up to n = 90 the
 * numbers keep the same length. They all share the first name "Cliente", which the button labels
 * below rely on.
 */
async function comClientes(banco: Banco, n = 1) {
  await banco.procedimentos.bulkPut(servicosPadrao('2026-01-01T12:00:00.000Z'))
  await banco.clientes.bulkPut(
    Array.from({ length: n }, (_, i) =>
      umaCliente({
        id: `c${i}`,
        nome: `Cliente ${i} Silva`,
        telefoneE164: `+55119876543${10 + i}`,
      }),
    ),
  )
}

describe('the Today tab', () => {
  it('shows six of seven appointments and "Mais 1"; tomorrow’s confirm leaves at the reload', async () => {
    const { banco } = await montarCasca({
      preparar: async (b) => {
        await comClientes(b)
        await b.horarios.bulkPut([
          ...['08:00', '09:00', '10:00', '11:00', '13:00', '14:00', '15:00'].map((hora) =>
            umHorario({ clienteId: 'c0', data: HOJE, hora, procedimentoIds: ['fio-a-fio'] }),
          ),
          umHorario({ id: 'amanha', clienteId: 'c0', data: somarDias(HOJE, 1), hora: '16:30' }),
        ])
      },
    })
    // Read without waiting, so montarCasca has to resolve only after the tab is drawn with the
    // prepared data.
    const cartao = screen.getByRole('region', { name: 'Horários de hoje' })
    within(cartao).getByText('7 horários hoje')
    // The seven items are six appointments plus the "Mais 1" row, which is a list item too; they
    // are not the seven appointments.
    expect(within(cartao).getAllByRole('listitem')).toHaveLength(7)
    within(cartao).getByRole('button', { name: 'Mais 1' })
    // 12:00: 13:00 is the next one
    expect(within(cartao).getByText('13:00').closest('button')?.className).toContain('proximo')
    // At 12:00 the 11:00 row is already behind, so it must get the other style.
    expect(within(cartao).getByText('11:00').closest('button')?.className).toContain('passado')

    const usuario = userEvent.setup()
    await usuario.click(screen.getByRole('button', { name: 'Cliente já confirmou' }))
    // Tomorrow's only appointment was the one confirmed, so the section has no rows left and its
    // heading goes with it. The write and the reload are asynchronous, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Confirmar amanhã' })).toBeNull(),
    )
    // Checks the stored record as well, since a row gone from the screen would not prove that
    // anything was saved.
    expect((await banco.horarios.get('amanha'))?.status).toBe('confirmado')
    // The number beside "Próximos horários": 7 today plus 1 tomorrow. Today's earlier hours and
    // the confirmed appointment are counted too.
    screen.getByText('8')
  })

  it('a new account gets the first-steps card and no dot; the import opens', async () => {
    await montarCasca()
    screen.getByText('Comece pelas suas clientes')
    // A string name must match in full, so "Ajustes (tem aviso)" would fail here; this is how the
    // absence of the dot is checked.
    screen.getByRole('button', { name: 'Ajustes' })
    screen.getByText('Nenhum horário hoje')
    await userEvent.setup().click(screen.getByRole('button', { name: 'Importar dos contatos' }))
    await screen.findByRole('heading', { name: 'Trazer clientes' })
  })

  it('five clients without a backup put the dot on the settings', async () => {
    await montarCasca({ preparar: (b) => comClientes(b, 5) })
    // The dot itself is hidden from assistive technology, so the test reads the button's label,
    // which changes with it.
    await screen.findByRole('button', { name: 'Ajustes (tem aviso)' })
    expect(screen.queryByText('Comece pelas suas clientes')).toBeNull()
  })

  it('offers the unfinished service: "Descartar" removes it', async () => {
    const { banco } = await montarCasca({
      preparar: async (b) => {
        await comClientes(b)
        // The draft carries a client id, without which the card would not be drawn at all.
        await gravarConfig(b, 'rascunhoAtendimento', {
          ...estadoInicial('c0'),
          etapa: 'procedimentos',
        })
      },
    })
    await screen.findByText('Você não terminou o atendimento de Cliente 0 Silva.')
    await userEvent.setup().click(screen.getByRole('button', { name: 'Descartar' }))
    await waitFor(() => expect(screen.queryByText(/Você não terminou/)).toBeNull())
    expect(await lerConfig(banco, 'rascunhoAtendimento')).toBeUndefined()
  })

  it('shows no dot, unfinished card or first steps in the demo', async () => {
    await montarCasca({
      modo: 'demo',
      // There is a draft and no client is seeded, so outside the demo both cards would have a
      // reason to show; their absence comes from the mode.
      preparar: (b) =>
        gravarConfig(b, 'rascunhoAtendimento', { ...estadoInicial('c0'), etapa: 'procedimentos' }),
    })
    screen.getByRole('button', { name: 'Ajustes' })
    expect(screen.queryByText('Comece pelas suas clientes')).toBeNull()
    expect(screen.queryByText(/Você não terminou/)).toBeNull()
  })
})

describe('taps on the Today tab that fail say so', () => {
  // Each case gives the button to tap, the table method to break, the message expected on screen
  // and the module expected in the error log.
  it.each([
    [
      'confirming tomorrow’s appointment',
      'Cliente já confirmou',
      (b: Banco) => vi.spyOn(b.horarios, 'put'),
      'Não consegui confirmar. Tente de novo.',
      'horario.confirmar',
    ],
    [
      'discarding the unfinished service',
      'Descartar',
      (b: Banco) => vi.spyOn(b.config, 'delete'),
      'Não consegui descartar o atendimento. Tente de novo.',
      'hoje.rascunho',
    ],
  ])('%s', async (_caso, botao, espiar, mensagem, modulo) => {
    const { controle } = await montarCasca({
      preparar: async (b) => {
        await comClientes(b)
        await b.horarios.put(umHorario({ id: 'amanha', clienteId: 'c0', data: somarDias(HOJE, 1) }))
        await gravarConfig(b, 'rascunhoAtendimento', {
          ...estadoInicial('c0'),
          etapa: 'procedimentos',
        })
      },
    })
    const carga = controle.fotografia().carga
    if (carga.tipo !== 'pronto') throw new Error('sem dados')
    // The spy must sit on the very database object the running app uses, so it is taken from the
    // controller's state; the check above narrows the type to the loaded case.
    const banco = carga.banco
    // Set after the seeding, which writes to the same tables, and for one call only: the next
    // write fails and later ones work again.
    espiar(banco).mockRejectedValueOnce(new Error('disco cheio'))
    await userEvent.setup().click(await screen.findByRole('button', { name: botao }))
    expect((await screen.findByRole('alert')).textContent).toBe(mensagem)
    const [erro] = await ultimosErros(banco)
    // The first module is the default given to useAcao, the second the one passed to that single
    // rodar call.
    expect([erro?.modulo, erro?.mensagem]).toEqual([modulo, 'disco cheio'])
    // A failed confirmation must leave the appointment as it was; discarding a draft never touches
    // it.
    expect((await banco.horarios.get('amanha'))?.status).toBe('marcado')
  })
})
