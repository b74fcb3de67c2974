/*
 * Checks the photo helpers: drawn size, file path, cancel detection and consent.
 */
import { expect, it } from 'vitest'
import { caminhoFoto, ehCancelamento, fotosPermitidas, tamanhoReduzido } from './fotos'

// The factor is capped at 1, so small images are not enlarged; 3333 × 1000 is scaled by 1600 /
// 3333, which takes 1000 to 480.
it.each([
  [4000, 3000, 1600, 1200],
  [3000, 4000, 1200, 1600],
  [1600, 900, 1600, 900],
  [800, 600, 800, 600],
  [3333, 1000, 1600, 480],
  [1601, 1601, 1600, 1600],
])('an image of %i × %i is drawn at %i × %i', (l, a, l2, a2) => {
  expect(tamanhoReduzido(l, a)).toEqual({ largura: l2, altura: a2 })
})

it('photo paths', () => {
  expect(caminhoFoto('cli-1', 'abc')).toBe('fotos/cli-1/abc.jpg')
})

it.each([
  [new Error('User cancelled photos app'), true],
  ['CANCELED', true],
  [new Error('No camera'), false],
])('ehCancelamento(%s) = %s', (erro, sim) => {
  expect(ehCancelamento(erro)).toBe(sim)
})

it('only the technical-record tick allows photos', () => {
  const soRedes = { registroTecnico: false, redesSociais: true }
  expect(fotosPermitidas(soRedes)).toBe(false)
  // A missing consent counts as a refusal.
  expect(fotosPermitidas(null)).toBe(false)
  expect(fotosPermitidas({ registroTecnico: true })).toBe(true)
})
