/*
 * Pins down the appointment rules by calling pure functions with fixed dates and comparing what
 * comes back, so no clock, database or screen is involved. Factory records supply the fields a
 * case doesn't care about, and each case overrides the ones that decide its result. The
 * confirmation cases chain functions, feeding the output of one into the next, while the day rows
 * share one set of records whose order and array identity matter. The clash and form cases probe
 * limits and the precedence of messages.
 */
import { umAtendimento, umaCliente, umHorario, umItem } from '../../testes/fabricas'
import type { Horario, StatusHorario } from '../../registros/tipos'
import {
  conflitoDeHorario,
  faltaNoHorario,
  horarioAtivo,
  horarioConfirmado,
  horarioEditado,
  horariosParaConfirmar,
  itensDoDia,
  novoHorario,
  resumoDoDia,
  textoConflito,
  textoDiaVazio,
} from './horarios'

/**
 * `AMANHA` must stay exactly one day after `HOJE`, since the confirmation list asks for `hoje`
 * plus one day and would otherwise come back empty.
 */
const HOJE = '2025-06-10'
const AMANHA = '2025-06-11'
const AGORA = '2025-06-10T13:00:00.000Z'

describe('active appointments', () => {
  // The last row is the one that separates the two conditions: a status of `marcado` isn't enough
  // once `apagadoEm` holds an instant.
  it.each<[StatusHorario, string | null, boolean]>([
    ['marcado', null, true],
    ['confirmado', null, true],
    ['atendido', null, false],
    ['faltou', null, false],
    ['desmarcado', null, false],
    ['marcado', AGORA, false],
  ])('%s, deleted %s → %s', (status, apagadoEm, ativo) => {
    expect(horarioAtivo(umHorario({ status, apagadoEm }))).toBe(ativo)
  })
})

describe('tomorrow to confirm', () => {
  it('lists only tomorrow’s booked ones, by time', () => {
    const horarios = [
      umHorario({ id: 'tarde', data: AMANHA, hora: '15:00' }),
      umHorario({ id: 'cedo', data: AMANHA, hora: '09:30' }),
      umHorario({ id: 'ja', data: AMANHA, hora: '10:00', status: 'confirmado' }),
      umHorario({ id: 'apagado', data: AMANHA, hora: '11:00', apagadoEm: AGORA }),
      umHorario({ id: 'hoje', data: HOJE, hora: '11:00' }),
    ]
    // The cast lets an object with just `horarios` pass as the whole snapshot, which works because
    // `horariosParaConfirmar` reads no other table. `tarde` is put in before `cedo`, so the
    // expected order proves the sort by time.
    const ids = horariosParaConfirmar({ horarios } as never, HOJE).map((h) => h.id)
    expect(ids).toEqual(['cedo', 'tarde'])
  })

  it('a confirmed appointment moved to another time is booked again and offered again', () => {
    const h = horarioConfirmado(umHorario({ id: 'h', data: AMANHA, hora: '10:00' }), AGORA)
    expect(h).toMatchObject({ status: 'confirmado', confirmadoEm: AGORA })
    expect(horariosParaConfirmar({ horarios: [h] } as never, HOJE)).toEqual([])
    // Moving the appointment drops the earlier confirmation, because the client agreed to 10:00
    // and not to 16:00. That is why the list, empty a moment ago, holds `h` again.
    const movido = horarioEditado(
      h,
      { procedimentoIds: ['design'], data: AMANHA, hora: '16:00' },
      '2025-06-10T14:00:00.000Z',
    )
    expect(movido).toMatchObject({
      status: 'marcado',
      confirmadoEm: null,
      hora: '16:00',
      clienteId: h.clienteId,
      atualizadoEm: '2025-06-10T14:00:00.000Z',
    })
    expect(horariosParaConfirmar({ horarios: [movido] } as never, HOJE).map((x) => x.id)).toEqual([
      'h',
    ])
  })

  it('an edit keeps the client and the deposit', () => {
    const sinal = { valorCentavos: 3000, pagoEm: AGORA }
    const h = umHorario({ clienteId: 'ana', sinal })
    expect(
      horarioEditado(h, { procedimentoIds: ['henna'], data: HOJE, hora: '09:00' }, AGORA),
    ).toMatchObject({ clienteId: 'ana', sinal, procedimentoIds: ['henna'] })
  })
})

describe('the rows of a day', () => {
  const servido = umHorario({
    id: 'h-servido',
    clienteId: 'ana',
    data: HOJE,
    hora: '10:00',
    status: 'atendido',
  })
  // Same client and day as `h-servido`, so this visit yields no row of its own. The match is by
  // client and not by time, which is why 10:40 against 10:00 makes no difference.
  const visitaDoServido = umAtendimento({
    id: 'at-ana',
    clienteId: 'ana',
    data: HOJE,
    hora: '10:40',
  })
  const visitaSolta = umAtendimento({
    id: 'at-bia',
    clienteId: 'bia',
    data: HOJE,
    hora: '08:15',
    itens: [umItem('design', null), umItem('henna', null)],
  })
  // Also without a time, like the next record, but `estimada` keeps it out of the day, whereas the
  // next one does get a row.
  const estimada = umAtendimento({
    id: 'at-est',
    clienteId: 'carol',
    data: HOJE,
    hora: null,
    estimada: true,
  })
  const semHora = umAtendimento({ id: 'at-sem-hora', clienteId: 'dora', data: HOJE, hora: null })
  // Cancelled, deleted and other-day records drop out, while a no-show stays as a row. `h-marcado`
  // shares 10:00 with `h-servido` and follows it in the array, so their order in the result shows
  // that equal times keep snapshot order.
  const outras: Horario[] = [
    umHorario({ id: 'h-desmarcado', data: HOJE, hora: '09:00', status: 'desmarcado' }),
    umHorario({ id: 'h-apagado', data: HOJE, hora: '09:00', apagadoEm: AGORA }),
    umHorario({ id: 'h-amanha', data: AMANHA, hora: '09:00' }),
    umHorario({ id: 'h-faltou', clienteId: 'eva', data: HOJE, hora: '16:00', status: 'faltou' }),
    umHorario({ id: 'h-marcado', clienteId: 'fer', data: HOJE, hora: '10:00' }),
  ]
  const dados = {
    horarios: [servido, ...outras],
    atendimentos: [visitaDoServido, visitaSolta, estimada, semHora],
  }

  it('shows a served appointment once, a visit without one as its own row, never estimates or cancelled ones', () => {
    const itens = itensDoDia(dados, HOJE)
    // A visit without a time gets an empty string as its hour, which sorts before '08:15' and so
    // puts it first.
    expect(itens.map((i) => [i.chave, i.hora, i.status])).toEqual([
      ['at-sem-hora', '', 'atendido'],
      ['at-bia', '08:15', 'atendido'],
      ['h-servido', '10:00', 'atendido'],
      ['h-marcado', '10:00', 'marcado'],
      ['h-faltou', '16:00', 'faltou'],
    ])
    expect(itens[1]).toMatchObject({ procedimentoIds: ['design', 'henna'], horario: null })
    // Five rows remain. The three served ones are the appointment `h-servido` plus two visits,
    // because a visit row always carries the status `atendido`; the no-show counts only towards
    // the five.
    expect(resumoDoDia(itens)).toBe('5 clientes · 3 atendidas')
  })

  it('the index follows the snapshot: a new array is indexed afresh', () => {
    // This first call builds and stores the index for the array in `dados`. The index is keyed by
    // the array object, so the spread copy below misses it and gets its own; pushing into the old
    // array would have left `h-novo` unseen.
    expect(itensDoDia(dados, AMANHA).map((i) => i.chave)).toEqual(['h-amanha'])
    const novos = {
      ...dados,
      horarios: [...dados.horarios, umHorario({ id: 'h-novo', data: AMANHA, hora: '07:00' })],
    }
    expect(itensDoDia(novos, AMANHA).map((i) => i.chave)).toEqual(['h-novo', 'h-amanha'])
    expect(itensDoDia(dados, AMANHA).map((i) => i.chave)).toEqual(['h-amanha'])
  })

  it.each([
    [[], 'Nenhum horário'],
    [['marcado'], '1 cliente'],
    [['confirmado', 'marcado'], '2 clientes · 1 confirmada'],
    [['confirmado', 'confirmado', 'atendido'], '3 clientes · 2 confirmadas · 1 atendida'],
  ] as [StatusHorario[], string][])('summary of %j is "%s"', (status, texto) => {
    // The summary reads only the number of rows and their statuses, so the other fields can stay
    // blank.
    const itens = status.map((s, i) => ({
      chave: `${i}`,
      hora: '',
      clienteId: '',
      procedimentoIds: [],
      status: s,
      horario: null,
    }))
    expect(resumoDoDia(itens)).toBe(texto)
  })

  // Dates in year-month-day form compare correctly as text: '2025-06-09' is less than
  // '2025-06-10', so a past day gets the title without the hint.
  it.each([
    [HOJE, 'Nenhum horário hoje.', true],
    ['2025-06-12', 'Nenhum horário em 12/06.', true],
    ['2025-06-09', 'Nenhum horário em 09/06.', false],
  ])('an empty %s reads "%s"', (dia, titulo, comDica) => {
    expect(textoDiaVazio(dia, HOJE)).toEqual(
      comDica ? { titulo, dica: 'Anote quando uma cliente marcar pelo WhatsApp.' } : { titulo },
    )
  })
})

describe('the clash warning', () => {
  const ana = umaCliente({ id: 'ana', nome: 'Ana Souza' })
  const as14 = umHorario({ id: 'h14', clienteId: 'ana', data: HOJE, hora: '14:00' })
  // The two inactive ones come first and lie at 14:30, only 30 minutes from 15:00. The search
  // returns the first match, so it would give one of them instead of `h14` if their status were
  // ignored.
  const horarios = [
    umHorario({ id: 'desm', data: HOJE, hora: '14:30', status: 'desmarcado' }),
    umHorario({ id: 'servido', data: HOJE, hora: '14:30', status: 'atendido' }),
    as14,
  ]

  // Sixty minutes still clashes, on either side: 15:00 is 900 minutes against 840 for 14:00. At
  // 15:05 and 12:55 the gap is 65, so nothing is found. An empty time fails the format check
  // before any arithmetic.
  it.each([
    ['15:00', 'h14'],
    ['13:00', 'h14'],
    ['15:05', undefined],
    ['12:55', undefined],
    ['', undefined],
  ])('a new one at %s clashes with %s', (hora, id) => {
    expect(conflitoDeHorario(horarios, HOJE, hora)?.id).toBe(id)
  })

  it('the appointment being edited never clashes with itself; other days never clash', () => {
    // 14:10 is ten minutes from `h14`, so only the excluded id keeps it from being reported.
    expect(conflitoDeHorario(horarios, HOJE, '14:10', 'h14')).toBeUndefined()
    expect(conflitoDeHorario(horarios, AMANHA, '14:00')).toBeUndefined()
  })

  it('names the client, and the day when it is not today', () => {
    expect(textoConflito(as14, ana, HOJE)).toBe('Você já tem Ana Souza às 14:00.')
    expect(textoConflito({ ...as14, data: AMANHA }, undefined, HOJE)).toBe(
      'Você já tem uma cliente às 14:00 de 11/06.',
    )
  })
})

describe('saving the form', () => {
  const completo = { clienteId: 'ana', procedimentoIds: ['design'], data: HOJE, hora: '10:00' }
  // Rows with two gaps fix the order of the checks: client, then procedure, then day and time. The
  // first row also lacks procedures and the second also lacks a time, yet each reports just the
  // earlier gap.
  it.each([
    [{ ...completo, clienteId: null, procedimentoIds: [] }, 'Escolha a cliente.'],
    [{ ...completo, procedimentoIds: [], hora: '' }, 'Marque o procedimento.'],
    [{ ...completo, hora: '' }, 'Escolha o dia e a hora.'],
    [{ ...completo, data: '' }, 'Escolha o dia e a hora.'],
    [completo, undefined],
  ])('%j → %s', (campos, erro) => {
    expect(faltaNoHorario(campos)).toBe(erro)
  })

  it('a new appointment is booked, unconfirmed, without deposit', () => {
    // `toEqual` on the whole record means a field added to new appointments has to be added here
    // too.
    expect(novoHorario(completo, 'novo', AGORA)).toEqual({
      id: 'novo',
      criadoEm: AGORA,
      atualizadoEm: AGORA,
      apagadoEm: null,
      clienteId: 'ana',
      procedimentoIds: ['design'],
      data: HOJE,
      hora: '10:00',
      status: 'marcado',
      confirmadoEm: null,
      sinal: null,
    })
  })
})
