/*
 * Checks when an amount is questioned before saving and how the median behind that ceiling is
 * found. The fixtures give round ceilings, so the cases can sit exactly on a limit and one centavo
 * above it.
 */
import { umAtendimento, umProcedimento } from '../../testes/fabricas'
import { medianaDasVisitas, perguntaDoValor } from './conferir'

const comPreco = umProcedimento({ id: 'fio-a-fio', precoSugeridoCentavos: 25000 })
const outro = umProcedimento({ id: 'design', precoSugeridoCentavos: 5000 })
const semPreco = umProcedimento({ id: 'novo', precoSugeridoCentavos: null })
/**
 * The median is 12000, so the ceiling for a service without price is 10 × 12000 = 120000.
 */
const visitas = [8000, 12000, 30000].map((v) => umAtendimento({ valorTotalCentavos: v }))

describe('the amount check before saving', () => {
  // The last column says whether the question is asked. The comparison is strict: 5 × 25000 =
  // 125000 passes and 125001 does not. With both priced services the ceiling is 5 × 30000 =
  // 150000.
  it.each([
    ['the accidental 2.500.022,00 on a 250,00 service', 250002200, [comPreco], visitas, true],
    ['exactly 5 × the price passes', 125000, [comPreco], visitas, false],
    ['one centavo more is asked', 125001, [comPreco], visitas, true],
    ['the ceiling is 5 × the sum of the services', 150000, [comPreco, outro], visitas, false],
    ['a service without price: 10 × the median visit', 120001, [semPreco], visitas, true],
    ['a service without price under that', 120000, [semPreco], visitas, false],
    [
      'one without price among priced ones uses the median',
      130000,
      [comPreco, semPreco],
      visitas,
      true,
    ],
    ['nothing to compare with: asked above R$ 5.000,00', 500001, [semPreco], [], true],
    ['nothing to compare with: R$ 5.000,00 passes', 500000, [semPreco], [], false],
  ] as const)('%s', (_caso, valor, servicos, historico, pergunta) => {
    const texto = perguntaDoValor(valor, servicos, historico)
    expect(texto !== null).toBe(pergunta)
  })

  it('words the question with the amount', () => {
    expect(perguntaDoValor(250002200, [comPreco], [])).toBe('R$ 2.500.022,00 — está certo?')
  })

  it('takes the median of charged, living, real visits only', () => {
    // Each of these fails exactly one condition of the filter.
    const fora = [
      umAtendimento({ valorTotalCentavos: 900000, estimada: true }),
      umAtendimento({ valorTotalCentavos: 900000, apagadoEm: '2025-03-02T00:00:00.000Z' }),
      umAtendimento({ valorTotalCentavos: 0 }),
    ]
    expect(medianaDasVisitas([...visitas, ...fora])).toBe(12000)
    // An even count averages the middle two: (8000 + 12000) / 2.
    expect(medianaDasVisitas(visitas.slice(0, 2))).toBe(10000)
    expect(medianaDasVisitas(fora)).toBeNull()
  })
})
