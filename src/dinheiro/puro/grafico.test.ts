/*
 * Follows money from the stored records to the screen: bar geometry and labels, the series behind
 * the chart, the month list of a year and the entries of a period. The days are passed in as fixed
 * strings, so results do not depend on the clock. The last two groups build their data with the
 * shared factories and rely on some of their default values.
 */
import { describe, expect, it } from 'vitest'
import { dadosCom, umAtendimento, umaFalta, umGasto } from '../../testes/fabricas'
import { desenharBarras, tamanhoDoTexto, textoDoValor } from './grafico'
import { lancamentosDoPeriodo } from './lancamentos'
import { periodoDe } from './periodo'
import { mesAMes, serieDoPeriodo } from './serie'

describe('GraficoBarras geometry', () => {
  // The short form starts at exactly 100000 centavos; 99999 still shows its centavos. Whole reais
  // below that lose their ",00".
  it.each([
    [150000, '1,5 mil'],
    [100000, '1,0 mil'],
    [85000, '850'],
    [8550, '85,50'],
    [99999, '999,99'],
    [0, ''],
  ])('a bar of %i centavos is labelled %j', (centavos, texto) => {
    expect(textoDoValor(centavos)).toBe(texto)
  })

  // Four bars share 328 units, so a slot is 82 wide, with the bar starting 18% in and filling 64%.
  // The largest value gets the full 122, half of it 61, and 1 centavo would be about 0.001 high,
  // so it is raised to 2.
  it('places bars in slots, zero with no height, a tiny one still 2 high', () => {
    const [grande, zero, pequena, media] = desenharBarras([100000, 0, 1, 50000])
    expect(grande).toMatchObject({ x: 82 * 0.18, largura: 82 * 0.64, altura: 122, y: 28 })
    expect(grande?.yValor).toBe(22)
    expect(zero).toMatchObject({ altura: 0, textoValor: '', y: 150 })
    expect(pequena?.altura).toBe(2)
    expect(media).toMatchObject({ altura: 61, x: 3 * 82 + 82 * 0.18, yRotulo: 170 })
    // Seven bars still get the larger text; the twelve of a year get the smaller.
    expect([tamanhoDoTexto(7), tamanhoDoTexto(12)]).toEqual([11, 9])
  })
})

describe('chart series', () => {
  // Two records and a paid no-show fall in the same week of February, 3300 in all; the 700 of
  // November lies in the year before.
  const dados = dadosCom({
    atendimentos: [
      umAtendimento({ data: '2024-02-05', valorTotalCentavos: 1000 }),
      umAtendimento({ data: '2024-02-11', valorTotalCentavos: 2000 }),
      umAtendimento({ data: '2023-11-20', valorTotalCentavos: 700 }),
    ],
    faltas: [umaFalta({ data: '2024-02-11', valorRecebidoCentavos: 300 })],
  })

  // Sunday's 2300 is the 2000 of the service plus the 300 received for the no-show.
  it('gives seven days Monday to Sunday for a week', () => {
    const serie = serieDoPeriodo(periodoDe('semana', '2024-02-07'), dados, false)
    expect(serie?.map((b) => b.rotulo)).toEqual(['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom'])
    expect(serie?.map((b) => b.centavos)).toEqual([1000, 0, 0, 0, 0, 0, 2300])
  })

  it('gives twelve months for a year, six for a month with the chart on, none otherwise', () => {
    const ano = serieDoPeriodo(periodoDe('ano', '2024-02-07'), dados, false)
    expect(ano?.map((b) => b.rotulo).join(' ')).toBe(
      'jan fev mar abr mai jun jul ago set out nov dez',
    )
    expect(ano?.[1]?.centavos).toBe(3300)
    // The six months end with the chosen one, so they cross into the year before, and months
    // without money stay in as zero.
    const seis = serieDoPeriodo(periodoDe('mes', '2024-02-07'), dados, true)
    expect(seis?.map((b) => `${b.rotulo}:${b.centavos}`)).toEqual([
      'set:0',
      'out:0',
      'nov:700',
      'dez:0',
      'jan:0',
      'fev:3300',
    ])
    expect(serieDoPeriodo(periodoDe('mes', '2024-02-07'), dados, false)).toBeNull()
    // The flag matters for a month alone: a day has no chart even with it on, while the week and
    // year above have one with it off.
    expect(serieDoPeriodo(periodoDe('dia', '2024-02-07'), dados, true)).toBeNull()
  })

  it('lists the months of a year with money, latest first, up to this month', () => {
    const ano = periodoDe('ano', '2023-06-01')
    // The added record names no amount, so the 15000 expected below is the factory's default.
    const mais = dadosCom({
      atendimentos: [...dados.atendimentos, umAtendimento({ data: '2023-03-02' })],
    })
    expect(mesAMes(ano, mais, '2024-02-07')).toEqual([
      { mes: '2023-11', centavos: 700, qtd: 1 },
      { mes: '2023-03', centavos: 15000, qtd: 1 },
    ])
    // With October as the current month, November 2023 is left out although it has money.
    expect(mesAMes(ano, mais, '2023-10-01')).toEqual([{ mes: '2023-03', centavos: 15000, qtd: 1 }])
  })
})

describe('entries of a period', () => {
  // The sort compares date and time as one text, so "2024-02-05 " with no time falls below
  // "2024-02-05 09:00" and comes later in the list. Equal keys keep the stored order: no-shows,
  // then expenses. "recebida" leads because it counts on the day it was received, not in January
  // when the service took place.
  it('come newest first, a timed entry before an untimed one on the same day', () => {
    const dados = dadosCom({
      atendimentos: [
        umAtendimento({ id: 'cedo', data: '2024-02-05', hora: '09:00' }),
        umAtendimento({ id: 'tarde', data: '2024-02-05', hora: '17:00' }),
        umAtendimento({ id: 'recebida', data: '2024-01-20', recebidoEm: '2024-02-06' }),
      ],
      faltas: [umaFalta({ id: 'falta', data: '2024-02-05', valorRecebidoCentavos: 100 })],
      gastos: [
        umGasto({ id: 'g1', data: '2024-02-05', observacao: ' cola ' }),
        umGasto({ id: 'g2', data: '2024-02-05', categoria: 'taxas' }),
      ],
    })
    const lista = lancamentosDoPeriodo(periodoDe('semana', '2024-02-07'), dados)
    expect(lista.map((l) => l.origem.registro.id)).toEqual([
      'recebida',
      'tarde',
      'cedo',
      'falta',
      'g1',
      'g2',
    ])
    // The no-show's client is not among the records, the note loses its outer spaces, and an
    // expense without a note shows its category alone.
    expect(lista.map((l) => l.texto).slice(3)).toEqual([
      'Cliente apagada · Recebido por falta',
      'Material · cola',
      'Taxas',
    ])
    expect(lista[0]).toMatchObject({ data: '2024-02-06', tipo: 'entrada', forma: 'Pix' })
  })
})
