/*
 * Checks the notification plan with the day and clock passed in as arguments, so no case depends
 * on the real time. It goes from the parts to the whole: first the Mondays, ids and texts, then
 * the weekly summaries built from them on a small snapshot, and last the daily appointment
 * summaries. The limits tested are 09:00 for a Monday, 08:00 for a day's appointments and the
 * 14-day window.
 */
import type { DataCivil } from '../../registros/datas'
import type { Horario, StatusHorario } from '../../registros/tipos'
import { dadosCom, umAtendimento, umHorario, umItem, umaCliente } from '../../testes/fabricas'
import {
  avisosDaSemana,
  avisosDeHorarios,
  chaveDoDia,
  proximasSegundas,
  textoDaSemana,
} from './avisos'

// 2025-01-06 is a Monday.
const SEGUNDA = '2025-01-06'

describe('proximasSegundas', () => {
  // Hours compare as text, which works because they are zero-padded: '08:59' is before '09:00', so
  // that Monday still counts, while at 09:00 sharp it is already skipped.
  it.each<[string, DataCivil, string, DataCivil]>([
    ['Monday 08:59 starts today', SEGUNDA, '08:59', '2025-01-06'],
    ['Monday 09:00 starts next week', SEGUNDA, '09:00', '2025-01-13'],
    ['Sunday night', '2025-01-05', '23:59', '2025-01-06'],
    ['Tuesday morning', '2025-01-07', '07:00', '2025-01-13'],
  ])('%s', (_caso, hoje, agora, primeira) => {
    const segundas = proximasSegundas(hoje, agora)
    expect(segundas).toHaveLength(8)
    expect(segundas[0]).toBe(primeira)
    // The eighth Monday is seven weeks, 49 days, after the first: 2025-01-06 leads to 2025-02-24.
    // It is computed with Date in UTC so that the check does not lean on `somarDias`.
    expect(segundas[7]).toBe(
      new Date(Date.parse(primeira) + 49 * 86400000).toISOString().slice(0, 10),
    )
  })
})

describe('ids and texts', () => {
  it.each([
    ['2025-01-06', 20250106],
    ['1999-12-31', 19991231],
  ])('chaveDoDia(%s) = %i', (dia, chave) => expect(chaveDoDia(dia)).toBe(chave))

  // Each count picks its own form and only exactly 1 is singular, so 0 takes the plural. Two zeros
  // get a sentence of their own.
  it.each([
    [1, 0, '1 vencida e 0 vencem nesta semana'],
    [0, 1, '0 vencidas e 1 vence nesta semana'],
    [3, 2, '3 vencidas e 2 vencem nesta semana'],
    [0, 0, 'Nenhum retorno vence nesta semana. Veja quem sumiu.'],
  ])('%i overdue and %i due: %s', (v, s, texto) => expect(textoDaSemana(v, s)).toBe(texto))
})

describe('avisosDaSemana', () => {
  it('counts each Monday with the lists as they will stand that day', () => {
    const dados = dadosCom({
      clientes: [umaCliente({ id: 'ana' }), umaCliente({ id: 'bia' })],
      atendimentos: [
        // overdue on the first Monday, gone a month later
        umAtendimento({
          clienteId: 'ana',
          data: '2024-12-01',
          itens: [umItem('fio-a-fio', '2025-01-02')],
        }),
        // due in the week of the second Monday
        umAtendimento({
          clienteId: 'bia',
          data: '2024-12-20',
          itens: [umItem('henna', '2025-01-15')],
        }),
      ],
    })
    // Today is a Saturday, so the first Monday is two days off. On it bia's return of the 15th
    // lies past the week's end on the 12th; a week later it falls inside 13 to 19.
    const avisos = avisosDaSemana(dados, '2025-01-04', '10:00')
    expect(avisos.slice(0, 2)).toEqual([
      {
        id: 20250106,
        dia: '2025-01-06',
        hora: '09:00',
        titulo: 'Retornos da semana',
        texto: '1 vencida e 0 vencem nesta semana',
      },
      {
        id: 20250113,
        dia: '2025-01-13',
        hora: '09:00',
        titulo: 'Retornos da semana',
        texto: '1 vencida e 1 vence nesta semana',
      },
    ])
    // By the last Monday, 2025-02-24, ana is 53 days overdue and bia 40. Both are past 30 and have
    // left the counts.
    expect(avisos.at(-1)?.texto).toBe('Nenhum retorno vence nesta semana. Veja quem sumiu.')
  })
})

describe('avisosDeHorarios', () => {
  const h = (
    data: DataCivil,
    hora: string,
    status: StatusHorario = 'marcado',
    campos: Partial<Horario> = {},
  ) => umHorario({ data, hora, status, ...campos })
  // The 15:00 record comes before the 10:30 one, so the first hour must be found by comparing, and
  // the cancelled 08:00 would win if it were counted. The window from the 6th ends on the 19th,
  // leaving the 20th out.
  const dados = dadosCom({
    horarios: [
      h(SEGUNDA, '15:00'),
      h(SEGUNDA, '10:30', 'confirmado'),
      h(SEGUNDA, '08:00', 'desmarcado'),
      h('2025-01-07', '09:00', 'atendido'),
      h('2025-01-08', '11:00', 'marcado', { apagadoEm: '2025-01-01T00:00:00.000Z' }),
      h('2025-01-10', '14:00'),
      h('2025-01-19', '14:00'),
      h('2025-01-20', '14:00'),
    ],
  })

  // From 08:00 on the plan starts tomorrow, but its last day stays the 19th: the window gets
  // shorter, it does not slide.
  it.each([
    ['07:59 keeps today', '07:59', [120250106, 120250110, 120250119]],
    ['08:00 leaves today out', '08:00', [120250110, 120250119]],
  ])('%s; 14 days; only booked and confirmed', (_caso, agora, ids) => {
    expect(avisosDeHorarios(dados, SEGUNDA, agora).map((a) => a.id)).toEqual(ids)
  })

  it('says how many and the first time, singular and plural', () => {
    // The days come out in ascending order, so the second notification is Friday the 10th.
    const [hoje, sexta] = avisosDeHorarios(dados, SEGUNDA, '07:00')
    expect(hoje).toEqual({
      id: 120250106,
      dia: SEGUNDA,
      hora: '08:00',
      titulo: 'Horários de hoje',
      texto: 'Hoje: 2 horários, primeiro às 10:30',
    })
    expect(sexta?.texto).toBe('Hoje: 1 horário, primeiro às 14:00')
  })
})
