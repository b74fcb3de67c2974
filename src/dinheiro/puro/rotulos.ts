// Texts of the finance tab that depend on the period and on today.
import { lerDataCivil, nomeDoDiaDaSemana, nomeDoMes, type DataCivil } from '../../registros/datas'
import { noPeriodo, rotuloSemana, type Periodo } from './periodo'

/** The label of the period picker. */
export function rotuloDoPeriodo(periodo: Periodo, hoje: DataCivil): string {
  const { inicio } = periodo
  const { ano, dia } = lerDataCivil(inicio)
  if (periodo.tipo === 'dia') {
    const mes = nomeDoMes(inicio).toLowerCase()
    const antes = inicio === hoje ? 'Hoje' : nomeDoDiaDaSemana(inicio)
    return `${antes}, ${dia} de ${mes}`
  }
  if (periodo.tipo === 'semana')
    return rotuloSemana(periodo) + (noPeriodo(hoje, periodo) ? ' · esta semana' : '')
  if (periodo.tipo === 'mes') return `${nomeDoMes(inicio)} ${ano}`
  return String(ano)
}

/** True while "Próximo período" must stay disabled: the period holds today or starts after it. */
export function semProximo(periodo: Periodo, hoje: DataCivil): boolean {
  return periodo.inicio > hoje || noPeriodo(hoje, periodo)
}

/** "1 atendimento", "2 atendimentos". */
export function contagem(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`
}
