// Finance periods: a day, a Monday-to-Sunday week, a month or a year of São Paulo days.
import {
  diaDaSemana,
  lerDataCivil,
  mesDe,
  nomeDoMes,
  somarDias,
  somarMeses,
  type DataCivil,
} from '../../registros/datas'

export type TipoPeriodo = 'dia' | 'semana' | 'mes' | 'ano'

export type Periodo = { tipo: TipoPeriodo; inicio: DataCivil; fim: DataCivil }

/** The kinds in the order they are offered, with their labels. */
export const tiposPeriodo: readonly { tipo: TipoPeriodo; rotulo: string }[] = [
  { tipo: 'dia', rotulo: 'Diário' },
  { tipo: 'semana', rotulo: 'Semanal' },
  { tipo: 'mes', rotulo: 'Mensal' },
  { tipo: 'ano', rotulo: 'Anual' },
]

/** The last day of a month key. */
export function fimDoMes(mes: string): DataCivil {
  return somarDias(`${somarMeses(mes, 1)}-01`, -1)
}

/** The period of that kind that contains the date. */
export function periodoDe(tipo: TipoPeriodo, data: DataCivil): Periodo {
  if (tipo === 'dia') return { tipo, inicio: data, fim: data }
  if (tipo === 'semana') {
    const inicio = somarDias(data, -((diaDaSemana(data) + 6) % 7))
    return { tipo, inicio, fim: somarDias(inicio, 6) }
  }
  if (tipo === 'mes') return { tipo, inicio: `${mesDe(data)}-01`, fim: fimDoMes(mesDe(data)) }
  const ano = data.slice(0, 4)
  return { tipo: 'ano', inicio: `${ano}-01-01`, fim: `${ano}-12-31` }
}

/** The period n steps away (negative = back), of the same kind. */
export function moverPeriodo(periodo: Periodo, n: number): Periodo {
  const { tipo, inicio } = periodo
  if (tipo === 'dia') return periodoDe(tipo, somarDias(inicio, n))
  if (tipo === 'semana') return periodoDe(tipo, somarDias(inicio, 7 * n))
  if (tipo === 'mes') return periodoDe(tipo, `${somarMeses(mesDe(inicio), n)}-01`)
  const ano = String(lerDataCivil(inicio).ano + n).padStart(4, '0')
  return periodoDe(tipo, `${ano}-01-01`)
}

/** True when the date lies in the period, both ends included. */
export function noPeriodo(data: DataCivil, periodo: Periodo): boolean {
  return periodo.inicio <= data && data <= periodo.fim
}

/** "5 a 11 de fevereiro" within one month, "29/1 a 4/2" across two. */
export function rotuloSemana(periodo: Periodo): string {
  const a = lerDataCivil(periodo.inicio)
  const b = lerDataCivil(periodo.fim)
  if (a.mes === b.mes && a.ano === b.ano)
    return `${a.dia} a ${b.dia} de ${nomeDoMes(periodo.fim).toLowerCase()}`
  return `${a.dia}/${a.mes} a ${b.dia}/${b.mes}`
}
