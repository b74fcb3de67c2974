/*
 * Runs the two input rules over tables of inputs and exact answers. The password rows also fix the
 * order in which refusals win, since one pair can break several rules at once.
 */
import { emailValido, regraDaSenha } from './entrada'

describe('emailValido', () => {
  it.each([
    ['ana@estudio.com.br', true],
    ['  Ana@Estudio.COM  ', true],
    ['ana@estudio', false],
    ['ana estudio@x.com', false],
    ['@x.com', false],
    ['ana@.com', false],
    ['', false],
  ])('%j → %s', (texto, esperado) => {
    expect(emailValido(texto)).toBe(esperado)
  })
})

describe('regraDaSenha', () => {
  // "1234567 " has eight characters, so it passes the length check and falls to the space rule.
  // "curta" against "outra" breaks two rules, and the length message comes first.
  it.each([
    ['curta', 'curta', 'A senha precisa ter pelo menos 8 caracteres.'],
    ['1234567 ', '1234567 ', 'A senha não pode começar nem terminar com espaço.'],
    [' senha1234', ' senha1234', 'A senha não pode começar nem terminar com espaço.'],
    ['senha1234\t', 'senha1234\t', 'A senha não pode começar nem terminar com espaço.'],
    ['senha1234', 'senha1235', 'As duas senhas não são iguais.'],
    ['curta', 'outra', 'A senha precisa ter pelo menos 8 caracteres.'],
    ['senha com espaço', 'senha com espaço', null],
  ])('%j / %j', (senha, repetida, esperado) => {
    expect(regraDaSenha(senha, repetida)).toBe(esperado)
  })
})
