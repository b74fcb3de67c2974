// The money figures of a period and of a month, by the one rule every screen
// and export uses.
import type { DataCivil } from '../../registros/datas'
import { rotuloFormaPagamento } from '../../registros/pagamento'
import type { Dados, FormaPagamento } from '../../registros/tipos'
import {
  dataDoCaixa,
  divisaoArredondada,
  ehPago,
  sinaisPagos,
  sinalPorHorario,
  valorDaFalta,
} from './contagem'
import { fimDoMes, type Periodo } from './periodo'
import { contarVoltaram, type Voltaram } from './voltaram'

/**
 * Adds up the paid records, deposits, no-show money and expenses that fall between two days, and
 * hands out two views of the result. `somar` does the arithmetic once and fills a wider internal
 * record; `resumoDoPeriodo` and `resumoDoMes` only choose their days and pick fields from it. A
 * change to what counts as money therefore belongs in `somar`, where it reaches both views
 * together. Nothing is kept between calls, and both ends of the range are included.
 */
export type GrupoForma = FormaPagamento | 'sem'
export type SomaForma = { forma: GrupoForma; qtd: number; centavos: number }

/**
 * The amounts in `porForma` add up to `entradasCentavos`, because whatever enters that total also
 * enters one group.
 */
export type ResumoPeriodo = {
  atendimentosQtd: number
  atendimentosCentavos: number
  faltasRecebidasCentavos: number
  /** Deposits paid ahead in the period (by Pix). */
  sinaisCentavos: number
  entradasCentavos: number
  gastosCentavos: number
  ticketMedioCentavos: number | null
  porForma: SomaForma[]
  /**
   * Counts paid records alone. No-show money also lands in the `sem` group, so that group's `qtd`
   * can be higher than this.
   */
  semFormaQtd: number
}

export type ResumoMes = {
  mes: string
  atendimentosQtd: number
  atendimentosCentavos: number
  faltasRecebidasQtd: number
  faltasRecebidasCentavos: number
  sinaisCentavos: number
  gastosCentavos: number
  resultadoCentavos: number
  ticketMedioCentavos: number | null
  voltaram: Voltaram
  faltasQtd: number
}

type Soma = ResumoPeriodo & { faltasRecebidasQtd: number; faltasQtd: number }

/**
 * With no paid records there is no average, so the result is null and the division by zero is
 * never tried.
 */
function ticket(centavos: number, qtd: number): number | null {
  return qtd === 0 ? null : divisaoArredondada(centavos, qtd)
}

// Groups in the order met; `sem` last; the others by amount, largest first (the sort is stable).
function ordenarGrupos(grupos: Map<GrupoForma, SomaForma>): SomaForma[] {
  const sem = grupos.get('sem')
  const outros = [...grupos.values()]
    .filter((g) => g.forma !== 'sem')
    .sort((a, b) => b.centavos - a.centavos)
  // A `sem` group worth 0 centavos is dropped, though its records still count in `semFormaQtd`.
  return sem && sem.centavos !== 0 ? [...outros, sem] : outros
}

// One pass over each table for the days inicio..fim.
function somar(inicio: DataCivil, fim: DataCivil, dados: Dados): Soma {
  const grupos = new Map<GrupoForma, SomaForma>()
  const somarGrupo = (forma: GrupoForma, centavos: number) => {
    const g = grupos.get(forma)
    if (g) {
      g.qtd++
      g.centavos += centavos
    } else grupos.set(forma, { forma, qtd: 1, centavos })
  }
  let qtd = 0
  let centavos = 0
  let semFormaQtd = 0
  for (const a of dados.atendimentos) {
    // The day test first: most records of a studio lie outside any one period.
    const caixa = dataDoCaixa(a)
    // Days compare as year-first text, so plain `<` and `>` follow the calendar.
    if (caixa < inicio || caixa > fim || !ehPago(a)) continue
    qtd++
    centavos += a.valorTotalCentavos
    if (!a.formaPagamento) semFormaQtd++
    // `||` sends an empty form to `sem` just like a missing one.
    somarGrupo(a.formaPagamento || 'sem', a.valorTotalCentavos)
  }
  let sinaisCentavos = 0
  for (const s of sinaisPagos(dados.horarios)) {
    if (s.data < inicio || s.data > fim) continue
    sinaisCentavos += s.centavos
    // A deposit adds one to the `pix` group's `qtd`, so that number mixes deposits with records
    // paid by Pix.
    somarGrupo('pix', s.centavos)
  }
  const sinais = sinalPorHorario(dados.horarios)
  let faltasQtd = 0
  let faltasRecebidasQtd = 0
  let faltasRecebidasCentavos = 0
  for (const f of dados.faltas) {
    if (f.apagadoEm || f.data < inicio || f.data > fim) continue
    // Counted before the amount is looked at: three no-shows of which one brought in money give
    // `faltasQtd` 3 and `faltasRecebidasQtd` 1.
    faltasQtd++
    const valor = valorDaFalta(f, sinais)
    if (valor <= 0) continue
    faltasRecebidasQtd++
    faltasRecebidasCentavos += valor
    somarGrupo('sem', valor)
  }
  let gastosCentavos = 0
  for (const g of dados.gastos) {
    if (!g.apagadoEm && g.data >= inicio && g.data <= fim) gastosCentavos += g.valorCentavos
  }
  // The average takes paid records alone: two of 15000 and 25000 centavos plus a deposit of 5000
  // give 20000, while `entradasCentavos` is 45000.
  return {
    atendimentosQtd: qtd,
    atendimentosCentavos: centavos,
    faltasRecebidasCentavos,
    sinaisCentavos,
    entradasCentavos: centavos + faltasRecebidasCentavos + sinaisCentavos,
    gastosCentavos,
    ticketMedioCentavos: ticket(centavos, qtd),
    porForma: ordenarGrupos(grupos),
    semFormaQtd,
    faltasRecebidasQtd,
    faltasQtd,
  }
}

/** The figures of any period. */
export function resumoDoPeriodo(periodo: Periodo, dados: Dados): ResumoPeriodo {
  // The two no-show counts are left out here; only the month view carries them.
  const s = somar(periodo.inicio, periodo.fim, dados)
  return {
    atendimentosQtd: s.atendimentosQtd,
    atendimentosCentavos: s.atendimentosCentavos,
    faltasRecebidasCentavos: s.faltasRecebidasCentavos,
    sinaisCentavos: s.sinaisCentavos,
    entradasCentavos: s.entradasCentavos,
    gastosCentavos: s.gastosCentavos,
    ticketMedioCentavos: s.ticketMedioCentavos,
    porForma: s.porForma,
    semFormaQtd: s.semFormaQtd,
  }
}

/** The figures of one calendar month AAAA-MM. */
export function resumoDoMes(mes: string, dados: Dados): ResumoMes {
  // The result of the month is all money in, deposits and no-show money included, less the
  // expenses.
  const s = somar(`${mes}-01`, fimDoMes(mes), dados)
  return {
    mes,
    atendimentosQtd: s.atendimentosQtd,
    atendimentosCentavos: s.atendimentosCentavos,
    faltasRecebidasQtd: s.faltasRecebidasQtd,
    faltasRecebidasCentavos: s.faltasRecebidasCentavos,
    sinaisCentavos: s.sinaisCentavos,
    gastosCentavos: s.gastosCentavos,
    resultadoCentavos: s.entradasCentavos - s.gastosCentavos,
    ticketMedioCentavos: s.ticketMedioCentavos,
    voltaram: contarVoltaram(mes, dados.atendimentos),
    faltasQtd: s.faltasQtd,
  }
}

/** The label of a payment-form group: "Não informada" for the group without a form. */
export function rotuloDoGrupo(forma: GrupoForma): string {
  return forma === 'sem' ? 'Não informada' : rotuloFormaPagamento(forma)
}
