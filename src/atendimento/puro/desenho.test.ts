/*
 * Pins the eye drawing to worked numbers: the lid curve, the lashes that stand on it, and the zone
 * borders and highlight derived from the same curve.
 */
import { expect, it } from 'vitest'
import { alturaPalpebra, cilios, destaqueDaZona, separadores } from './desenho'

it('the lid is 70 at the corners and 24 in the middle', () => {
  expect(alturaPalpebra(20)).toBeCloseTo(70)
  expect(alturaPalpebra(300)).toBeCloseTo(70)
  expect(alturaPalpebra(160)).toBeCloseTo(24)
})

// The last lash stands at 26 + 9.6 × 28 = 294.8, which falls in index 4. Lengths are 8 + (mm − 6)
// × 2.2, so 6 mm gives 8, the empty zone 14.6 and 15 mm 27.8.
it('29 lashes, the last ones in zone 5, an empty zone at 9 mm', () => {
  const zonas = [{ mm: 6 }, { mm: null }, { mm: 15 }, { mm: 10 }, { mm: 12 }]
  const lista = cilios(zonas)
  expect(lista).toHaveLength(29)
  expect(lista.at(-1)!.zona).toBe(4)
  const comprimento = (c: (typeof lista)[number]) => Math.hypot(c.x2 - c.x1, c.y2 - c.y1)
  expect(comprimento(lista[0]!)).toBeCloseTo(8)
  expect(comprimento(lista.find((c) => c.zona === 1)!)).toBeCloseTo(8 + 3 * 2.2)
  expect(comprimento(lista.find((c) => c.zona === 2)!)).toBeCloseTo(8 + 9 * 2.2)
})

it('four separators and a highlight quadrilateral', () => {
  expect(separadores().map((s) => s.x)).toEqual([76, 132, 188, 244])
  expect(destaqueDaZona(0).split(' ')).toHaveLength(4)
})
