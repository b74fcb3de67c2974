/*
 * Pins down the calendar rules that the finance code builds on: where a period begins and ends,
 * how it moves, and how it is named. Dates are plain "YYYY-MM-DD" strings, and both ends belong to
 * the period. Today is passed in as an argument where it matters, so the tests give the same
 * result on any day.
 */
import { describe, expect, it } from 'vitest'
import { moverPeriodo, noPeriodo, periodoDe, rotuloSemana, type TipoPeriodo } from './periodo'
import { rotuloDoPeriodo, semProximo } from './rotulos'

describe('periodoDe', () => {
  // Weeks run Monday to Sunday and may cross a month or a year: 31 December 2024 is a Tuesday, so
  // its week ends on 5 January 2025.
  it.each<[TipoPeriodo, string, string, string]>([
    ['dia', '2024-02-04', '2024-02-04', '2024-02-04'],
    ['semana', '2024-02-04', '2024-01-29', '2024-02-04'], // a Sunday closes the week begun on Monday
    ['semana', '2024-01-29', '2024-01-29', '2024-02-04'],
    ['semana', '2024-12-31', '2024-12-30', '2025-01-05'],
    ['mes', '2024-02-10', '2024-02-01', '2024-02-29'], // leap year
    ['mes', '2025-02-10', '2025-02-01', '2025-02-28'],
    ['mes', '2025-04-30', '2025-04-01', '2025-04-30'],
    ['mes', '2025-12-31', '2025-12-01', '2025-12-31'],
    ['ano', '2025-07-14', '2025-01-01', '2025-12-31'],
  ])('%s of %s runs %s to %s', (tipo, data, inicio, fim) => {
    expect(periodoDe(tipo, data)).toEqual({ tipo, inicio, fim })
  })
})

// The end is worked out anew for the target period, not shifted: January 2024 moved by one ends on
// the 29th, not the 31st. Steps may pass a year boundary, so 13 months back from March 2025 is
// February 2024.
describe('moverPeriodo', () => {
  it.each<[TipoPeriodo, string, number, string, string]>([
    ['dia', '2025-03-01', -1, '2025-02-28', '2025-02-28'],
    ['semana', '2024-01-29', 1, '2024-02-05', '2024-02-11'],
    ['semana', '2024-01-29', -5, '2023-12-25', '2023-12-31'],
    ['mes', '2025-01-01', -1, '2024-12-01', '2024-12-31'], // January back is December before
    ['mes', '2024-12-01', 1, '2025-01-01', '2025-01-31'],
    ['mes', '2024-01-01', 1, '2024-02-01', '2024-02-29'],
    ['mes', '2025-03-01', -13, '2024-02-01', '2024-02-29'],
    ['ano', '2025-01-01', -2, '2023-01-01', '2023-12-31'],
  ])('%s from %s by %i', (tipo, inicio, n, novoInicio, novoFim) => {
    expect(moverPeriodo(periodoDe(tipo, inicio), n)).toEqual({
      tipo,
      inicio: novoInicio,
      fim: novoFim,
    })
  })
})

// A week inside one month names that month once; one that crosses months uses day/month on both
// sides, with no year even at New Year.
describe('labels', () => {
  it.each([
    ['2024-02-04', '29/1 a 4/2'],
    ['2024-02-07', '5 a 11 de fevereiro'],
    ['2024-12-31', '30/12 a 5/1'],
  ])('week of %s reads %s', (data, rotulo) => {
    expect(rotuloSemana(periodoDe('semana', data))).toBe(rotulo)
  })

  // The day and week holding today are marked as such, while the current month reads plainly
  // "Fevereiro 2024".
  it.each<[TipoPeriodo, string, string]>([
    ['dia', '2024-02-07', 'Hoje, 7 de fevereiro'],
    ['dia', '2024-02-05', 'segunda, 5 de fevereiro'],
    ['semana', '2024-02-07', '5 a 11 de fevereiro · esta semana'],
    ['semana', '2024-02-04', '29/1 a 4/2'],
    ['mes', '2024-02-01', 'Fevereiro 2024'],
    ['ano', '2023-05-01', '2023'],
  ])('the %s picker of %s reads %s on 7 February 2024', (tipo, data, rotulo) => {
    expect(rotuloDoPeriodo(periodoDe(tipo, data), '2024-02-07')).toBe(rotulo)
  })

  // The month that holds today already counts as the last one to reach, so stepping forward
  // becomes possible from the month before.
  it('keeps "Próximo período" off while the period holds today or lies after it', () => {
    const hoje = '2024-02-07'
    const mes = periodoDe('mes', hoje)
    expect(semProximo(mes, hoje)).toBe(true)
    expect(semProximo(moverPeriodo(mes, -1), hoje)).toBe(false)
    expect(semProximo(moverPeriodo(mes, 1), hoje)).toBe(true)
    // The last day is inside the period and the day after it is not.
    expect(noPeriodo('2024-02-29', mes)).toBe(true)
    expect(noPeriodo('2024-03-01', mes)).toBe(false)
  })
})
