import { describe, expect, it } from 'vitest'
import {
  dadosCom,
  umAtendimento,
  umaCliente,
  umaFalta,
  umGasto,
  umHorario,
} from '../../testes/fabricas'
import { lancamentosDoPeriodo } from './lancamentos'
import { entradasPorDia } from './serie'
import { atendimentosAReceber, atendimentosPagos, dataDoCaixa } from './contagem'
import { periodoDe } from './periodo'
import { resumoDoMes, resumoDoPeriodo } from './resumo'
import { contarVoltaram, textoVoltaram } from './voltaram'

/**
 * For no-shows and expenses the summary only asks whether `apagadoEm` is set, so the instant
 * itself has no bearing on the results.
 */
const APAGADO = '2025-03-20T12:00:00.000Z'

describe('money in', () => {
  // Same service day as the next record but still unpaid, so its 8000 must not turn up in any
  // income figure.
  const aReceber = umAtendimento({
    data: '2025-01-30',
    aReceber: true,
    valorTotalCentavos: 8000,
  })
  // Served in January and paid in February: the two dates lie in different months to show which
  // one decides.
  const recebido = umAtendimento({
    data: '2025-01-30',
    aReceber: false,
    recebidoEm: '2025-02-02',
    valorTotalCentavos: 9000,
  })
  const dados = dadosCom({
    atendimentos: [
      aReceber,
      recebido,
      umAtendimento({ data: '2025-01-10', valorTotalCentavos: 1000 }),
      umAtendimento({ data: '2025-01-11', estimada: true, valorTotalCentavos: 500 }),
      umAtendimento({ data: '2025-01-12', apagadoEm: APAGADO, valorTotalCentavos: 700 }),
      umAtendimento({ data: '2025-01-05', aReceber: true, valorTotalCentavos: 0 }),
    ],
  })

  // January keeps only the plain 1000 record; the estimated, deleted and unpaid ones drop out. The
  // year adds the two paid ones: 9000 + 1000 = 10000.
  it('counts a received record on its received day only, and a receivable nowhere', () => {
    expect(dataDoCaixa(recebido)).toBe('2025-02-02')
    const janeiro = resumoDoPeriodo(periodoDe('mes', '2025-01-01'), dados)
    expect(janeiro).toMatchObject({ atendimentosQtd: 1, atendimentosCentavos: 1000 })
    // 2 February 2025 is a Sunday, so its week starts on 27 January and also holds the service
    // day, 30 January. The 9000 must still be counted once, and the unpaid 8000 of that day not at
    // all.
    for (const tipo of ['dia', 'semana', 'mes'] as const)
      expect(resumoDoPeriodo(periodoDe(tipo, '2025-02-02'), dados).entradasCentavos).toBe(9000)
    expect(resumoDoPeriodo(periodoDe('ano', '2025-02-02'), dados).entradasCentavos).toBe(10000)
    expect(resumoDoPeriodo(periodoDe('dia', '2025-01-30'), dados).atendimentosQtd).toBe(0)
    expect(atendimentosPagos(dados.atendimentos, '2025-02')).toEqual([recebido])
  })

  // The old record is appended last but must come out first, and the receivable of zero centavos
  // must be missing.
  it('lists receivables with an amount, oldest first', () => {
    const antiga = umAtendimento({ data: '2024-12-01', aReceber: true, valorTotalCentavos: 100 })
    const lista = atendimentosAReceber([...dados.atendimentos, antiga])
    expect(lista).toEqual([antiga, aReceber])
  })
})

describe('resumoDoPeriodo', () => {
  // Several records below give no date and are still expected in this period, so the default day
  // of the factories has to lie in March 2025.
  const marco = periodoDe('mes', '2025-03-01')

  // The average is rounded to whole centavos: 4 over 3 records is 1.33 and gives 1.
  it.each([
    [[5, 0], 3], // 5 centavos over 2 records: 2,5 rounds up
    [[1, 1, 2], 1],
    [[10000], 10000],
  ])('ticket of %j is %i', (valores, ticket) => {
    const atendimentos = valores.map((v) => umAtendimento({ valorTotalCentavos: v }))
    expect(resumoDoPeriodo(marco, dadosCom({ atendimentos })).ticketMedioCentavos).toBe(ticket)
  })

  // The no-show without an amount still counts as a no-show but not as a paid one, hence 2 and 1.
  // The deleted one counts in neither. `semFormaQtd` stays 0 because it counts appointments only,
  // although the group "sem" exists.
  it('has no ticket and one group "sem" with only no-show money', () => {
    const dados = dadosCom({
      faltas: [
        umaFalta({ data: '2025-03-04', valorRecebidoCentavos: 3000 }),
        umaFalta({ data: '2025-03-05', valorRecebidoCentavos: null }),
        umaFalta({ data: '2025-03-06', valorRecebidoCentavos: 900, apagadoEm: APAGADO }),
      ],
    })
    const r = resumoDoPeriodo(marco, dados)
    expect(r).toMatchObject({
      ticketMedioCentavos: null,
      atendimentosQtd: 0,
      faltasRecebidasCentavos: 3000,
      entradasCentavos: 3000,
      porForma: [{ forma: 'sem', qtd: 1, centavos: 3000 }],
      semFormaQtd: 0,
    })
    const m = resumoDoMes('2025-03', dados)
    expect(m).toMatchObject({ faltasQtd: 2, faltasRecebidasQtd: 1, ticketMedioCentavos: null })
  })

  // "sem" holds the 9000 record and the 500 from the no-show, so it has 9500 and still comes last
  // despite being the largest. "dinheiro" precedes "pix" at the same 2000 because it was met
  // first.
  it('orders payment-form groups by amount, equal ones as met, "sem" last, zero groups kept', () => {
    const dados = dadosCom({
      atendimentos: [
        umAtendimento({ formaPagamento: null, valorTotalCentavos: 9000 }),
        umAtendimento({ formaPagamento: 'dinheiro', valorTotalCentavos: 2000 }),
        umAtendimento({ formaPagamento: 'credito', valorTotalCentavos: 5000 }),
        umAtendimento({ formaPagamento: 'pix', valorTotalCentavos: 2000 }),
        umAtendimento({ formaPagamento: 'debito', valorTotalCentavos: 0 }),
        umAtendimento({ formaPagamento: 'credito', valorTotalCentavos: 100 }),
      ],
      faltas: [umaFalta({ valorRecebidoCentavos: 500 })],
    })
    const r = resumoDoPeriodo(marco, dados)
    expect(r.porForma).toEqual([
      { forma: 'credito', qtd: 2, centavos: 5100 },
      { forma: 'dinheiro', qtd: 1, centavos: 2000 },
      { forma: 'pix', qtd: 1, centavos: 2000 },
      { forma: 'debito', qtd: 1, centavos: 0 },
      { forma: 'sem', qtd: 2, centavos: 9500 },
    ])
    expect(r.semFormaQtd).toBe(1)
    expect(r.entradasCentavos).toBe(18600)
  })

  it('has no group "sem" when every paid record has a form', () => {
    const dados = dadosCom({ atendimentos: [umAtendimento({ formaPagamento: 'pix' })] })
    expect(resumoDoPeriodo(marco, dados).porForma.map((g) => g.forma)).toEqual(['pix'])
  })

  // The expense of 31 March checks that the last day is included and the one of 1 April that the
  // next is not. The result is 1000 − 1500 = −500.
  it('sums the expenses of the period and gives a negative result when they exceed income', () => {
    const dados = dadosCom({
      atendimentos: [umAtendimento({ valorTotalCentavos: 1000 })],
      gastos: [
        umGasto({ data: '2025-03-31', valorCentavos: 1500 }),
        umGasto({ data: '2025-04-01', valorCentavos: 99 }),
        umGasto({ data: '2025-03-02', valorCentavos: 99, apagadoEm: APAGADO }),
      ],
    })
    expect(resumoDoPeriodo(marco, dados).gastosCentavos).toBe(1500)
    expect(resumoDoMes('2025-03', dados).resultadoCentavos).toBe(-500)
  })
})

describe('voltaram', () => {
  // `campos` is spread last, so a row can override whatever it needs.
  const de = (cliente: string, data: string, campos = {}) =>
    umAtendimento({ clienteId: cliente, data, ...campos })

  // The total is 3 because a, b and c have a valid December visit. The only December record of d
  // is deleted and e has none, so their January visits count for nothing. Only b came back.
  it('counts clients of the previous month with any later valid record', () => {
    const atendimentos = [
      de('a', '2024-12-05'),
      de('a', '2024-12-20'),
      de('a', '2024-12-10'), // an earlier visit after the last: not a return
      de('b', '2024-12-15'),
      de('b', '2025-03-02', { aReceber: true }), // a receivable counts
      de('c', '2024-12-31'),
      de('c', '2025-01-04', { estimada: true }), // an estimated visit does not
      de('d', '2024-12-01', { apagadoEm: APAGADO }),
      de('d', '2025-01-03'),
      de('e', '2025-01-02'),
    ]
    expect(contarVoltaram('2025-01', atendimentos)).toEqual({ de: 1, total: 3 })
  })

  // The 15:00 visit is the last one, so the 09:00 visit of that day must not pass for a return,
  // whatever the order of the array.
  it('uses the same hour and creation order to find the last visit', () => {
    const atendimentos = [
      de('a', '2025-02-10', { hora: '09:00' }),
      de('a', '2025-02-10', { hora: '15:00' }),
    ]
    expect(contarVoltaram('2025-03', atendimentos)).toEqual({ de: 0, total: 1 })
  })

  // The percentage appears in the rows with totals of 10 and 40 but not in those with 8 and 9.
  it.each([
    [{ de: 0, total: 0 }, 'ninguém no mês anterior'],
    [{ de: 3, total: 9 }, '3 de 9 voltaram'],
    [{ de: 7, total: 10 }, '7 de 10 voltaram (70%)'],
    [{ de: 1, total: 8 }, '1 de 8 voltaram'],
    [{ de: 5, total: 40 }, '5 de 40 voltaram (13%)'], // 12,5 rounds up
  ])('%j reads %s', (v, texto) => {
    expect(textoVoltaram(v)).toBe(texto)
  })
})

describe('deposits paid ahead', () => {
  // Paid on 3 March at 10:00 in São Paulo, for an appointment on the 6th.
  const PAGO = '2025-03-03T13:00:00.000Z'
  const comSinal = (campos: Parameters<typeof umHorario>[0] = {}) =>
    umHorario({
      id: 'h-1',
      data: '2025-03-06',
      sinal: { valorCentavos: 3000, pagoEm: PAGO },
      ...campos,
    })
  const dia = (data: string) => periodoDe('dia', data)

  it.each([
    ['counts on the day it was paid, as Pix', [comSinal()], [], '2025-03-03', 3000],
    ['not on the appointment day', [comSinal()], [], '2025-03-06', 0],
    [
      'not when asked and unpaid',
      [comSinal({ sinal: { valorCentavos: 3000, pagoEm: null } })],
      [],
      '2025-03-03',
      0,
    ],
    ['not for a deleted appointment', [comSinal({ apagadoEm: APAGADO })], [], '2025-03-03', 0],
    [
      'a no-show keeping it adds nothing more',
      [comSinal()],
      [umaFalta({ horarioId: 'h-1', data: '2025-03-06', valorRecebidoCentavos: 3000 })],
      '2025-03-06',
      0,
    ],
    [
      'a no-show keeping more adds the difference',
      [comSinal()],
      [umaFalta({ horarioId: 'h-1', data: '2025-03-06', valorRecebidoCentavos: 5000 })],
      '2025-03-06',
      2000,
    ],
    [
      'a no-show of another appointment keeps its own money',
      [comSinal()],
      [umaFalta({ horarioId: 'h-2', data: '2025-03-06', valorRecebidoCentavos: 5000 })],
      '2025-03-06',
      5000,
    ],
  ])('%s', (_caso, horarios, faltas, data, entrou) => {
    const dados = dadosCom({ horarios, faltas })
    expect(resumoDoPeriodo(dia(data), dados).entradasCentavos).toBe(entrou)
    const lancado = lancamentosDoPeriodo(dia(data), dados).reduce((s, l) => s + l.centavos, 0)
    expect(lancado).toBe(entrou)
    expect(entradasPorDia(dia(data), dados).get(data)?.centavos ?? 0).toBe(entrou)
  })

  it('is an entry "<nome> · Sinal" by Pix, and part of the month\'s result', () => {
    const dados = dadosCom({
      horarios: [comSinal({ clienteId: 'cli-ana' })],
      clientes: [umaCliente({ id: 'cli-ana', nome: 'Ana Souza' })],
    })
    const [l] = lancamentosDoPeriodo(dia('2025-03-03'), dados)
    expect(l).toMatchObject({ texto: 'Ana Souza · Sinal', forma: 'Pix', centavos: 3000 })
    expect(resumoDoPeriodo(dia('2025-03-03'), dados).porForma).toEqual([
      { forma: 'pix', qtd: 1, centavos: 3000 },
    ])
    expect(resumoDoMes('2025-03', dados)).toMatchObject({
      sinaisCentavos: 3000,
      resultadoCentavos: 3000,
    })
  })
})
