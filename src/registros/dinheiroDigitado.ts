// How a money field turns an edit of its text into an amount. The field shows
// the amount formatted; whatever the caret's place, a typed digit becomes the
// last centavo, a deletion drops the last digits, and a paste is read as a
// written amount ("R$ 1.234,56", "1234.56", "1.234").
import { MAIOR_VALOR_CENTAVOS } from './dinheiro'

/** The new amount, `null` when the edit changes nothing, or 'alto' past the largest amount. */
export type Edicao = number | null | 'alto'

/** The amount a pasted text stands for: reais, with one or two decimals after its last separator. */
export function lerValorColado(texto: string): Edicao {
  const limpo = texto.replace(/[^\d.,]/g, '')
  if (!/\d/.test(limpo)) return null
  const decimal = /[.,](\d{1,2})$/.exec(limpo)
  const inteiro = (decimal ? limpo.slice(0, decimal.index) : limpo).replace(/\D/g, '')
  const centavosTexto = decimal ? (decimal[1] ?? '').padEnd(2, '0') : '00'
  const digitos = (inteiro + centavosTexto).replace(/^0+/, '')
  if (digitos.length > 9) return 'alto'
  return digitos === '' ? 0 : Number(digitos)
}

/** What an edit replaced: the old text's removed part and the new text's inserted part. */
function diferenca(antes: string, depois: string): { removido: string; inserido: string } {
  let inicio = 0
  const menor = Math.min(antes.length, depois.length)
  while (inicio < menor && antes[inicio] === depois[inicio]) inicio++
  let fim = 0
  while (fim < menor - inicio && antes[antes.length - 1 - fim] === depois[depois.length - 1 - fim])
    fim++
  return {
    removido: antes.slice(inicio, antes.length - fim),
    inserido: depois.slice(inicio, depois.length - fim),
  }
}

const digitosDe = (texto: string) => texto.replace(/\D/g, '')

/**
 * The amount after the field's text went from `antes` (what it showed for
 * `centavos`) to `depois`. One typed character is a keystroke: a digit is added
 * as the last centavo, anything else is ignored. More characters at once are a
 * paste, read by `lerValorColado`, and replace the amount. A deletion removes as
 * many last digits as it took away, at least one; taking away every digit clears.
 */
export function editarCentavos(centavos: number, antes: string, depois: string): Edicao {
  if (antes === depois) return null
  const { removido, inserido } = diferenca(antes, depois)
  const tudo = digitosDe(removido).length >= digitosDe(antes).length && removido !== ''
  const base = tudo ? 0 : centavos
  if (inserido.length > 1) return lerValorColado(inserido)
  if (inserido !== '') {
    if (!/\d/.test(inserido)) return tudo ? 0 : null
    const novo = base * 10 + Number(inserido)
    return novo > MAIOR_VALOR_CENTAVOS ? 'alto' : novo
  }
  if (tudo) return 0
  const tirar = Math.max(1, digitosDe(removido).length)
  return Math.floor(base / 10 ** tirar)
}
