// The outline of the logo mark: a capital L whose stem starts as a sharp point,
// widens as it falls, curves into a foot and ends in a tail that flicks up like
// a lash. The page, the icon script and `SimboloL` all draw this one path.

/** The view box of the mark: x, y, width, height. */
export const CAIXA_L = [-1, -141.5, 121, 143] as const

/** The filled outline of the mark, in view-box units. */
export const CAMINHO_L =
  'M9 -140C13 -104 27 -66 31 -33C33 -20 40 -15 54 -15L88 -15C100 -15 108 -22 119 -44C114 -22 104 0 82 0L24 0C9 0 0 -9 0 -26C0 -62 3 -104 9 -140Z'

/** The width of the mark drawn at a height, to the nearest whole pixel. */
export function larguraDoL(altura: number): number {
  return Math.round((altura * CAIXA_L[2]) / CAIXA_L[3])
}
