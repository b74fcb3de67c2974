// What counts as money: valid service records, their cash date, paid records and receivables.
import { mesDe, type DataCivil } from '../../registros/datas'
import { compararAtendimentos } from '../../registros/ordem'
import type { Atendimento } from '../../registros/tipos'

/** True for a record that counts at all: not an estimated visit, not deleted. */
export function ehValido(a: Atendimento): boolean {
  return !a.estimada && !a.apagadoEm
}

/** True for a valid record that is money in (not still to receive). */
export function ehPago(a: Atendimento): boolean {
  return ehValido(a) && a.aReceber !== true
}

/** The records that count, in the given order. */
export function atendimentosValidos(atendimentos: readonly Atendimento[]): Atendimento[] {
  return atendimentos.filter(ehValido)
}

/** The day the money came in: the day it was marked received, else the service date. */
export function dataDoCaixa(a: Atendimento): DataCivil {
  return a.recebidoEm || a.data
}

/** Valid records that are money in; with a month, only those whose cash date lies in it. */
export function atendimentosPagos(
  atendimentos: readonly Atendimento[],
  mes?: string,
): Atendimento[] {
  return atendimentos.filter(
    (a) => ehPago(a) && (mes === undefined || mesDe(dataDoCaixa(a)) === mes),
  )
}

/** Valid records still to receive with an amount, oldest first. */
export function atendimentosAReceber(atendimentos: readonly Atendimento[]): Atendimento[] {
  return atendimentos
    .filter((a) => ehValido(a) && a.aReceber === true && a.valorTotalCentavos > 0)
    .sort(compararAtendimentos)
}

/** a ÷ b rounded to the nearest whole number, halves upward (b > 0). */
export function divisaoArredondada(a: number, b: number): number {
  return Math.floor((2 * a + b) / (2 * b))
}
