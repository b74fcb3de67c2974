// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { Banco } from '../registros/banco'
import { servicosPadrao } from '../registros/catalogo'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { umaCliente, umHorario } from '../testes/fabricas'
import { novaEspera } from './puro/espera'

// The fake clock stands at 2026-03-10 (a Tuesday), 12:00 in São Paulo.
const HOJE = '2026-03-10'

/**
 * Mounts the app shell with the default services and two clients in its database, then walks to
 * the agenda by its button and waits for the level 1 heading. `preparar` runs after those rows are
 * in, so the appointments it adds can refer to `jose` and `bia`.
 */
async function abrirAgenda(preparar?: (b: Banco) => Promise<void>) {
  const user = userEvent.setup()
  const montado = await montarCasca({
    preparar: async (b) => {
      await b.procedimentos.bulkAdd(servicosPadrao('2025-01-01T12:00:00.000Z'))
      await b.clientes.bulkAdd([
        umaCliente({ id: 'jose', nome: 'José Lima', alergias: 'látex' }),
        umaCliente({ id: 'bia', nome: 'Bia Prado' }),
      ])
      await preparar?.(b)
    },
  })
  await user.click(screen.getByRole('button', { name: 'Agenda' }))
  await screen.findByRole('heading', { name: 'Agenda', level: 1 })
  // The loaded state is a union, and `banco` is read once `tipo` is 'pronto'. The throw narrows
  // the type and stops a test early when loading failed. The tests need this same database object,
  // since their spies must sit on the tables the screens write through.
  const carga = montado.controle.fotografia().carga
  if (carga.tipo !== 'pronto') throw new Error('sem dados')
  return { user, banco: carga.banco, plataforma: montado.plataforma }
}

describe('the agenda', () => {
  it('books an appointment from an empty day, with the accent-free search and the clash warning', async () => {
    // Bia's appointment is put on the day after the fake today. The screen therefore opens on an
    // empty day, and tomorrow already holds the appointment that the new one will clash with.
    const { user, banco } = await abrirAgenda(async (b) => {
      await b.horarios.add(
        umHorario({
          id: 'outro',
          clienteId: 'bia',
          data: '2026-03-11',
          hora: '14:00',
          procedimentoIds: ['design'],
        }),
      )
    })
    // Two different texts are checked: the title of the empty area and the day summary under the
    // date. A string given to `getByText` must match the whole text, so the shorter one doesn't
    // also match the longer.
    expect(screen.getByText('Nenhum horário hoje.')).toBeTruthy()
    expect(screen.getByText('Nenhum horário')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Amanhã' }))
    expect(screen.getByText('1 cliente')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Horário' }))
    await screen.findByRole('heading', { name: 'Novo horário' })
    // Saving the untouched form shows that the client is checked before the procedure. The second
    // message appears once a client is picked, so one alert is present at a time, as `getByRole`
    // requires.
    await user.click(screen.getByRole('button', { name: 'Salvar horário' }))
    expect(screen.getByRole('alert').textContent).toBe('Escolha a cliente.')
    await user.type(screen.getByRole('searchbox', { name: 'Buscar cliente' }), 'jose')
    await user.click(screen.getByRole('button', { name: 'José Lima' }))
    await user.click(screen.getByRole('button', { name: 'Salvar horário' }))
    expect(screen.getByRole('alert').textContent).toBe('Marque o procedimento.')
    // The order of the taps matters: Henna before Design is what gives 'Henna + Design' in the row
    // and ['henna', 'design'] in the stored appointment.
    await user.click(screen.getByRole('button', { name: 'Henna' }))
    await user.click(screen.getByRole('button', { name: 'Design' }))
    // The form starts on the day the agenda was showing, 11 March, because that day isn't before
    // today.
    expect((screen.getByLabelText('Dia') as HTMLInputElement).value).toBe('2026-03-11')
    // `fireEvent.change` replaces the field's value in one step, so the warning is judged on a
    // complete time and not on a half-typed one.
    fireEvent.change(screen.getByLabelText('Hora'), { target: { value: '15:00' } })
    // Bia is at 14:00, so 15:00 is 60 minutes away and still warns, while 15:05 is 65 minutes away
    // and doesn't. A change to the clash window that crosses either distance breaks this pair of
    // checks.
    expect(screen.getByRole('status').textContent).toBe('Você já tem Bia Prado às 14:00 de 11/03.')
    fireEvent.change(screen.getByLabelText('Hora'), { target: { value: '15:05' } })
    expect(screen.queryByRole('status')).toBeNull()
    await user.click(screen.getByRole('button', { name: 'Salvar horário' }))
    await screen.findByRole('heading', { name: 'Agenda', level: 1 })
    const lista = screen.getByRole('list', { name: 'Horários do dia' })
    // `textContent` joins the row's pieces with nothing between them, which is why the hour, the
    // name and the procedures run together.
    expect(within(lista).getByRole('button', { name: /José Lima/ }).textContent).toBe(
      '15:05José LimaHenna + Design',
    )
    expect(within(lista).getByRole('img', { name: 'Tem alergia' })).toBeTruthy()
    // The table also holds Bia's appointment, so the new row is picked out by its client and not
    // by position.
    const novo = (await banco.horarios.toArray()).find((h) => h.clienteId === 'jose')
    expect(novo).toMatchObject({
      procedimentoIds: ['henna', 'design'],
      data: '2026-03-11',
      hora: '15:05',
      status: 'marcado',
      confirmadoEm: null,
      sinal: null,
    })
  })

  it('a past day opens the form on today', async () => {
    const { user } = await abrirAgenda()
    // One step back from 10 March gives 9 March, shown as 09/03. The hint about writing down
    // bookings is absent on a past day.
    await user.click(screen.getByRole('button', { name: 'Dia anterior' }))
    expect(screen.getByText('Nenhum horário em 09/03.')).toBeTruthy()
    expect(screen.queryByText('Anote quando uma cliente marcar pelo WhatsApp.')).toBeNull()
    await user.click(screen.getByRole('button', { name: 'Horário' }))
    // The agenda passes the day on show when it is today or later, and today otherwise. With 9
    // March on show the form therefore opens on 10 March.
    expect((screen.getByLabelText('Dia') as HTMLInputElement).value).toBe(HOJE)
  })

  it('records a no-show with R$ 40,00, and shows the failure when the write fails', async () => {
    const { user, banco } = await abrirAgenda(async (b) => {
      await b.horarios.add(
        umHorario({
          id: 'h',
          clienteId: 'jose',
          data: HOJE,
          hora: '10:00',
          procedimentoIds: ['design'],
        }),
      )
    })
    // A row with an active appointment opens the sheet on its actions step, whose title is the
    // hour and the client's name.
    await user.click(screen.getByRole('button', { name: /José Lima/ }))
    const acoes = await screen.findByRole('dialog', { name: '10:00 · José Lima' })
    await user.click(within(acoes).getByRole('button', { name: 'Faltou' }))
    const falta = screen.getByRole('dialog', { name: 'José Lima faltou' })
    // The money field reads digits as cents: typing 4000 shows R$ 40,00, and the same 4000 is what
    // ends up in `valorRecebidoCentavos`.
    await user.type(within(falta).getByLabelText('Valor recebido (opcional)'), '4000')
    expect(
      (within(falta).getByLabelText('Valor recebido (opcional)') as HTMLInputElement).value,
    ).toBe('R$ 40,00')
    // The rejection is used up by the first call. The spy is set after the database was prepared,
    // so what it hits is the write made by the button.
    const add = vi.spyOn(banco.faltas, 'add').mockRejectedValueOnce(new Error('disco cheio'))
    await user.click(within(falta).getByRole('button', { name: 'Registrar falta' }))
    expect((await within(falta).findByRole('alert')).textContent).toBe(
      'Não consegui salvar. Tente de novo.',
    )
    // The message and the log entry are awaited separately, so the test doesn't depend on which of
    // them lands first.
    await waitFor(async () => expect((await ultimosErros(banco))[0]?.modulo).toBe('horario.faltou'))
    add.mockRestore()
    // Nothing is typed again before this second try. The 4000 stored below proves that the sheet
    // kept the amount through the failure.
    await user.click(within(falta).getByRole('button', { name: 'Registrar falta' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // `toMatchObject` on an array also compares its length, so this shows that the failed try and
    // the successful one left a single no-show between them.
    expect(await banco.faltas.toArray()).toMatchObject([
      { horarioId: 'h', data: HOJE, valorRecebidoCentavos: 4000 },
    ])
    // A no-show stays in the day's list with its status in the row, unlike a cancelled
    // appointment, which the next test finds gone.
    expect(screen.getByRole('button', { name: /José Lima/ }).textContent).toContain('faltou')
  })

  it('cancelling a slot offers it to the waitlist; with nobody fitting it just closes', async () => {
    // Both appointments are for the same procedure and day, and differ in the hour. Bia waits for
    // a morning and names no weekdays, so the 10:00 slot suits her and the 19:00 one doesn't.
    const { user, banco, plataforma } = await abrirAgenda(async (b) => {
      await b.horarios.bulkAdd([
        umHorario({
          id: 'h1',
          clienteId: 'jose',
          data: HOJE,
          hora: '10:00',
          procedimentoIds: ['design'],
        }),
        umHorario({
          id: 'h2',
          clienteId: 'jose',
          data: HOJE,
          hora: '19:00',
          procedimentoIds: ['design'],
        }),
      ])
      await b.listaEspera.add(
        novaEspera(
          { clienteId: 'bia', procedimentoId: 'design', preferencia: 'manhã', dias: [] },
          'e1',
          '2026-03-01T12:00:00.000Z',
        ),
      )
    })
    // Both rows carry the same client name, so they are told apart by position: this relies on the
    // list running in time order, 10:00 and then 19:00.
    const [manha, noite] = screen.getAllByRole('button', { name: /José Lima/ })
    await user.click(noite!)
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Desmarcar' }),
    )
    // Cancelling takes two buttons with the same name: the first moves the sheet to the question,
    // and the second, inside that question, does the write.
    const pergunta = screen.getByRole('dialog', { name: 'Desmarcar este horário?' })
    await user.click(within(pergunta).getByRole('button', { name: 'Desmarcar' }))
    // Nobody on the waitlist suits 19:00, so the sheet closes without going on to the vacancy
    // step.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // This row was looked up before the first cancel. Clicking it now works as long as React keeps
    // its DOM node across the reload, which it does while the row's key stays the same.
    await user.click(manha!)
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Desmarcar' }),
    )
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Desmarcar' }))
    const vaga = await screen.findByRole('dialog', { name: 'Abriu uma vaga' })
    expect(
      within(vaga).getByText('1 cliente na espera para esse horário (Hoje, 10:00).'),
    ).toBeTruthy()
    expect(within(vaga).getByText('Bia Prado')).toBeTruthy()
    await user.click(within(vaga).getByRole('button', { name: 'Chamar' }))
    // The call is recorded besides opening the conversation, and the test polls for it because the
    // click doesn't wait for the database write.
    await waitFor(async () =>
      expect(await banco.chamadas.toArray()).toMatchObject([
        { clienteId: 'bia', motivo: 'espera', linha: null },
      ]),
    )
    // The message uses the first name and says "hoje" because the slot is on the fake today. The
    // opened address carries it percent-encoded, hence the encoding before comparing. The
    // one-element array also requires that a single conversation was opened.
    const texto = 'Oi, Bia! Abriu um horário hoje às 10:00. Quer que eu reserve para você?'
    expect(plataforma.conversa.abertos).toEqual([
      expect.stringContaining(encodeURIComponent(texto)),
    ])
    // Calling a client doesn't take her off the list: the entry stays open, since she may not want
    // the slot.
    expect(await banco.listaEspera.get('e1')).toMatchObject({ resolvidoEm: null })
    // Cancelled appointments stay in the table with their status. The agenda leaves them out, so
    // the day reads as empty again.
    expect((await banco.horarios.toArray()).map((h) => h.status)).toEqual([
      'desmarcado',
      'desmarcado',
    ])
    expect(screen.getByText('Nenhum horário hoje.')).toBeTruthy()
  })
})

describe('the waitlist', () => {
  it('puts a client on the list with an accent-free search, then takes her off', async () => {
    const { user, banco } = await abrirAgenda()
    await user.click(screen.getByRole('button', { name: 'Lista de espera' }))
    expect(await screen.findByText('Ninguém na espera.')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Pôr na espera' }))
    // The button on the screen and the one in the sheet share a name, so from here on the queries
    // are limited to the sheet.
    const folha = screen.getByRole('dialog', { name: 'Pôr na espera' })
    await user.click(within(folha).getByRole('button', { name: 'Pôr na espera' }))
    expect(within(folha).getByRole('alert').textContent).toBe('Escolha a cliente.')
    await user.type(within(folha).getByLabelText('Cliente'), 'jose')
    // Bia disappearing proves that the search filters the list. Finding José Lima with 'jose'
    // proves that it ignores accents and capitals.
    expect(within(folha).queryByRole('button', { name: 'Bia Prado' })).toBeNull()
    await user.click(within(folha).getByRole('button', { name: 'José Lima' }))
    await user.click(within(folha).getByRole('button', { name: 'Pôr na espera' }))
    expect(within(folha).getByRole('alert').textContent).toBe('Escolha o procedimento.')
    await user.click(within(folha).getByRole('button', { name: 'Design' }))
    await user.click(within(folha).getByRole('button', { name: 'Tarde' }))
    // The weekdays are tapped out of calendar order on purpose: Wednesday then Monday is stored as
    // [3, 1] and shown as 'Qua, Seg', so the order of the taps is kept and not sorted.
    await user.click(within(folha).getByRole('button', { name: 'Qua' }))
    await user.click(within(folha).getByRole('button', { name: 'Seg' }))
    await user.click(within(folha).getByRole('button', { name: 'Pôr na espera' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByText('Design · tarde · Qua, Seg')).toBeTruthy()
    expect(await banco.listaEspera.toArray()).toMatchObject([
      {
        clienteId: 'jose',
        procedimentoId: 'design',
        preferencia: 'tarde',
        dias: [3, 1],
        resolvidoEm: null,
      },
    ])
    // Opening the sheet again must give a blank search, so nothing of the entry just saved leaks
    // into the next one.
    await user.click(screen.getByRole('button', { name: 'Pôr na espera' }))
    expect(
      (within(screen.getByRole('dialog')).getByLabelText('Cliente') as HTMLInputElement).value,
    ).toBe('')
    // Escape closes the sheet without saving, which leaves one entry on the list and so one button
    // to take it off.
    await user.keyboard('{Escape}')
    await user.click(screen.getByRole('button', { name: 'Tirar da espera' }))
    expect(await screen.findByText('Ninguém na espera.')).toBeTruthy()
    expect((await banco.listaEspera.toArray())[0]?.resolvidoEm).not.toBeNull()
  })
})

describe('failed writes', () => {
  // Reads the module name of the first entry in the error log, or undefined when the log is empty.
  // The tests below cause two failures in a row and expect the later one here, so they rely on the
  // log coming newest first.
  const modulo = async (banco: Banco) => (await ultimosErros(banco))[0]?.modulo

  it('a failed save keeps the form and says so; a failed cancel keeps the sheet', async () => {
    const { user, banco } = await abrirAgenda(async (b) => {
      await b.horarios.add(
        umHorario({
          id: 'h',
          clienteId: 'bia',
          data: HOJE,
          hora: '08:00',
          procedimentoIds: ['design'],
        }),
      )
    })
    await user.click(screen.getByRole('button', { name: 'Horário' }))
    await user.type(screen.getByRole('searchbox', { name: 'Buscar cliente' }), 'jose')
    await user.click(screen.getByRole('button', { name: 'José Lima' }))
    await user.click(screen.getByRole('button', { name: 'Design' }))
    fireEvent.change(screen.getByLabelText('Hora'), { target: { value: '16:00' } })
    // The write is made to fail after the form is filled in, so the check on the hour below can
    // tell a form that was kept from one that was reset.
    const add = vi.spyOn(banco.horarios, 'add').mockRejectedValueOnce(new Error('disco cheio'))
    await user.click(screen.getByRole('button', { name: 'Salvar horário' }))
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não salvou. O que você digitou continua aqui.',
    )
    await waitFor(async () => expect(await modulo(banco)).toBe('horario.salvar'))
    expect((screen.getByLabelText('Hora') as HTMLInputElement).value).toBe('16:00')
    add.mockRestore()
    await user.click(screen.getByRole('button', { name: 'Voltar' }))

    // The failed save added no row for José, and Bia's appointment is still there to be opened.
    await user.click(await screen.findByRole('button', { name: /Bia Prado/ }))
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Desmarcar' }))
    // Cancelling reads the appointment and writes it back with `put`, so that is the method to
    // break here, where the new appointment above went through `add`.
    vi.spyOn(banco.horarios, 'put').mockRejectedValueOnce(new Error('disco cheio'))
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Desmarcar' }))
    // The alert is looked for inside the dialog, so this fails if the sheet closes despite the
    // error.
    expect((await within(screen.getByRole('dialog')).findByRole('alert')).textContent).toBe(
      'Não consegui salvar. Tente de novo.',
    )
    await waitFor(async () => expect(await modulo(banco)).toBe('horario.desmarcar'))
  })

  it('a failed waitlist entry keeps the sheet; a failed take-off is logged and said', async () => {
    const { user, banco } = await abrirAgenda(async (b) => {
      await b.listaEspera.add(
        novaEspera(
          { clienteId: 'bia', procedimentoId: 'design', preferencia: 'qualquer', dias: [] },
          'e1',
          '2026-03-01T12:00:00.000Z',
        ),
      )
    })
    await user.click(screen.getByRole('button', { name: 'Lista de espera' }))
    // Taking an entry off also writes the row back with `put`, with its resolved moment set, so a
    // rejected `put` leaves the entry open.
    vi.spyOn(banco.listaEspera, 'put').mockRejectedValueOnce(new Error('disco cheio'))
    await user.click(await screen.findByRole('button', { name: 'Tirar da espera' }))
    await waitFor(async () => expect(await modulo(banco)).toBe('espera.resolver'))
    // No sheet is open at this point, so the message has to come from the waitlist screen itself.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não consegui tirar da espera. Tente de novo.',
    )
    expect(screen.getByText('Bia Prado')).toBeTruthy()

    await user.click(screen.getByRole('button', { name: 'Pôr na espera' }))
    const folha = screen.getByRole('dialog', { name: 'Pôr na espera' })
    // No search is typed here: the sheet already offers the clients while the field is blank.
    await user.click(within(folha).getByRole('button', { name: 'José Lima' }))
    await user.click(within(folha).getByRole('button', { name: 'Henna' }))
    vi.spyOn(banco.listaEspera, 'add').mockRejectedValueOnce(new Error('disco cheio'))
    await user.click(within(folha).getByRole('button', { name: 'Pôr na espera' }))
    expect((await within(folha).findByRole('alert')).textContent).toBe(
      'Não consegui salvar. Tente de novo.',
    )
    await waitFor(async () => expect(await modulo(banco)).toBe('espera.adicionar'))
    // `aria-pressed` tells whether the client is still chosen, so this checks that the sheet kept
    // the selection and not just that it stayed open.
    expect(
      within(folha).getByRole('button', { name: 'José Lima' }).getAttribute('aria-pressed'),
    ).toBe('true')
  })
})
