// How a money field turns an edit of its text into an amount. The field shows
// the amount formatted; whatever the caret's place, a typed digit becomes the
// last centavo and a deletion drops the last digits. A paste is read as a
// written amount ("R$ 1.234,56", "1234.56", "1.234", "80" is eighty reais).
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

/** Where `curto` sits in `longo` with one run of characters taken out: that run, or null. */
function trechoAMais(longo: string, curto: string): string | null {
  let inicio = 0
  while (inicio < curto.length && longo[inicio] === curto[inicio]) inicio++
  let fim = 0
  while (
    fim < curto.length - inicio &&
    longo[longo.length - 1 - fim] === curto[curto.length - 1 - fim]
  )
    fim++
  return inicio + fim >= curto.length
    ? longo.slice(inicio, inicio + longo.length - curto.length)
    : null
}

const digitosDe = (texto: string) => texto.replace(/\D/g, '')

/** Digits read as centavos, as `lerCentavos` reads a whole text. */
function centavosDosDigitos(digitos: string): Edicao {
  const d = digitos.replace(/^0+/, '')
  if (d.length > 9) return 'alto'
  return d === '' ? 0 : Number(d)
}

/**
 * The amount after the field's text went from `antes` (what it showed for
 * `centavos`) to `depois`; `tudo` tells that the whole text was selected, so
 * the edit replaced it (a non-digit typed over it changes nothing). Otherwise only the digits count, never the caret:
 * digits added anywhere are added as the last centavos, a non-digit typed is
 * ignored, digits taken away anywhere are taken from the end (erasing only a
 * separator takes the last digit). A change that is neither is a new text.
 */
export function editarCentavos(
  centavos: number,
  antes: string,
  depois: string,
  tudo = false,
): Edicao {
  if (antes === depois) return null
  const velhos = digitosDe(antes)
  const novos = digitosDe(depois)
  if (tudo) return novos === '' && depois !== '' ? null : centavosDosDigitos(novos)
  if (novos === velhos) {
    return depois.length < antes.length ? Math.floor(centavos / 10) : null
  }
  if (novos.length > velhos.length) {
    const acrescido = trechoAMais(novos, velhos)
    if (acrescido !== null) {
      const novo = centavos * 10 ** acrescido.length + Number(acrescido)
      return novo > MAIOR_VALOR_CENTAVOS ? 'alto' : novo
    }
  } else if (trechoAMais(velhos, novos) !== null) {
    return Math.floor(centavos / 10 ** (velhos.length - novos.length))
  }
  return centavosDosDigitos(novos)
}
