/*
 * Checks the return label's singular, plural and missing date against a fixed today.
 */
import { emQuantosDias } from './fechamento'

describe('emQuantosDias', () => {
  it.each([
    ['2026-03-11', 'em 1 dia'],
    ['2026-03-31', 'em 21 dias'],
    [null, 'Sem retorno'],
  ])('%j → %j', (data, texto) => {
    expect(emQuantosDias(data, '2026-03-10')).toBe(texto)
  })
})
