/*
 * Checks that exactly 1 unsent change gets the singular in both sentences, while 2 and 140 get the
 * plural.
 */
import { textoPendentes, textoPerda } from './sair'

describe('the refusal to leave', () => {
  it.each([
    [1, '1 alteração ainda não foi para a nuvem', 'Se sair agora, ela se perde.'],
    [2, '2 alterações ainda não foram para a nuvem', 'Se sair agora, elas se perdem.'],
    [140, '140 alterações ainda não foram para a nuvem', 'Se sair agora, elas se perdem.'],
  ])('counts %i change(s) in the right number', (n, pendentes, perda) => {
    expect(textoPendentes(n)).toBe(pendentes)
    expect(textoPerda(n)).toContain(perda)
  })
})
