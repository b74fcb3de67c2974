/*
 * Checks which line kind each piece of consent text becomes, and the exact size, indent and
 * spacing it gets.
 */
import { linhasDoTermo } from './linhasTermo'

describe('linhasDoTermo', () => {
  it('reads headings, bullets and paragraphs with their sizes and spacing', () => {
    // The sample mixes both line endings and has an empty and a spaces-only line, which must yield
    // no entry. A marker counts only at the line's start with a space after it, so "#sem espaço"
    // stays a paragraph.
    const texto =
      '# Termo\r\n\r\n## Riscos\n- Irritação\n   \nTexto livre com # no meio\n#sem espaço'
    expect(linhasDoTermo(texto)).toEqual([
      { texto: 'Termo', tamanho: 15, estilo: 'bold', recuo: 0, antes: 0, depois: 3 },
      { texto: 'Riscos', tamanho: 12, estilo: 'bold', recuo: 0, antes: 2, depois: 1.5 },
      { texto: '•  Irritação', tamanho: 10.5, estilo: 'normal', recuo: 2, antes: 0, depois: 1 },
      {
        texto: 'Texto livre com # no meio',
        tamanho: 10.5,
        estilo: 'normal',
        recuo: 0,
        antes: 0,
        depois: 2,
      },
      { texto: '#sem espaço', tamanho: 10.5, estilo: 'normal', recuo: 0, antes: 0, depois: 2 },
    ])
  })

  it('keeps a heading marker inside a bullet as text and drops blank lines', () => {
    expect(linhasDoTermo('\n\n- # não é título\n\t\n').map((l) => l.texto)).toEqual([
      '•  # não é título',
    ])
  })
})
