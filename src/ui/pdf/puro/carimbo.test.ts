import { carimboDeHora } from './carimbo'

describe('carimboDeHora', () => {
  it.each([
    // 22:30 in São Paulo is already the next day in UTC
    ['2026-03-11T01:30:00.000Z', '10/03/2026 às 22:30:00'],
    // midnight reads 00, never 24
    ['2026-03-11T03:00:05.000Z', '11/03/2026 às 00:00:05'],
    ['2025-01-02T12:03:04.999Z', '02/01/2025 às 09:03:04'],
  ])('%s → %s', (instante, esperado) => {
    expect(carimboDeHora(instante)).toBe(esperado)
  })
})
