/*
 * Checks how a template text is split into blocks, and a line into plain text and slots.
 */
import { expect, it } from 'vitest'
import { blocosDoModelo, trechosDe } from './blocos'

it('reads title, sections, paragraphs and lists, splitting lists at other lines', () => {
  // Any line that is not a bullet closes the open list, blank ones included, so c and d end up in
  // separate lists.
  const texto = '# T\r\n\n## S\nPar\n- a\n- b\nMeio\n- c\n\n\n- d'
  expect(blocosDoModelo(texto)).toEqual([
    { tipo: 'titulo', trechos: [{ texto: 'T', campo: false }] },
    { tipo: 'secao', trechos: [{ texto: 'S', campo: false }] },
    { tipo: 'paragrafo', trechos: [{ texto: 'Par', campo: false }] },
    { tipo: 'lista', itens: [[{ texto: 'a', campo: false }], [{ texto: 'b', campo: false }]] },
    { tipo: 'paragrafo', trechos: [{ texto: 'Meio', campo: false }] },
    { tipo: 'lista', itens: [[{ texto: 'c', campo: false }]] },
    { tipo: 'lista', itens: [[{ texto: 'd', campo: false }]] },
  ])
})

it('cuts slots out of a line and leaves "[]" as text', () => {
  // The empty brackets stay inside the surrounding text piece, and the spaces around slots are
  // kept.
  expect(trechosDe('a [x] b [] [y]')).toEqual([
    { texto: 'a ', campo: false },
    { texto: '[x]', campo: true },
    { texto: ' b [] ', campo: false },
    { texto: '[y]', campo: true },
  ])
})

it('an empty text has no blocks', () => {
  expect(blocosDoModelo('')).toEqual([])
})
