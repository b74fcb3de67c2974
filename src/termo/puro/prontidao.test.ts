/*
 * Pins the headline's wording for all ready, none ready, exactly one ready and several ready.
 */
import { manchetePronto } from './prontidao'

describe('manchetePronto', () => {
  it.each([
    [4, 4, 'Todos prontos para assinar'],
    [0, 4, 'Nenhum pronto ainda'],
    [1, 4, '1 pronto para assinar'],
    [3, 4, '3 prontos para assinar'],
  ])('%i of %i → %j', (prontos, total, texto) => {
    expect(manchetePronto(prontos, total)).toBe(texto)
  })
})
