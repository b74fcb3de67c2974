// Money in per day and the bars of the finance chart.
import {
  lerDataCivil,
  mesDe,
  nomeDoDiaDaSemana,
  nomeDoMes,
  somarDias,
  somarMeses,
  type DataCivil,
} from '../../registros/datas'
import type { Dados } from '../../registros/tipos'
import { dataDoCaixa, ehPago, sinaisPagos, sinalPorHorario, valorDaFalta } from './contagem'
import { noPeriodo, type Periodo } from './periodo'

/**
 * Turns the money that came in into totals per day, then per month, and shapes them as chart bars
 * or as rows of a year. Both outputs start from `entradasPorDia`, which holds only days with an
 * entry; `porMes` folds that map by month. The bar builders walk a fixed list of days or months
 * and fill the gaps with 0, while `mesAMes` lists just the months that had money.
 */
export type Barra = { chave: string; rotulo: string; centavos: number }
export type Entradas = { centavos: number; qtd: number }

/** Money in (paid records, no-show money, deposits) and paid records, per cash day of the period. */
export function entradasPorDia(periodo: Periodo, dados: Dados): Map<DataCivil, Entradas> {
  const dias = new Map<DataCivil, Entradas>()
  const somar = (dia: DataCivil, centavos: number, qtd: number) => {
    const d = dias.get(dia)
    if (d) {
      d.centavos += centavos
      d.qtd += qtd
    } else dias.set(dia, { centavos, qtd })
  }
  for (const a of dados.atendimentos) {
    const caixa = dataDoCaixa(a)
    // The 1 makes `qtd` count paid records; no-show money and deposits pass 0, so a day can hold
    // money with `qtd` 0.
    if (ehPago(a) && noPeriodo(caixa, periodo)) somar(caixa, a.valorTotalCentavos, 1)
  }
  const sinais = sinalPorHorario(dados.horarios)
  for (const f of dados.faltas) {
    const valor = valorDaFalta(f, sinais)
    if (!f.apagadoEm && valor > 0 && noPeriodo(f.data, periodo)) somar(f.data, valor, 0)
  }
  for (const s of sinaisPagos(dados.horarios)) {
    if (noPeriodo(s.data, periodo)) somar(s.data, s.centavos, 0)
  }
  return dias
}

/** The totals of each month key over a map of days. */
export function porMes(dias: Map<DataCivil, Entradas>): Map<string, Entradas> {
  const meses = new Map<string, Entradas>()
  for (const [dia, e] of dias) {
    const m = meses.get(mesDe(dia)) ?? { centavos: 0, qtd: 0 }
    // A new object is stored each time, so the entries of the day map stay unchanged. Days of 100
    // and 250 centavos in one month end as 350.
    meses.set(mesDe(dia), { centavos: m.centavos + e.centavos, qtd: m.qtd + e.qtd })
  }
  return meses
}

/** "jan" … "dez". */
export function abreviaturaDoMes(mes: string): string {
  return nomeDoMes(mes).slice(0, 3).toLowerCase()
}

function barrasDeMeses(meses: string[], dados: Dados): Barra[] {
  const primeiro = meses[0] ?? ''
  const ultimo = meses[meses.length - 1] ?? ''
  // Day 31 serves for shorter months too: as text, `2024-02-31` sorts after `2024-02-29`, so no
  // real day is cut off.
  const periodo: Periodo = { tipo: 'ano', inicio: `${primeiro}-01`, fim: `${ultimo}-31` }
  const somas = porMes(entradasPorDia(periodo, dados))
  return meses.map((m) => ({
    chave: m,
    rotulo: abreviaturaDoMes(m),
    centavos: somas.get(m)?.centavos ?? 0,
  }))
}

/** The chart's bars for a period, or none where the period has no series. */
export function serieDoPeriodo(periodo: Periodo, dados: Dados, seisMeses: boolean): Barra[] | null {
  if (periodo.tipo === 'semana') {
    const somas = entradasPorDia(periodo, dados)
    // Seven bars come out even for a week without money.
    return Array.from({ length: 7 }, (_, i) => {
      const dia = somarDias(periodo.inicio, i)
      const rotulo = nomeDoDiaDaSemana(dia).slice(0, 3)
      return { chave: dia, rotulo, centavos: somas.get(dia)?.centavos ?? 0 }
    })
  }
  if (periodo.tipo === 'ano') {
    const ano = lerDataCivil(periodo.inicio).ano
    // The padding matters: the key must read `2024-03`, as `2024-3` would miss its total and draw
    // 0.
    const meses = Array.from({ length: 12 }, (_, i) => `${ano}-${String(i + 1).padStart(2, '0')}`)
    return barrasDeMeses(meses, dados)
  }
  if (periodo.tipo === 'mes' && seisMeses) {
    const mes = mesDe(periodo.inicio)
    // Offsets run from -5 to 0, so a period in June gives January to June, the chosen month last.
    return barrasDeMeses(
      Array.from({ length: 6 }, (_, i) => somarMeses(mes, i - 5)),
      dados,
    )
  }
  return null
}

export type LinhaMes = { mes: string; centavos: number; qtd: number }

/** The months of a year with money in, up to the current month, latest first. */
export function mesAMes(periodo: Periodo, dados: Dados, hoje: DataCivil): LinhaMes[] {
  const somas = porMes(entradasPorDia(periodo, dados))
  // Month keys are unique in the map, so the sort never meets a tie.
  return [...somas]
    .filter(([mes, e]) => mes <= mesDe(hoje) && e.centavos > 0)
    .map(([mes, e]) => ({ mes, centavos: e.centavos, qtd: e.qtd }))
    .sort((a, b) => (a.mes < b.mes ? 1 : -1))
}
