// Correcting a saved visit: the form's fields from the record, their checks, and
// the corrected record. Moving the day moves every return date with it, so the
// return still counts from the day the visit happened.
import { diasEntre, somarDias, type DataCivil, type Instante } from '../../registros/datas'
import type { Atendimento, FormaPagamento } from '../../registros/tipos'
import {
  edicaoDeCilios,
  edicaoDeSobrancelha,
  montarTecnicoCilios,
  montarTecnicoSobrancelha,
  type EdicaoCilios,
  type EdicaoSobrancelha,
} from './mapping'

/** How the visit was paid: a form, still to receive, or not told. */
export type ComoPagou = FormaPagamento | 'aReceber' | null

/** The correction form. */
export type Correcao = {
  data: DataCivil
  /** HH:MM, or empty for no time. */
  hora: string
  /** The value of each item, in the record's item order. */
  valores: number[]
  total: number
  pagamento: ComoPagou
  observacao: string
  cil: EdicaoCilios | null
  sob: EdicaoSobrancelha | null
}

/** The form filled from the record. */
export function correcaoDe(a: Atendimento): Correcao {
  return {
    data: a.data,
    hora: a.hora ?? '',
    valores: a.itens.map((i) => i.valorCentavos),
    total: a.valorTotalCentavos,
    pagamento: a.aReceber ? 'aReceber' : a.formaPagamento,
    observacao: a.observacao,
    cil: a.tecnicoCilios ? edicaoDeCilios(a.tecnicoCilios) : null,
    sob: a.tecnicoSobrancelha ? edicaoDeSobrancelha(a.tecnicoSobrancelha) : null,
  }
}

/** An item's new value: the total follows the items' sum. */
export function mudarValorDoItem(c: Correcao, indice: number, valor: number): Correcao {
  const valores = c.valores.map((v, i) => (i === indice ? valor : v))
  return { ...c, valores, total: valores.reduce((s, v) => s + v, 0) }
}

/** The first problem of the form, or null. */
export function problemaDaCorrecao(c: Correcao, hoje: DataCivil): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(c.data)) return 'Escolha o dia.'
  if (c.data > hoje) return 'O atendimento não pode ser depois de hoje.'
  if (c.hora !== '' && !/^\d{2}:\d{2}$/.test(c.hora)) return 'Hora inválida.'
  return null
}

/** Whether the correction changes the money the visit counts with. */
export function mudaODinheiro(a: Atendimento, c: Correcao): boolean {
  return c.total !== a.valorTotalCentavos
}

/**
 * The corrected record. A day moved by n days moves every return date by n.
 * "A receber" clears the payment form and any received day; choosing a form on
 * a receivable marks it paid on the visit's day.
 */
export function aplicarCorrecao(a: Atendimento, c: Correcao, agora: Instante): Atendimento {
  const desloca = diasEntre(a.data, c.data)
  const itens = a.itens.map((item, i) => ({
    ...item,
    valorCentavos: c.valores[i] ?? item.valorCentavos,
    retornoEm: item.retornoEm === null ? null : somarDias(item.retornoEm, desloca),
  }))
  const { aReceber: _r, recebidoEm, ...resto } = a
  const aReceber = c.pagamento === 'aReceber' && c.total > 0
  const recebido = !aReceber && recebidoEm && !a.aReceber ? { recebidoEm } : {}
  return {
    ...resto,
    ...recebido,
    ...(aReceber ? { aReceber: true } : {}),
    atualizadoEm: agora,
    data: c.data,
    hora: c.hora === '' ? null : c.hora,
    formaPagamento: c.pagamento === 'aReceber' ? null : c.pagamento,
    valorTotalCentavos: c.total,
    observacao: c.observacao.trim(),
    tecnicoCilios: c.cil ? montarTecnicoCilios(c.cil) : a.tecnicoCilios,
    tecnicoSobrancelha: c.sob ? montarTecnicoSobrancelha(c.sob) : a.tecnicoSobrancelha,
    itens,
  }
}
