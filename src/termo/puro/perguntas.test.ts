/*
 * Checks the question lists behind the questionnaire: the built-in list of each group, the choice
 * between a stored list and the built-in one, and the helpers for editing and storing lists. The
 * consent sentence is checked here too.
 */
import { expect, it } from 'vitest'
import {
  gruposPerguntas,
  grupoComPerguntaEmBranco,
  idNovaPergunta,
  mapaParaGuardar,
  perguntasDoGrupo,
  perguntasPadrao,
  textoConsentimentoSaude,
} from './perguntas'

// The finish of the form stops at the first flagged question answered "sim", so a second one would
// never be proposed.
it.each(gruposPerguntas)('the default list of %s has exactly one allergy question, first', (g) => {
  const lista = perguntasPadrao(g)
  expect(lista.filter((p) => p.alergia)).toEqual([lista[0]])
})

it('micro repeats the brow questions, then five of its own', () => {
  expect(perguntasPadrao('micro').map((p) => p.id)).toEqual([
    ...perguntasPadrao('sobrancelha').map((p) => p.id),
    'anticoagulante',
    'diabetes',
    'queloide',
    'herpes',
    'micro-anterior',
  ])
})

// An empty stored list falls back to the eight built-in questions, while a non-empty one replaces
// them without merging.
it.each([
  ['no map', undefined, 8],
  ['an empty stored list', { cilios: [] }, 8],
  ['a stored list', { cilios: [{ id: 'x', texto: 'Só esta' }] }, 1],
])('perguntasDoGrupo with %s', (_caso, mapa, n) => {
  expect(perguntasDoGrupo('cilios', mapa)).toHaveLength(n)
})

it('default lists are fresh copies', () => {
  // Changes a returned question; a shared object would carry "mudou" into the next call.
  perguntasPadrao('cilios')[0]!.texto = 'mudou'
  expect(perguntasPadrao('cilios')[0]!.texto).toBe('Alergia conhecida (qual)')
})

it('new questions get "p-" and eight UUID characters', () => {
  expect(idNovaPergunta('1a2b3c4d-0000-4000-8000-000000000000')).toBe('p-1a2b3c4d')
})

it.each([
  ['Studio Aurora', 'Autorizo Studio Aurora a guardar'],
  ['  ', 'Autorizo [nome do estúdio] a guardar'],
])('consent sentence for "%s"', (nome, inicio) => {
  // The brackets are escaped, or the pattern would read "[nome do estúdio]" as a character class.
  expect(textoConsentimentoSaude(nome)).toMatch(new RegExp(`^${inicio.replace(/[[\]]/g, '\\$&')}`))
})

it('finds the first group with a blank question and trims texts for storage', () => {
  const mapa = {
    cilios: [{ id: 'a', texto: ' A ' }],
    micro: [{ id: 'b', texto: '   ' }],
  }
  // The cilios text " A " is not blank once trimmed, so the search moves on to micro.
  expect(grupoComPerguntaEmBranco(mapa)).toBe('micro')
  expect(grupoComPerguntaEmBranco({ cilios: mapa.cilios })).toBeNull()
  expect(mapaParaGuardar(mapa).cilios).toEqual([{ id: 'a', texto: 'A' }])
})
