/*
 * Checks the correction form of a saved visit and the record built from it. The cases start from
 * `visita()`, fill the form with `correcaoDe`, change one part of it and compare what
 * `aplicarCorrecao` or `problemaDaCorrecao` returns. Nothing is stored, and the current moment and
 * today's date are passed in as fixed values.
 */
import { umAtendimento, umItem } from '../../testes/fabricas'
import { aplicarCorrecao, correcaoDe, mudarValorDoItem, problemaDaCorrecao } from './visita'

const AGORA = '2025-03-10T15:00:00.000Z'
/**
 * Built anew on each call, so no case sees another's record. The single item carries the whole
 * total, and its return falls 21 days after the visit.
 */
const visita = () =>
  umAtendimento({
    data: '2025-03-05',
    hora: '10:30',
    formaPagamento: 'pix',
    valorTotalCentavos: 250002200,
    itens: [umItem('fio-a-fio', '2025-03-26', { valorCentavos: 250002200 })],
  })

describe('correcting a saved visit', () => {
  it('a wrong amount is corrected in the item and the total', () => {
    const a = visita()
    const c = mudarValorDoItem(correcaoDe(a), 0, 25000)
    const novo = aplicarCorrecao(a, c, AGORA)
    expect(novo.valorTotalCentavos).toBe(25000)
    expect(novo.itens[0]?.valorCentavos).toBe(25000)
    expect(novo).toMatchObject({ id: a.id, criadoEm: a.criadoEm, atualizadoEm: AGORA })
  })

  it('moving the day moves the return by as many days', () => {
    const a = visita()
    // From 03-05 to 03-02 is -3 days, so the return goes from 03-26 to 03-23. The empty time is
    // stored as null.
    const novo = aplicarCorrecao(a, { ...correcaoDe(a), data: '2025-03-02', hora: '' }, AGORA)
    expect(novo).toMatchObject({ data: '2025-03-02', hora: null })
    expect(novo.itens[0]?.retornoEm).toBe('2025-03-23')
  })

  it.each([
    [
      'a form on a receivable pays it on the visit day',
      { aReceber: true, formaPagamento: null },
      'dinheiro',
      { formaPagamento: 'dinheiro' },
      ['aReceber', 'recebidoEm'],
    ],
    [
      '"a receber" clears the form and the received day',
      { recebidoEm: '2025-03-08' },
      'aReceber',
      { aReceber: true, formaPagamento: null },
      ['recebidoEm'],
    ],
    [
      'a received visit keeps its received day',
      { recebidoEm: '2025-03-08' },
      'credito',
      { recebidoEm: '2025-03-08', formaPagamento: 'credito' },
      ['aReceber'],
    ],
    ['no form told', {}, null, { formaPagamento: null }, ['aReceber']],
  ] as const)('%s', (_caso, antes, pagamento, depois, ausentes) => {
    // `antes` is laid over the record before the form is filled, so `correcaoDe` sees the earlier
    // payment state too.
    const a = { ...visita(), ...antes }
    const novo = aplicarCorrecao(a, { ...correcaoDe(a), pagamento }, AGORA)
    expect(novo).toMatchObject(depois)
    // `toMatchObject` ignores extra keys, so a leftover `aReceber` or `recebidoEm` needs its own
    // check.
    for (const campo of ausentes) expect(novo).not.toHaveProperty(campo)
  })

  it('a receivable of zero is not a receivable', () => {
    const a = visita()
    const novo = aplicarCorrecao(a, { ...correcaoDe(a), total: 0, pagamento: 'aReceber' }, AGORA)
    expect(novo).not.toHaveProperty('aReceber')
  })

  it.each([
    ['', 'Escolha o dia.'],
    ['2025-03-11', 'O atendimento não pode ser depois de hoje.'],
    ['2025-03-10', null],
  ])('the day %s gives %s', (data, problema) => {
    expect(problemaDaCorrecao({ ...correcaoDe(visita()), data }, '2025-03-10')).toBe(problema)
  })
})
