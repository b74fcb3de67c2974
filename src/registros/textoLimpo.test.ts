/*
 * Both cleaners are held to exact output. One table lists what must go or become a line feed, a
 * second lists text that must come back unchanged, and the last case flattens several kinds of
 * break onto one line.
 */
import { describe, expect, it } from 'vitest'
import { limparLinha, limparTexto } from './textoLimpo'

/**
 * `slice` counts UTF-16 units and this emoji takes two, so only its high surrogate is left.
 */
const metadeDeEmoji = '😀'.slice(0, 1)

describe('limparTexto', () => {
  // U+0085 is also in the C1 range, yet it comes out as a line feed because breaks are converted
  // before controls are dropped.
  it.each([
    ['NUL', 'Ana\u0000 Souza', 'Ana Souza'],
    ['other C0 controls', 'A\u0001n\u001fa', 'Ana'],
    ['DEL and C1 controls', 'An\u007fa\u0085', 'Ana\n'],
    ['a lone high surrogate', `Ana ${metadeDeEmoji}`, 'Ana '],
    ['a lone low surrogate', `\udc00Ana`, 'Ana'],
    ['direction overrides and isolates', 'foto\u202egpj.exe\u2066\u2069', 'fotogpj.exe'],
    ['byte order marks and zero-width spaces', '\ufeffAna\u200b', 'Ana'],
    ['the Unicode line separators, as line feeds', 'a\u2028b\u2029c', 'a\nb\nc'],
  ])('drops %s', (_caso, entrada, esperado) => {
    expect(limparTexto(entrada)).toBe(esperado)
  })

  it.each([
    ['accents and ç', 'Conceição Araújo'],
    ['whole emoji, joined sequences and skin tones', 'Ana 😀 👩‍👩‍👧 👍🏽'],
    ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['tabs and line breaks of a note', 'linha 1\n\tlinha 2\r\nlinha 3'],
    ['Arabic and Hebrew letters', 'مرحبا שלום'],
  ])('keeps %s', (_caso, texto) => {
    expect(limparTexto(texto)).toBe(texto)
  })
})

describe('limparLinha', () => {
  it('puts every line on one, with tabs as spaces, and cleans the rest', () => {
    // The `\r\n` pair counts as one break, so it leaves one space, not two.
    expect(limparLinha('Ana\n# Título\r\n- item\u2028fim\tx\u0000')).toBe(
      'Ana # Título - item fim x',
    )
  })
})
