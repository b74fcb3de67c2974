// The geometry of the eye drawing: a 320 × 112 box with the upper lash line cut
// into five zones of 56 units and 29 lashes whose length follows each zone's mm.
import type { ZonaMapping } from '../../registros/tipos'

export const LARGURA_OLHO = 320
export const ALTURA_OLHO = 112
export const BORDAS = [20, 76, 132, 188, 244, 300] as const

/** The lid height at x: 70 at both corners, 24 in the middle. */
export function alturaPalpebra(x: number): number {
  return 70 - 46 * Math.sin(((x - 20) / 280) * Math.PI)
}

export type Cilio = { zona: number; x1: number; y1: number; x2: number; y2: number }

/** The 29 lashes drawn for a zone list (an empty zone draws at 9 mm). */
export function cilios(zonas: readonly ZonaMapping[]): Cilio[] {
  return Array.from({ length: 29 }, (_, k) => {
    const a = 26 + 9.6 * k
    const zona = Math.min(4, Math.floor((a - 20) / 56))
    const mm = zonas[zona]?.mm ?? 9
    const comprimento = 8 + (mm - 6) * 2.2
    const angulo = -Math.PI / 2 + ((a - 160) / 140) * 0.55
    const y = alturaPalpebra(a)
    return {
      zona,
      x1: a,
      y1: y,
      x2: a + Math.cos(angulo) * comprimento,
      y2: y + Math.sin(angulo) * comprimento,
    }
  })
}

/** The four inner zone borders as thin separators. */
export function separadores(): { x: number; y1: number; y2: number }[] {
  return BORDAS.slice(1, 5).map((x) => ({
    x,
    y1: alturaPalpebra(x) - 30,
    y2: alturaPalpebra(x) + 22,
  }))
}

/** The highlight of zone i (0-based) as SVG polygon points. */
export function destaqueDaZona(i: number): string {
  const x0 = BORDAS[i] ?? 20
  const x1 = BORDAS[i + 1] ?? 300
  const h0 = alturaPalpebra(x0)
  const h1 = alturaPalpebra(x1)
  return `${x0},${h0 - 30} ${x1},${h1 - 30} ${x1},${h1 + 22} ${x0},${h0 + 22}`
}
