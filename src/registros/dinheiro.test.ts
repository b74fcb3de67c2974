/*
 * Checks that integer centavos become BRL text and that typed text becomes centavos again, along
 * with the first-word rule for names. The calls share no state, so each row stands on its own.
 */
import { formatarCentavos, formatarCentavosComSinal, lerCentavos } from './dinheiro'
import { primeiroNome } from './nomes'

describe('money', () => {
  it.each([
    [0, 'R$ 0,00'],
    [-0, 'R$ 0,00'],
    [5, 'R$ 0,05'],
    [150000, 'R$ 1.500,00'],
    [123456789, 'R$ 1.234.567,89'],
  ])('formatarCentavos(%i) = %s', (centavos, texto) => {
    expect(formatarCentavos(centavos)).toBe(texto)
  })

  it('uses a plain space and the minus sign for negatives', () => {
    // Index 2 is the gap right after "R$", where the pt-BR currency format puts a no-break space
    // that formatarCentavos swaps for code 32.
    expect(formatarCentavos(100).charCodeAt(2)).toBe(32)
    expect(formatarCentavosComSinal(-1290)).toBe('\u2212 R$ 12,90')
    expect(formatarCentavosComSinal(1290)).toBe('R$ 12,90')
    expect(() => formatarCentavos(1.5)).toThrow('Centavos não inteiros: 1.5')
  })

  // Digits alone count, so "R$ 0,005" is read as 0005, loses its leading zeros and gives 5.
  it.each([
    ['R$ 0,005', 5],
    ['R$ 0,0', 0],
    ['', 0],
    ['abc', 0],
    ['R$ 1.500,00', 150000],
    ['9.999.999,99', 999999999],
    ['0000012', 12],
  ])('lerCentavos(%s) = %i', (texto, centavos) => {
    expect(lerCentavos(texto)).toBe(centavos)
  })

  it('refuses more than nine digits', () => {
    expect(() => lerCentavos('1234567890')).toThrow('Valor alto demais')
    expect(() => lerCentavos('R$ 10.000.000,00')).toThrow('Valor alto demais')
  })
})

describe('primeiroNome', () => {
  it.each([
    ['  Ana   Paula Souza ', 'Ana'],
    ['Bia', 'Bia'],
    ['', ''],
  ])('%s → %s', (nome, primeiro) => {
    expect(primeiroNome(nome)).toBe(primeiro)
  })
})
