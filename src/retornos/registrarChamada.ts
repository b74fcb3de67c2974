// The call log: one `Chamada` per call that counts, written only here.
import type { Banco } from '../registros/banco'
import type { Instante } from '../registros/datas'
import type { Chamada, LinhaRetorno, MotivoChamada } from '../registros/tipos'

/** What a screen asks the call flow to do. */
export type PedidoChamada = {
  clienteId: string
  /** Her `telefoneE164`. */
  telefone: string
  texto: string
  /** Null for a plain chat, which is never logged. */
  motivo: MotivoChamada | null
  /** The return line, for return calls. */
  linha?: LinhaRetorno
  /** The service of the return, for return calls. */
  procedimentoId?: string
}

/** Adds the call to the log; a request without a motive logs nothing. Whether one was written. */
export async function registrarChamada(
  banco: Banco,
  pedido: PedidoChamada,
  em: Instante,
  id: string,
): Promise<boolean> {
  if (!pedido.motivo) return false
  const chamada: Chamada = {
    id,
    criadoEm: em,
    atualizadoEm: em,
    apagadoEm: null,
    clienteId: pedido.clienteId,
    motivo: pedido.motivo,
    em,
    linha: pedido.linha ?? null,
  }
  await banco.chamadas.add(chamada)
  return true
}
