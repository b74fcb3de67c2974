/*
 * Checks the calendar helpers on plain date texts and on instants, with São Paulo as the zone that
 * decides the day. The label cases pass `HOJE` as today, so they give the same result whenever
 * they run. Most cases sit on an edge: midnight, the end of a month or year, a leap day or a clock
 * change.
 */
import {
  dataCivilDe,
  diaDaSemana,
  diaPorExtenso,
  diasEntre,
  horaAgora,
  instanteDe,
  lerDataCivil,
  rotuloDia,
  rotuloHaQuanto,
  rotuloVencimento,
  somarDias,
  somarMeses,
} from './datas'

// 2025-03-05 is a Wednesday.
const HOJE = '2025-03-05'

describe('days', () => {
  // São Paulo is three hours behind UTC on these dates, so its day turns at 03:00 UTC.
  it.each([
    ['2025-03-06T02:59:59.999Z', '2025-03-05'], // 23:59 in São Paulo
    ['2025-03-06T03:00:00.000Z', '2025-03-06'],
    ['2025-03-06T00:00:00.000Z', '2025-03-05'], // 21:00
    ['2025-03-05T23:30:00-03:00', '2025-03-05'],
    ['2025-12-31T23:30:00.000Z', '2025-12-31'],
    ['2026-01-01T02:59:00.000Z', '2025-12-31'],
  ])('São Paulo day of %s is %s', (instante, dia) => {
    expect(dataCivilDe(instante)).toBe(dia)
  })

  // 2000 is a leap year because 400 divides it; 1900 is not, so its 28 February is followed by 1
  // March.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2000-02-28', 1, '2000-02-29'],
    ['1900-02-28', 1, '1900-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-05', 365, '2026-03-05'],
  ])('somarDias(%s, %i) = %s', (data, n, esperado) => {
    expect(somarDias(data, n)).toBe(esperado)
  })

  it('counts days across daylight-saving changes and years', () => {
    // The clock change leaves only 47 hours between these two local midnights, so whole days
    // counted from local hours would come to 1.
    expect(diasEntre('2018-11-03', '2018-11-05')).toBe(2) // São Paulo DST began 2018-11-04
    expect(diasEntre('2024-01-01', '2025-01-01')).toBe(366)
    expect(diasEntre('2025-03-05', '2025-03-01')).toBe(-4)
    // Weekdays count from Sunday as 0, so Wednesday is 3.
    expect(diaDaSemana(HOJE)).toBe(3)
    expect(diaDaSemana('1970-01-01')).toBe(4)
  })

  // Going back 15 months from March 2025 crosses two year ends: three months reach December 2024,
  // twelve more December 2023.
  it.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-03', -15, '2023-12'],
    ['2025-03', 0, '2025-03'],
    ['2025-11', 26, '2028-01'],
  ])('somarMeses(%s, %i) = %s', (mes, n, esperado) => {
    expect(somarMeses(mes, n)).toBe(esperado)
  })

  it.each(['2025-1-5', '2025-01-05T12:00:00.000Z', '', '25-01-05', '2025/01/05'])(
    'lerDataCivil refuses "%s"',
    (texto) => {
      expect(() => lerDataCivil(texto)).toThrow(`Data inválida: "${texto}" (esperado AAAA-MM-DD)`)
    },
  )

  it('writes days out in words', () => {
    expect(diaPorExtenso('2024-02-05')).toBe('Segunda, 5 de fevereiro')
  })
})

describe('day labels', () => {
  it.each([
    ['2025-03-05', 'Hoje'],
    ['2025-03-06', 'Amanhã'],
    ['2025-03-04', 'Ontem'],
    ['2025-03-07', 'Sexta, 7/3'],
    ['2025-03-03', 'Segunda, 3/3'],
    ['2025-12-25', 'Quinta, 25/12'],
  ])('rotuloDia(%s) = %s', (data, rotulo) => {
    expect(rotuloDia(data, HOJE)).toBe(rotulo)
  })

  // A weekday name is used from two to six days ahead. On the seventh the name would be today's
  // own weekday, so the days are counted instead.
  it.each([
    ['2025-03-03', 'venceu há 2 dias'],
    ['2025-02-03', 'venceu há 30 dias'],
    ['2025-03-04', 'venceu ontem'],
    ['2025-03-05', 'vence hoje'],
    ['2025-03-06', 'vence amanhã'],
    ['2025-03-07', 'vence sexta'],
    ['2025-03-11', 'vence terça'],
    ['2025-03-12', 'vence em 7 dias'],
  ])('rotuloVencimento(%s) = %s', (data, rotulo) => {
    expect(rotuloVencimento(data, HOJE)).toBe(rotulo)
  })

  // A date still to come reads "hoje" rather than a negative count.
  it.each([
    ['2025-03-09', 'hoje'],
    ['2025-03-05', 'hoje'],
    ['2025-03-04', 'ontem'],
    ['2025-03-01', 'há 4 dias'],
  ])('rotuloHaQuanto(%s) = %s', (data, rotulo) => {
    expect(rotuloHaQuanto(data, HOJE)).toBe(rotulo)
  })
})

describe('clock', () => {
  it.each([
    ['2025-03-06T02:59:00.000Z', '23:59'],
    ['2025-03-06T03:00:00.000Z', '00:00'],
    ['2025-03-05T15:07:00.000Z', '12:07'],
  ])('horaAgora at %s is %s', (instante, hora) => {
    expect(horaAgora(Date.parse(instante))).toBe(hora)
  })

  it('builds instants with the São Paulo offset', () => {
    // Without a time the instant falls at noon, well away from either midnight.
    expect(instanteDe('2025-03-05')).toBe('2025-03-05T12:00:00-03:00')
    expect(instanteDe('2025-03-05', '08:30')).toBe('2025-03-05T08:30:00-03:00')
    // 23:59 in São Paulo is already the 6th in UTC, yet the day survives the round trip.
    expect(dataCivilDe(instanteDe('2025-03-05', '23:59'))).toBe('2025-03-05')
  })
})
