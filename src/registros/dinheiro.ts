// Money is integer centavos of BRL everywhere; these turn it into text and back.

const formatoReais = new Intl.NumberFormat('pt-BR', {
  style: 'currency',
  currency: 'BRL',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
})

/** "R$ 1.500,00", with a plain space after "R$". */
export function formatarCentavos(centavos: number): string {
  if (!Number.isInteger(centavos)) throw new Error(`Centavos não inteiros: ${centavos}`)
  // `|| 0` turns a negative zero (minus an empty sum) into zero, which the formatter signs.
  return formatoReais.format(centavos / 100 || 0).replace(/\u00A0/g, ' ')
}

/** "− R$ 12,90" for a negative amount (U+2212), else `formatarCentavos`. */
export function formatarCentavosComSinal(centavos: number): string {
  if (centavos < 0) return `\u2212 ${formatarCentavos(-centavos)}`
  return formatarCentavos(centavos)
}

export const MAIOR_VALOR_CENTAVOS = 999999999

/** The centavos a typed text stands for: its digits, read as centavos. */
export function lerCentavos(texto: string): number {
  const digitos = texto.replace(/\D/g, '').replace(/^0+/, '')
  if (digitos === '') return 0
  if (digitos.length > 9) throw new Error('Valor alto demais')
  return Number(digitos)
}
