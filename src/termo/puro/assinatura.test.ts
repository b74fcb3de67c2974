/*
 * Checks that a signature needs at least two non-empty strokes and enough overall width and
 * height.
 */
import { assinaturaCurta, type Ponto } from './assinatura'

const traco = (...pontos: [number, number][]): Ponto[] => pontos.map(([x, y]) => ({ x, y }))

describe('assinaturaCurta', () => {
  // The limits are exact: 39 wide or 19 high is short, 40 × 20 passes. The extent spans all
  // strokes together, so two distant dots pass.
  it.each([
    ['an empty pad', [], true],
    ['only empty strokes', [[], []], true],
    ['one long stroke', [traco([0, 0], [300, 80], [10, 150])], true],
    ['one stroke and empty ones', [traco([0, 0], [300, 80]), []], true],
    ['two strokes within 39 × 100', [traco([0, 0], [39, 50]), traco([10, 60], [20, 100])], true],
    ['two strokes within 100 × 19', [traco([0, 0], [100, 10]), traco([10, 19], [20, 5])], true],
    ['two strokes spanning 40 × 20', [traco([0, 0], [20, 20]), traco([40, 5])], false],
    ['two strokes far apart, each a dot', [traco([5, 5]), traco([205, 95])], false],
  ])('%s → %s', (_caso, tracos, curta) => {
    expect(assinaturaCurta(tracos)).toBe(curta)
  })
})
