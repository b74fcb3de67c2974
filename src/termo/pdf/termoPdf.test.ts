/*
 * Checks the consent PDF by reading back the texts, images and lines drawn on each page, with
 * positions in millimetres. The first group drives the bare frame from iniciarDocumento; the
 * second lays out whole consents with documentoDoTermo, whose document stays open for desenhos to
 * read. The closing test goes through pdfDoTermo instead and searches the finished bytes. The
 * expected numbers build on each other: studio name, rule under it, cursor, then body text.
 */
import { fonteDoDisco } from '../../testes/fontesPdf'
import { desenhos, soDoTipo } from '../../testes/operacoesPdf'
import { pngDe } from '../../testes/png'
import { iniciarDocumento } from '../../ui/pdf/moldura'
import { type EntradaTermo, documentoDoTermo, pdfDoTermo } from './termoPdf'

const ASSINATURA = pngDe(300, 100, [40, 60])

/**
 * The signing instant is 01:30 UTC on 11 March but prints as 22:30 on 10 March, so a stamp that
 * used the UTC day would be noticed. campos is spread last and so replaces the defaults.
 */
function umaEntrada(campos: Partial<EntradaTermo> = {}): EntradaTermo {
  return {
    textoSnapshot: '# Termo de ciência\nEu, Ana, autorizo.',
    assinaturaPng: ASSINATURA,
    assinadoEm: '2026-03-11T01:30:00.000Z',
    estudio: 'Studio Luana',
    logo: null,
    respostas: [],
    testeMecha: null,
    ...campos,
  }
}

const perto = (valor: number, esperado: number) => expect(valor).toBeCloseTo(esperado, 3)

describe('the page frame', () => {
  // The logo keeps its proportions inside 36 × 14 mm. At 600 × 150 px the width decides (36 / 600
  // = 0.06, giving 36 × 9); at 600 × 300 px the height does, giving 28 × 14.
  it.each([
    // logo pixels, drawn size in mm, how far the studio name moves down
    [600, 600, 14, 14, 6],
    [600, 150, 36, 9, 1],
    [600, 300, 28, 14, 6],
  ])('a logo of %i × %i px is drawn %i × %i mm', async (w, h, largura, altura, desce) => {
    const m = await iniciarDocumento('T', 'Studio', pngDe(w, h), fonteDoDisco)
    const pagina = desenhos(m.doc)[0]!
    const [logo] = soDoTipo(pagina, 'imagem')
    perto(logo!.largura, largura)
    perto(logo!.altura, altura)
    perto(logo!.x + logo!.largura, 192)
    perto(logo!.topo, 14)
    const [nome] = soDoTipo(pagina, 'texto')
    // The name stays 2 mm above the logo's bottom edge: a 14 mm logo ends at 28 and the name sits
    // at 26, a 9 mm one ends at 23 and the name sits at 21.
    perto(nome!.y, 20 + desce)
    // the rule sits under the name (12 pt advance and 1 mm after), 6 mm above the cursor
    const [regua] = soDoTipo(pagina, 'linha')
    perto(regua!.y1, 20 + desce + 5.04 + 1)
    perto(regua!.x1, 18)
    perto(regua!.x2, 192)
    perto(m.y, 20 + desce + 5.04 + 1 + 6)
  })

  it('prints "Velmora" when the studio has no name', async () => {
    const m = await iniciarDocumento('T', '', null, fonteDoDisco)
    const [nome] = soDoTipo(desenhos(m.doc)[0]!, 'texto')
    expect(nome).toMatchObject({ texto: 'Velmora', negrito: true, tamanho: 12 })
    perto(nome!.y, 20)
    perto(nome!.x, 18)
  })

  it('breaks to a new page at 277 mm, starting again at 20 mm without a header', async () => {
    const m = await iniciarDocumento('T', 'Studio', null, fonteDoDisco)
    // The cursor starts at 20 + 5.04 + 1 + 6 = 32.04 and each 10.5 pt line takes 4.41 mm, so 55
    // lines fit above 277 and the other 25 go to page 2.
    for (let i = 0; i < 80; i++) m.escrever(`linha ${i}`, 10.5, 'normal', 0, 0)
    const paginas = desenhos(m.doc)
    const primeira = soDoTipo(paginas[0]!, 'texto')
    const segunda = soDoTipo(paginas[1]!, 'texto')
    const ultima = primeira[primeira.length - 1]!
    // The last line fits whole and one more would not; 1e-9 absorbs the rounding of the repeated
    // additions.
    expect(ultima.y + 4.41).toBeLessThanOrEqual(277 + 1e-9)
    expect(ultima.y + 2 * 4.41).toBeGreaterThan(277)
    perto(segunda[0]!.y, 20)
    // The first page's texts include the studio name, so their count less one is the index of the
    // next line: 56 texts, then "linha 55".
    expect(segunda[0]!.texto).toBe(`linha ${primeira.length - 1}`)
    expect(soDoTipo(paginas[1]!, 'linha')).toEqual([])
  })

  it('wraps at word boundaries within the width, the indent taken off it', async () => {
    const m = await iniciarDocumento('T', 'Studio', null, fonteDoDisco)
    const palavras = Array.from({ length: 60 }, (_, i) => `palavra${i}`)
    const linhas = m.quebrar(palavras.join(' '), 10.5, 'normal', 2)
    expect(linhas.length).toBeGreaterThan(2)
    // Joining the lines gives the input back, so no word was cut, lost or repeated.
    expect(linhas.join(' ')).toBe(palavras.join(' '))
    // The text area runs from 18 to 192 mm, 174 wide, less the indent of 2.
    for (const l of linhas) expect(m.doc.getTextWidth(l)).toBeLessThanOrEqual(172)
  })
})

describe('pdfDoTermo', () => {
  it('lays out the signed text, the answers and the signature block', async () => {
    const m = await documentoDoTermo(
      umaEntrada({
        textoSnapshot: '# Termo\n## Cuidados\n- Não molhar\nTexto.',
        respostas: [
          { pergunta: 'Alergia', resposta: 'sim', observacao: 'esmalte' },
          { pergunta: 'Gestante', resposta: 'nao', observacao: '' },
        ],
        testeMecha: 'sem reação em 01/03/2026',
      }),
      fonteDoDisco,
    )
    // Text, size and x are compared in drawing order, which also fixes the sequence of title,
    // body, questionnaire and signing note. An x of 20 is the 18 mm margin plus an indent of 2.
    const textos = soDoTipo(desenhos(m.doc)[0]!, 'texto').map((t) => [t.texto, t.tamanho, t.x])
    expect(textos).toEqual([
      ['Studio Luana', 12, expect.closeTo(18, 3)],
      ['Termo', 15, expect.closeTo(18, 3)],
      ['Cuidados', 12, expect.closeTo(18, 3)],
      ['•  Não molhar', 10.5, expect.closeTo(20, 3)],
      ['Texto.', 10.5, expect.closeTo(18, 3)],
      ['Ficha de saúde (anamnese)', 12, expect.closeTo(18, 3)],
      ['Alergia: Sim — esmalte', 10, expect.closeTo(20, 3)],
      ['Gestante: Não', 10, expect.closeTo(20, 3)],
      ['Teste de mecha: sem reação em 01/03/2026', 10, expect.closeTo(20, 3)],
      ['Assinado na tela do aparelho em 10/03/2026 às 22:30:00', 9.5, expect.closeTo(18, 3)],
    ])
  })

  it('has no questionnaire block without answers', async () => {
    // The base entry has an empty answer list, and escreverAnamnese returns on that before it
    // writes its heading.
    const m = await documentoDoTermo(umaEntrada({ testeMecha: null }), fonteDoDisco)
    const textos = soDoTipo(desenhos(m.doc)[0]!, 'texto').map((t) => t.texto)
    expect(textos).not.toContain('Ficha de saúde (anamnese)')
  })

  it('scales a thin horizontal stroke to 90 mm and draws the line under it', async () => {
    const m = await documentoDoTermo(
      umaEntrada({ assinaturaPng: pngDe(900, 30, [10, 20]) }),
      fonteDoDisco,
    )
    const pagina = desenhos(m.doc)[0]!
    const [assinatura] = soDoTipo(pagina, 'imagem')
    // 900 px shrink to 90 mm, a factor of 0.1, so the 30 px of height become 3 mm.
    perto(assinatura!.largura, 90)
    perto(assinatura!.altura, 3)
    perto(assinatura!.x, 18)
    // Index 0 is the rule under the page header; the signature's line is drawn after it.
    const linha = soDoTipo(pagina, 'linha')[1]!
    perto(linha.y1, assinatura!.topo + 3 + 2)
    perto(linha.x2 - linha.x1, 90)
  })

  it('draws the line at least 60 mm long under a narrow signature', async () => {
    const m = await documentoDoTermo(
      umaEntrada({ assinaturaPng: pngDe(100, 340, [0, 340]) }),
      fonteDoDisco,
    )
    const pagina = desenhos(m.doc)[0]!
    const [assinatura] = soDoTipo(pagina, 'imagem')
    // Here the height decides: 340 px become 34 mm, and the same factor of 0.1 leaves 10 mm of
    // width.
    perto(assinatura!.largura, 10)
    perto(assinatura!.altura, 34)
    const linha = soDoTipo(pagina, 'linha')[1]!
    perto(linha.x2 - linha.x1, 60)
  })

  it.each([
    // paragraphs before the signature; where the signature block lands
    ['fits below the text', 20, 1],
    ['less than 42 mm left: new page', 45, 2],
  ])('signature block %s', async (_caso, paragrafos, pagina) => {
    // Each paragraph takes 6.41 mm. Twenty of them end near 160 mm, which leaves ample room for
    // the block; forty-five already run past the end of page 1.
    const texto = Array.from({ length: paragrafos }, (_, i) => `Parágrafo ${i}`).join('\n')
    const m = await documentoDoTermo(umaEntrada({ textoSnapshot: texto }), fonteDoDisco)
    const paginas = desenhos(m.doc)
    expect(paginas).toHaveLength(pagina)
    const ultima = paginas[pagina - 1]!
    expect(soDoTipo(ultima, 'imagem')).toHaveLength(1)
    expect(soDoTipo(ultima, 'texto').at(-1)!.texto).toMatch(/^Assinado na tela/)
  })

  it('never splits the signature from its notes, even with more than 42 mm left', async () => {
    // 30 paragraphs of 6.41 mm leave 46.66 mm under the text; a signature 34 mm
    // high with its line, the signing note and a long second-copy note needs more
    const nota =
      'Segunda via gerada em 12/03/2026 às 10:00:00; original assinado em 10/03/2026. '.repeat(3)
    const texto = Array.from({ length: 30 }, () => 'Parágrafo').join('\n')
    // The image becomes 90 × 33.96 mm. With 2 + 5 mm of spacing and 4.99 for the signing note,
    // that is 45.95 mm, which would still fit in 46.66. The second-copy note adds at least 4.78
    // and tips the block over, so this fails if the reservation leaves that note out.
    const entrada = umaEntrada({
      textoSnapshot: texto,
      assinaturaPng: pngDe(265, 100, [0, 100]),
      rodapeSegundaVia: nota,
    })
    const m = await documentoDoTermo(entrada, fonteDoDisco)
    const paginas = desenhos(m.doc)
    const ultimoParagrafo = soDoTipo(paginas[0]!, 'texto').at(-1)!
    // Rebuilds the cursor from the last paragraph: its 4.41 mm line, the 2 mm after it and the 6
    // mm that documentoDoTermo adds before the signature.
    perto(277 - (ultimoParagrafo.y + 4.41 + 2 + 6), 46.66)
    expect(paginas).toHaveLength(2)
    expect(soDoTipo(paginas[0]!, 'imagem')).toHaveLength(0)
    const [assinatura] = soDoTipo(paginas[1]!, 'imagem')
    // Without paginas a new page has no header, so the image starts at the top margin and the
    // signing note is the page's first text.
    perto(assinatura!.topo, 20)
    const textos = soDoTipo(paginas[1]!, 'texto')
    expect(textos[0]!.texto).toMatch(/^Assinado na tela/)
    // More than two texts means the second-copy note wrapped, so the check below covers its last
    // line.
    expect(textos.length).toBeGreaterThan(2)
    expect(textos.at(-1)!.y).toBeLessThanOrEqual(277)
  })

  it('with the client and service: every page carries the header, their names and "página N de M"', async () => {
    // 45 paragraphs put the signature alone on page 2
    const texto = Array.from({ length: 45 }, (_, i) => `Parágrafo ${i}`).join('\n')
    // Passing paginas does two things: it repeats the header on each page, and it has the foot
    // written once the layout is finished, when the total number of pages is known.
    const m = await documentoDoTermo(
      umaEntrada({ textoSnapshot: texto, paginas: { cliente: 'Ana Souza', servico: 'Fio a fio' } }),
      fonteDoDisco,
    )
    const paginas = desenhos(m.doc)
    expect(paginas).toHaveLength(2)
    paginas.forEach((pagina, i) => {
      const textos = soDoTipo(pagina, 'texto')
      expect(textos[0]).toMatchObject({ texto: 'Studio Luana', negrito: true, tamanho: 12 })
      perto(textos[0]!.y, 20)
      const [regua] = soDoTipo(pagina, 'linha')
      perto(regua!.y1, 26.04)
      // The foot is picked out by its position, 287 mm, which is 10 mm below the limit for body
      // text.
      const rodape = textos.filter((t) => Math.abs(t.y - 287) < 0.05).map((t) => t.texto)
      expect(rodape).toEqual(['Ana Souza · Fio a fio', `página ${i + 1} de 2`])
      // the body stays above the lowest line end
      for (const t of textos) if (t.y < 286) expect(t.y).toBeLessThanOrEqual(277)
    })
    // page 2: the body goes on under its own header, the signature there too
    const segunda = soDoTipo(paginas[1]!, 'texto')
    // Index 0 is the repeated studio name. Page 1 holds 38 paragraphs, so the remaining 7 open
    // page 2 ahead of the signature.
    expect(segunda[1]!.texto).toMatch(/^Parágrafo \d+$/)
    // The body resumes 6 mm under the rule at 26.04, not at the bare 20 mm of a page without a
    // header.
    perto(segunda[1]!.y, 32.04)
    expect(soDoTipo(paginas[1]!, 'imagem')).toHaveLength(1)
  })

  it('writes a compressed PDF with both faces embedded and its properties', async () => {
    const bytes = await pdfDoTermo(umaEntrada(), fonteDoDisco)
    // This decoding turns each byte into one character, so the plain PDF keywords can be searched
    // even between compressed streams.
    const texto = new TextDecoder('latin1').decode(bytes)
    expect(texto.startsWith('%PDF-')).toBe(true)
    expect(texto).toContain('/FlateDecode')
    // both faces embedded as TrueType programs
    expect(texto.match(/\/FontFile2 /g)).toHaveLength(2)
    // A minimum, not an exact count, because a PDF may name the same face in more than one font
    // dictionary.
    expect(texto.match(/\/BaseFont \/IBMPlexSans/g)?.length).toBeGreaterThanOrEqual(2)
    expect(texto).toContain('/Creator (Velmora)')
    // The match stops before the "ê", so it does not depend on how accented letters are encoded.
    expect(texto).toContain('/Title (Termo de ci')
  })
})
