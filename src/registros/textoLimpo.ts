// Typed and pasted text that reaches a record. A keyboard, a paste or an old
// contact card can carry characters that show nothing and break things later:
// NUL (the account backend refuses it in JSON text), other control characters,
// half of an emoji cut in two (a lone surrogate, which is not valid UTF-8), and
// invisible format characters such as the direction overrides that make
// "foto\u202Egpj.exe" display as "fotoexe.jpg". These helpers keep them out.

// C0 controls but tab, line feed and carriage return; DEL and the C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROLES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g

// Format characters; the joiners that build emoji and some scripts (ZWNJ, ZWJ)
// and the tag characters of subdivision flags are kept by `formatoQueFica`.
const FORMATO = /\p{Cf}/gu

function formatoQueFica(c: string): string {
  const ponto = c.codePointAt(0) ?? 0
  return ponto === 0x200c || ponto === 0x200d || (ponto >= 0xe0020 && ponto <= 0xe007f) ? c : ''
}

// A surrogate half without its partner (well-formed pairs are one code point here).
const SURROGATE_SOLTO = /\p{Cs}/gu

// Every way of breaking a line: CR, LF, the vertical tab and form feed, NEL,
// and the Unicode line and paragraph separators.
// eslint-disable-next-line no-control-regex
const QUEBRAS = /\r\n|[\n\r\u000b\u000c\u0085\u2028\u2029]/g

/**
 * The text without control, invisible format or lone surrogate characters.
 * Tabs and line breaks stay, so a note keeps its lines.
 */
export function limparTexto(texto: string): string {
  return texto
    .replace(QUEBRAS, (quebra) => (quebra === '\r\n' || quebra === '\r' ? quebra : '\n'))
    .replace(SURROGATE_SOLTO, '')
    .replace(CONTROLES, '')
    .replace(FORMATO, formatoQueFica)
}

/** The text cleaned as `limparTexto` and on one line: every line break and tab becomes a space. */
export function limparLinha(texto: string): string {
  return limparTexto(texto.replace(QUEBRAS, ' ')).replace(/\t/g, ' ')
}
