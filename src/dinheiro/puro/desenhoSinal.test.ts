/*
 * Runs the layout with made-up text widths instead of a canvas, then reads the positions back from
 * the returned operations. The expected numbers rest on `medir`: at size 30 a character takes 15
 * px, so a 904 px line holds 60 of them. Changing that rule or the spacing in the layout moves the
 * expected wraps and baselines.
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
 * The wrapping functions take a measurer without a font, so this one has a fixed 10 px per
 * character.
 */
const porLetra = (t: string) => t.length * 10
/**
 * Each of these texts fits on one line, so a test that swaps one field sees the effect of that
 * field alone.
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
const textos = (ops: Operacao[]) => ops.flatMap((o) => (o.tipo === 'texto' ? [o] : []))
const qrDe = (ops: Operacao[]) => ops.find((o) => o.tipo === 'qr')

describe('wrapping', () => {
  // "um dois" measures exactly 70 and stays whole, since a line breaks when it is over the limit,
  // not at it. Blank paragraphs leave no empty line.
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
  // The baselines add up as 336 + 96 = 432, + 84 = 516, + 54 = 570, then 50 + 28 + 70 to 718, and
  // + 56 = 774. The rule comes last because it is drawn last.
  it('lays out the studio, value, client, service and key from the top', () => {
    const t = textos(desenhoDoSinal({ ...base, estudio: '' }, medir))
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

  // At 27 px a character the 32 kept characters take 864 px; adding " da" would make 945, over
  // 904.
  it('a long studio name keeps only its first line', () => {
    const t = textos(
      desenhoDoSinal({ ...base, estudio: 'Estúdio de Cílios e Sobrancelhas da Carla Dias' }, medir),
    )
    expect(t[0]?.texto).toBe('Estúdio de Cílios e Sobrancelhas')
  })

  it('a long rule grows upwards, its last line on 1238', () => {
    const regra =
      'Sinal não reembolsável em caso de falta sem aviso com 24 h de antecedência. '.repeat(3)
    // Size 30 picks out the rule here because `base` has no key warning, which is drawn at the
    // same size.
    const linhas = textos(desenhoDoSinal({ ...base, regra }, medir)).filter(
      (o) => o.fonte.tamanho === 30,
    )
    expect(linhas.length).toBeGreaterThan(2)
    // The text wraps to four lines, so the baselines are 1118, 1158, 1198 and 1238.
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
    expect(aviso).toMatchObject({ y: 828, cor: CORES.aviso, fonte: { peso: 400, tamanho: 30 } })
  })

  it('without a key, no key block', () => {
    expect(
      textos(desenhoDoSinal({ ...base, chavePix: undefined }, medir)).map((o) => o.texto),
    ).not.toContain('Chave Pix')
  })

  // One key line leaves the next baseline at 828, so the QR starts at 804 and may run to 1238 - 54
  // = 1184, a side of 380.
  it('the QR sits between the key and the rule, or is left out when the rule leaves no room', () => {
    const qr = matrizQr('00020126')
    const op = qrDe(desenhoDoSinal(base, medir, qr))
    expect(op).toMatchObject({ tipo: 'qr', y: 804, lado: 380, x: 350 })
    // Narrows the union type so that `y` and `lado` can be read below.
    if (op?.tipo !== 'qr') throw new Error('sem QR')
    expect(op.y).toBeGreaterThan(774)
    expect(op.y + op.lado).toBeLessThan(1238 - 30)
    const regraLonga = 'Sinal não reembolsável em caso de falta sem aviso. '.repeat(12)
    expect(qrDe(desenhoDoSinal({ ...base, regra: regraLonga }, medir, qr))).toBeUndefined()
    // 200 characters at 22 px fill five lines of up to 41, which pushes the top to 1020 and leaves
    // 164, under the minimum of 240.
    const chaveLonga = 'x'.repeat(200)
    expect(qrDe(desenhoDoSinal({ ...base, chavePix: chaveLonga }, medir, qr))).toBeUndefined()
  })
})
