/*
 * Checks how an edit of a formatted money field becomes centavos, and how pasted text is read. For
 * `editarCentavos` a number is the new amount, `null` means nothing changed and `'alto'` means too
 * many digits. Typed digits count as centavos, whereas a pasted `80` means 80 reais.
 */
import { formatarCentavos } from './dinheiro'
import { editarCentavos, lerValorColado } from './dinheiroDigitado'

/** The field's text after inserting `texto` at `pos` of what `centavos` shows. */
const inserir = (centavos: number, pos: number | 'fim', texto: string) => {
  const antes = formatarCentavos(centavos)
  // `'fim'` is the caret after the last character; a number is an index into the formatted text,
  // so 4 in `R$ 8,00` is just after the 8.
  const i = pos === 'fim' ? antes.length : pos
  return editarCentavos(centavos, antes, antes.slice(0, i) + texto + antes.slice(i))
}

describe('typing into a money field', () => {
  // A digit typed before the amount still enters as the last one: `8R$ 0,00` must give 8, not the
  // 8000 its digits spell.
  it.each([
    ['a digit at the start', 0, 0, '8', 8],
    ['a digit after "R$ "', 0, 3, '8', 8],
    ['a digit at the end', 800, 'fim', '0', 8000],
    ['a digit in the middle', 800, 4, '0', 8000],
    ['a comma is ignored', 800, 'fim', ',', null],
    ['a letter is ignored', 800, 2, 'x', null],
    ['the ninth digit fits', 99999999, 'fim', '9', 999999999],
    ['a tenth digit is too much', 999999999, 'fim', '9', 'alto'],
    ['a tenth digit is too much anywhere', 100000000, 0, '0', 'alto'],
  ] as const)('%s', (_caso, centavos, pos, texto, esperado) => {
    expect(inserir(centavos, pos, texto)).toBe(esperado)
  })

  // The caret stays at 0 throughout, and the amount goes 8, 80, 800, 8000.
  it('8 0 0 0 typed at the start of "R$ 0,00" shows 80,00, keystroke after keystroke', () => {
    let valor = 0
    for (const tecla of '8000') {
      const r = inserir(valor, 0, tecla)
      // `null` or `'alto'` would mean a refused keystroke, so the test stops there.
      if (typeof r !== 'number') throw new Error(String(r))
      valor = r
    }
    expect(formatarCentavos(valor)).toBe('R$ 80,00')
  })

  // The boolean says whether the whole text was selected. Deletions count digits lost and drop
  // that many from the right: `R$ 1.2,56` lacks two of six, so 123456 becomes 1234, not 1256.
  // Removing only a separator still drops one digit.
  it.each([
    ['select-all then a digit replaces the amount', 'R$ 250,00', '2', true, 2],
    ['select-all then a zero clears it', 'R$ 250,00', '0', true, 0],
    ['select-all then a comma changes nothing', 'R$ 250,00', ',', true, null],
    ['select-all then cut clears it', 'R$ 250,00', '', true, 0],
    ['backspace at the end drops the last digit', 'R$ 250,00', 'R$ 250,0', false, 2500],
    ['backspace on a separator still drops a digit', 'R$ 1.234,56', 'R$ 1234,56', false, 12345],
    ['deleting in the middle drops one digit', 'R$ 1.234,56', 'R$ 1.34,56', false, 12345],
    ['deleting two digits drops two', 'R$ 1.234,56', 'R$ 1.2,56', false, 1234],
    ['erasing everything clears', 'R$ 250,00', '', false, 0],
    ['erasing every digit clears', 'R$ 250,00', 'R$ ,', false, 0],
    ['a typed digit into an empty field', '', '5', false, 5],
    ['several digits at once are keystrokes', '', '8000', false, 8000],
    ['a new text replacing the amount is read whole', 'R$ 0,00', '5500', false, 5500],
    ['a new text of too many digits is too much', 'R$ 20,00', 'R$ 1234567890', false, 'alto'],
    ['no change is no edit', 'R$ 1,00', 'R$ 1,00', false, null],
  ] as const)('%s', (_caso, antes, depois, tudo, esperado) => {
    // Derived from the shown text so that amount and text agree: `R$ 250,00` gives 25000.
    const centavos = antes === '' ? 0 : Number(antes.replace(/\D/g, ''))
    expect(editarCentavos(centavos, antes, depois, tudo)).toBe(esperado)
  })
})

describe('lerValorColado', () => {
  // Either separator may mark the decimals: `1234.56` and `1.234,56` are the same amount, but the
  // dot in `1.234` groups thousands. The largest amount accepted is 999999999 centavos, and text
  // without digits gives `null`.
  it.each([
    ['R$ 1.234,56', 123456],
    ['1234.56', 123456],
    ['1.234', 123400],
    ['1,234.56', 123456],
    ['1.234.567', 123456700],
    ['80', 8000],
    ['80,5', 8050],
    ['R$ 0,05', 5],
    ['  R$\u00a0120,00 ', 12000],
    ['0', 0],
    ['9.999.999,99', 999999999],
    ['10.000.000,00', 'alto'],
    ['R$', null],
    ['abc', null],
  ] as const)('%s → %s', (texto, esperado) => {
    expect(lerValorColado(texto)).toBe(esperado)
  })
})
