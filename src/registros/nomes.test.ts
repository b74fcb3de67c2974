/*
 * Covers `iniciais` at its edges: one word gives one letter, middle names drop out, symbol-only
 * words are skipped.
 */
import { iniciais } from './nomes'

describe('iniciais', () => {
  it.each([
    ['Ana', 'A'],
    ['  ana   maria  souza ', 'AS'],
    ['élida costa', 'ÉC'],
    ['', ''],
    ['<Ana Souza>', 'AS'],
    ['= Bia', 'B'],
    ['Carla - Lima', 'CL'],
    ['2ª via Ana', '2A'],
    ['-- ==', ''],
  ])('%j → %j', (nome, esperado) => expect(iniciais(nome)).toBe(esperado))
})
