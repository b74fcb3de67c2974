// What counts as money: valid service records, their cash date, paid records and
// receivables; deposits paid ahead, on the day they were paid; no-show money.
import { dataCivilDe, mesDe, type DataCivil } from '../../registros/datas'
import { compararAtendimentos } from '../../registros/ordem'
import type { Atendimento, Falta, Horario } from '../../registros/tipos'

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

/** A deposit paid ahead for an appointment. */
export type SinalPago = { horario: Horario; data: DataCivil; centavos: number }

/**
 * The paid deposits of live appointments, each dated on the day it was paid:
 * that is when the money came in, whatever became of the appointment.
 */
export function sinaisPagos(horarios: readonly Horario[]): SinalPago[] {
  return horarios.flatMap((h) =>
    !h.apagadoEm && h.sinal?.pagoEm && h.sinal.valorCentavos > 0
      ? [{ horario: h, data: dataCivilDe(h.sinal.pagoEm), centavos: h.sinal.valorCentavos }]
      : [],
  )
}

/** The paid deposit of each appointment that has one. */
export function sinalPorHorario(horarios: readonly Horario[]): ReadonlyMap<string, number> {
  return new Map(sinaisPagos(horarios).map((s) => [s.horario.id, s.centavos]))
}

/**
 * The money a no-show brings in: what was kept, less the appointment's deposit,
 * which counted already on the day it was paid.
 */
export function valorDaFalta(f: Falta, sinais: ReadonlyMap<string, number>): number {
  const sinal = f.horarioId ? (sinais.get(f.horarioId) ?? 0) : 0
  return Math.max(0, (f.valorRecebidoCentavos ?? 0) - sinal)
}
