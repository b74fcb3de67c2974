// The page frame shared by every PDF, in millimetres on A4 portrait, font sizes
// in points. Documents reach clients and serve as evidence: these numbers are
// the layout and must not drift.

export const MARGEM = 18
export const LARGURA_TEXTO = 174
export const BORDA_DIREITA = MARGEM + LARGURA_TEXTO
export const PRIMEIRA_LINHA = 20
export const LIMITE_INFERIOR = 277
export const AVANCO_POR_PONTO = 0.42

export const LOGO = { largura: 36, altura: 14, topo: 14 } as const
export const ASSINATURA = { largura: 90, altura: 34, linhaMinima: 60, reservaMinima: 42 } as const

export type Cor = readonly [number, number, number]
export const CORES = {
  estudio: [107, 35, 51],
  regua: [229, 211, 200],
  texto: [58, 26, 32],
  linhaAssinatura: [154, 125, 116],
  rodape: [122, 90, 84],
} as const satisfies Record<string, Cor>

/** The line advance of a font size: 0.42 mm per point. */
export function avanco(tamanho: number): number {
  return AVANCO_POR_PONTO * tamanho
}

/** Size in mm of an image of that many pixels fitted into a box, keeping its shape. */
export function encaixar(
  px: { largura: number; altura: number },
  caixa: { largura: number; altura: number },
): { largura: number; altura: number } {
  const f = Math.min(caixa.largura / px.largura, caixa.altura / px.altura)
  return { largura: px.largura * f, altura: px.altura * f }
}

/** The two faces every PDF embeds. */
export type EstiloFonte = 'normal' | 'bold'
