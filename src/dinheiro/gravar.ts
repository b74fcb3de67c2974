// The writes of the finance tab: a receivable marked received, the payment form
// of a record, and expenses. Each writes one record; the caller reloads.
import type { Banco } from '../registros/banco'
import type { DataCivil, Instante } from '../registros/datas'
import { limparLinha } from '../registros/textoLimpo'
import type { Atendimento, CategoriaGasto, FormaPagamento, Gasto } from '../registros/tipos'

async function atualizarAtendimento(
  banco: Banco,
  id: string,
  mudancas: Partial<Atendimento>,
): Promise<void> {
  const mudados = await banco.atendimentos.update(id, mudancas)
  if (mudados === 0) throw new Error(`Atendimento não encontrado: ${id}`)
}

/** Marks a receivable as paid today with the form it was paid by. */
export async function marcarRecebido(
  banco: Banco,
  id: string,
  forma: FormaPagamento,
  hoje: DataCivil,
  agora: Instante,
): Promise<void> {
  await atualizarAtendimento(banco, id, {
    aReceber: false,
    recebidoEm: hoje,
    formaPagamento: forma,
    atualizadoEm: agora,
  })
}

/** Sets (or clears, with null) the payment form of a record. */
export async function definirForma(
  banco: Banco,
  id: string,
  forma: FormaPagamento | null,
  agora: Instante,
): Promise<void> {
  await atualizarAtendimento(banco, id, { formaPagamento: forma, atualizadoEm: agora })
}

export type CamposGasto = {
  valorCentavos: number
  categoria: CategoriaGasto
  data: DataCivil
  observacao: string
}

/** Adds a new expense, or updates the four fields of an existing one. */
export async function salvarGasto(
  banco: Banco,
  campos: CamposGasto,
  existente: Gasto | null,
  agora: Instante,
  novoId: () => string,
): Promise<void> {
  // The note is typed text: control characters never reach the spreadsheet or the report.
  const limpos = { ...campos, observacao: limparLinha(campos.observacao).trim() }
  if (existente) {
    const mudados = await banco.gastos.update(existente.id, { ...limpos, atualizadoEm: agora })
    if (mudados === 0) throw new Error(`Gasto não encontrado: ${existente.id}`)
    return
  }
  await banco.gastos.add({
    id: novoId(),
    criadoEm: agora,
    atualizadoEm: agora,
    apagadoEm: null,
    ...limpos,
  })
}

/** Moves an expense out of every list. */
export async function apagarGasto(banco: Banco, id: string, agora: Instante): Promise<void> {
  const mudados = await banco.gastos.update(id, { apagadoEm: agora, atualizadoEm: agora })
  if (mudados === 0) throw new Error(`Gasto não encontrado: ${id}`)
}
