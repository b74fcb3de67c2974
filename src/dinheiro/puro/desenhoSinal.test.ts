/*
 * Checks the layout of the deposit image as plain data, with no canvas: `desenhoDoSinal` gets
 * texts and a made-up measuring function and returns operations whose positions are compared.
 * Fixed letter widths make each line break computable by hand. The cases without a QR pin exact
 * baselines; those with one mostly check bounds and overlaps, since the footer adapts to the space
 * left.
 */
import { matrizQr } from './brcode'
import {
  type Operacao,
  type TextosSinal,
  CORES,
  desenhoDoSinal,
  quebrarLetras,
  quebrarPalavras,
} from './desenhoSinal'

// Every character as wide as half the font size.
const medir = (texto: string, fonte: { tamanho: number }) =>
  Array.from(texto).length * fonte.tamanho * 0.5
/**
 * Ten pixels a letter: "um dois" is exactly 70 wide and still fits in 70, so the limit is
 * inclusive. A word wider than the limit stays whole on its own line.
 */
const porLetra = (t: string) => t.length * 10
/**
 * Each text here fits on one line, so a case that overrides one field moves only what depends on
 * it.
 */
const base: TextosSinal = {
  estudio: 'Studio Carla',
  cliente: 'Ana Beatriz Souza',
  procedimento: 'Design de sobrancelha',
  quando: 'Amanhã às 15:30',
  valor: 'R$ 45,00',
  regra: 'Sinal não reembolsável.',
  chavePix: '529.982.247-25',
}
/**
 * `flatMap` also narrows the type to text operations, so the tests can read `y` and `fonte`
 * directly.
 */
const textos = (ops: Operacao[]) => ops.flatMap((o) => (o.tipo === 'texto' ? [o] : []))
const qrDe = (ops: Operacao[]) => ops.find((o) => o.tipo === 'qr')

describe('wrapping', () => {
  it.each([
    ['um dois tres', 70, ['um dois', 'tres']],
    ['palavragrandedemais curta', 50, ['palavragrandedemais', 'curta']],
    ['a\n\nb   c', 100, ['a', 'b c']],
    ['', 100, []],
  ])('words of %j in %i px', (texto, largura, linhas) => {
    expect(quebrarPalavras(texto, largura, porLetra)).toEqual(linhas)
  })
  it('letters', () => {
    expect(quebrarLetras('abcdefg', 30, porLetra)).toEqual(['abc', 'def', 'g'])
  })
})

describe('the deposit image', () => {
  it('lays out the studio, value, client, service and key from the top', () => {
    const t = textos(desenhoDoSinal({ ...base, estudio: '' }, medir))
    // The baselines add up from 336: +96 value, +84 client, +54 service, then 50 + 28 + 70 to the
    // key label at 718 and +56 to the key. A second client line would push everything below it
    // down by 54, except the rule, which is anchored to the bottom.
    expect(t.map((o) => [o.texto, o.y])).toEqual([
      ['Seu estúdio', 118],
      ['Sinal para garantir seu horário', 336],
      ['R$ 45,00', 432],
      ['Ana Beatriz Souza', 516],
      ['Design de sobrancelha · Amanhã às 15:30', 570],
      ['Chave Pix', 718],
      ['529.982.247-25', 774],
      ['Sinal não reembolsável.', 1238],
    ])
    expect(t.every((o) => o.x === 88)).toBe(true)
  })

  it('a long studio name keeps only its first line', () => {
    const t = textos(
      desenhoDoSinal({ ...base, estudio: 'Estúdio de Cílios e Sobrancelhas da Carla Dias' }, medir),
    )
    // At 27 px a letter these 32 letters take 864 px; adding " da" would make 945, too wide.
    expect(t[0]?.texto).toBe('Estúdio de Cílios e Sobrancelhas')
  })

  it('a long rule grows upwards, its last line on 1238', () => {
    const regra =
      'Sinal não reembolsável em caso de falta sem aviso com 24 h de antecedência. '.repeat(3)
    // Size 30 singles out the rule, because the only other text of that size, the key warning, is
    // absent from `base`.
    const linhas = textos(desenhoDoSinal({ ...base, regra }, medir)).filter(
      (o) => o.fonte.tamanho === 30,
    )
    expect(linhas.length).toBeGreaterThan(2)
    expect(linhas.map((o) => o.y)).toEqual(
      linhas.map((_, i) => 1238 - 40 * (linhas.length - 1 - i)),
    )
  })

  it('a stored key that fails validation is printed with its warning', () => {
    const t = textos(
      desenhoDoSinal(
        { ...base, chavePix: '123', avisoChave: 'Confira a chave Pix com o estúdio.' },
        medir,
      ),
    )
    const aviso = t.find((o) => o.texto === 'Confira a chave Pix com o estúdio.')
    expect(t.find((o) => o.texto === '123')?.y).toBe(774)
    // One key line at 774 plus its 54 px step gives 828.
    expect(aviso).toMatchObject({ y: 828, cor: CORES.aviso, fonte: { peso: 400, tamanho: 30 } })
  })

  it('without a key, no key block', () => {
    expect(
      textos(desenhoDoSinal({ ...base, chavePix: undefined }, medir)).map((o) => o.texto),
    ).not.toContain('Chave Pix')
  })

  it('the QR sits between the key and the rule when there is room', () => {
    const op = qrDe(desenhoDoSinal(base, medir, matrizQr('00020126')))
    // Centred on the page: (1080 − 380) / 2 = 350.
    expect(op).toMatchObject({ tipo: 'qr', y: 804, lado: 380, x: 350 })
  })

  const UUID = '123e4567-e89b-42d3-a456-426614174000'
  const longa = 'Sinal não reembolsável em caso de falta sem aviso. '
  const servicos = 'Volume russo + Design de sobrancelha + Henna'
  // Each case uses up height in another way: the random key fits one line (36 letters × 22 px),
  // while 200 letters need five lines, or 270 px. The client and the service are cut to two lines
  // each when there is a QR.
  it.each<[string, Partial<TextosSinal>]>([
    [
      'a random key and a two-line rule',
      { chavePix: UUID, regra: longa.repeat(2), procedimento: servicos },
    ],
    ['a random key and a twelve-line rule', { chavePix: UUID, regra: longa.repeat(12) }],
    ['a key of 200 letters', { chavePix: 'x'.repeat(200) }],
    [
      'everything long at once',
      {
        estudio: 'Estúdio & Cia '.repeat(6),
        cliente: 'Maria Aparecida dos Santos Oliveira '.repeat(3),
        procedimento: servicos.repeat(3),
        chavePix: `${'a'.repeat(65)}@exemplo.com`,
        regra: longa.repeat(30),
      },
    ],
  ])('the QR is never dropped: %s', (_caso, textos_) => {
    const ops = desenhoDoSinal({ ...base, ...textos_ }, medir, matrizQr('00020126'))
    const op = qrDe(ops)
    // `find` returns the whole union, so this check both reports a missing QR and narrows the type
    // for `lado`, `x` and `y`.
    if (op?.tipo !== 'qr') throw new Error('sem QR')
    expect(op.lado).toBeGreaterThanOrEqual(240)
    // Inside the card, and no text over it: each text's box from its capitals to its descenders.
    expect(op.x).toBeGreaterThanOrEqual(88)
    expect(op.x + op.lado).toBeLessThanOrEqual(992)
    // 1286 is the bottom edge of the card (240 + 1046), and 16 px must stay free above it.
    expect(op.y + op.lado).toBeLessThanOrEqual(1286 - 16)
    // The studio name sits in the band at 118, above the card, so it is left out.
    for (const t of textos(ops).filter((o) => o.y > 240)) {
      // Two boxes cross only when they overlap on both axes, so text beside the QR at the same
      // height is allowed. `y` is the baseline: a 44 px key line at 774 spans about 739 to 785.
      const cruza =
        t.x < op.x + op.lado &&
        t.x + medir(t.texto, t.fonte) > op.x &&
        t.y - 0.8 * t.fonte.tamanho < op.y + op.lado &&
        t.y + 0.25 * t.fonte.tamanho > op.y
      expect(cruza, t.texto).toBe(false)
      // A 30 px line on 1262 reaches down to 1269.5, still within the 16 px margin.
      expect(t.y).toBeLessThanOrEqual(1262)
    }
  })

  // 33 letters of 27 px fit in the band.
  it.each([
    ['Estúdio Bela Vista Rosa Lima & Cia Cílios', 'Estúdio Bela Vista Rosa Lima'],
    ['Estúdio Bela Vista Rosa Lima, Cílios', 'Estúdio Bela Vista Rosa Lima'],
    ['Estúdio Bela Vista Rosa Lima e Cia Cílios', 'Estúdio Bela Vista Rosa Lima'],
    ['Estúdio Bela Vista Rosa Lima da Silva', 'Estúdio Bela Vista Rosa Lima'],
    ['Studio Carla & Cia.', 'Studio Carla & Cia.'],
  ])('the studio name %j is cut at a word, without trailing signs', (estudio, esperado) => {
    // "Estúdio Bela Vista Rosa Lima &" has 30 letters and " Cia" would make 34, so the line breaks
    // after the sign, which is then removed. "Studio Carla & Cia." fits on one line and is
    // returned untouched, final dot included.
    expect(textos(desenhoDoSinal({ ...base, estudio }, medir))[0]?.texto).toBe(esperado)
  })
})
