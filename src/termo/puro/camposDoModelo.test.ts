/*
 * Checks that a template's bracketed slots can be listed as form fields and filled by position.
 * The index from camposDoModelo is the key aplicarCampos expects, so both must walk the slots in
 * the same order.
 */
import { textoPadrao } from '../modelos'
import { aplicarCampos, camposDoModelo } from './camposDoModelo'
import { contarCampos } from './modelo'

describe('the slots of a template as a form', () => {
  const texto = textoPadrao('fio-a-fio')!

  it('lists each slot with its section and what it asks, the maintenance days as a number', () => {
    expect(camposDoModelo(texto).map((c) => [c.secao, c.pede, c.numero])).toEqual([
      ['1. O procedimento', 'descreva aqui os fios, a cola e a técnica que você usa', false],
      ['2. Antes', 'descreva aqui outros cuidados antes do procedimento', false],
      [
        '3. Possíveis reações e riscos conhecidos',
        'descreva aqui outras reações que você orienta',
        false,
      ],
      [
        '4. Cuidados depois e manutenção',
        'descreva aqui os cuidados depois do procedimento',
        false,
      ],
      ['4. Cuidados depois e manutenção', 'número', true],
    ])
  })

  // The template has five slots, 0 to 4. A value of spaces trims to nothing and leaves its slot
  // counted.
  it.each([
    ['nothing filled keeps every slot', {}, 5],
    ['blank values keep their slot', { 0: '  ', 4: '' }, 5],
    ['two filled', { 0: 'Fios de seda e cola Elite.', 4: '21' }, 3],
  ])('%s', (_caso, valores, restam) => {
    expect(contarCampos(aplicarCampos(texto, valores))).toBe(restam)
  })

  it('fills in place, one line, leaving the rest of the text and the braces alone', () => {
    // Key 0 is missing, so [x] stays. The line break in value 1 collapses to a space, and value 2
    // goes in literally, brackets included.
    const feito = aplicarCampos('A [x] e [y].\n- {cliente} [z]', { 1: ' duas\nlinhas ', 2: '[]' })
    expect(feito).toBe('A [x] e duas linhas.\n- {cliente} []')
  })
})
