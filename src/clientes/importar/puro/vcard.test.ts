/*
 * Checks the vCard reader on small cards built in the test and handed over as plain text. A table
 * of one-card texts covers naming, folding, encoding and the choice of phone, each result
 * flattened to a "name|phone" string; a last case reads several cards at once.
 */
import { lerVCard } from './vcard'

const cartao = (...linhas: string[]) => ['BEGIN:VCARD', ...linhas, 'END:VCARD'].join('\r\n')

describe('lerVCard', () => {
  it.each([
    [
      'a phone export (3.0)',
      cartao('VERSION:3.0', 'N:Souza;Ana;;;', 'FN:Ana Souza', 'TEL;TYPE=CELL:+55 11 98765-4321'),
      ['Ana Souza|+55 11 98765-4321'],
    ],
    [
      'only N, with prefix',
      cartao('VERSION:3.0', 'N:Lima;Bia;Maria;Dra.;'),
      ['Dra. Bia Maria Lima|'],
    ],
    [
      'folded and escaped',
      cartao('VERSION:3.0', 'FN:Carla\\, a do', '  salão', 'TEL:11 9', ' 1111-2222'),
      ['Carla, a do salão|11 91111-2222'],
    ],
    [
      'quoted-printable UTF-8 name (2.1)',
      cartao(
        'VERSION:2.1',
        'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Concei=C3=A7=C3=A3o;F=C3=A1tima;;;',
        'TEL;CELL:11987650000',
      ),
      ['Fátima Conceição|11987650000'],
    ],
    [
      'several phones: the first',
      cartao(
        'VERSION:4.0',
        'FN:Duda',
        'item1.TEL;type=HOME:tel:+551133334444',
        'TEL;type=CELL:+5511999990000',
      ),
      ['Duda|+551133334444'],
    ],
    ['no phone', cartao('VERSION:3.0', 'FN:Eva'), ['Eva|']],
  ])('%s', (_caso, texto, esperado) => {
    // A card without a phone still gives an entry, with an empty string after the bar, as in
    // "Eva|".
    expect(lerVCard(texto).candidatas.map((c) => `${c.nome}|${c.telefone}`)).toEqual(esperado)
  })

  it('reads several cards, LF only, and counts cards without a name', () => {
    // The helper joins with CRLF, so every CR is stripped here to leave bare LF line ends. The
    // middle card has a phone but no name.
    const texto = [cartao('FN:Ana', 'TEL:1'), cartao('TEL:2'), cartao('FN:Bia', 'TEL:3')]
      .join('\n')
      .replace(/\r/g, '')
    const lido = lerVCard(texto)
    expect(lido.candidatas.map((c) => c.nome)).toEqual(['Ana', 'Bia'])
    expect(lido.ignoradas).toBe(1)
  })
})
