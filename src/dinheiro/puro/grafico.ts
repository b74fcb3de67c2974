// The geometry and texts of the bar chart, in its fixed drawing units.
import { formatarCentavos } from '../../registros/dinheiro'

export const LARGURA_GRAFICO = 328
export const ALTURA_GRAFICO = 180
const BASE = 150
const ALTURA_MAXIMA = 122
const LINHA_ROTULOS = 170

export type DesenhoBarra = {
  x: number
  largura: number
  y: number
  altura: number
  centro: number
  yValor: number
  textoValor: string
  yRotulo: number
}

/** "1,5 mil" from R$ 1.000 up; below that "850" or "85,50"; "" for zero. */
export function textoDoValor(centavos: number): string {
  if (centavos === 0) return ''
  if (Math.abs(centavos) >= 100000) return `${(centavos / 100000).toFixed(1).replace('.', ',')} mil`
  return formatarCentavos(centavos).replace('R$ ', '').replace(/,00$/, '')
}

/** Where each bar and its texts go. */
export function desenharBarras(valores: readonly number[]): DesenhoBarra[] {
  const escala = Math.max(1, ...valores.map(Math.abs))
  const fenda = LARGURA_GRAFICO / Math.max(1, valores.length)
  return valores.map((v, i) => {
    const altura = v === 0 ? 0 : Math.max(2, (Math.abs(v) / escala) * ALTURA_MAXIMA)
    const x = i * fenda + 0.18 * fenda
    const largura = 0.64 * fenda
    return {
      x,
      largura,
      y: BASE - altura,
      altura,
      centro: x + largura / 2,
      yValor: BASE - altura - 6,
      textoValor: textoDoValor(v),
      yRotulo: LINHA_ROTULOS,
    }
  })
}

/** Size of the value texts; the bar labels are one size larger. */
export function tamanhoDoTexto(barras: number): number {
  return barras > 7 ? 9 : 11
}
