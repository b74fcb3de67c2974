// The clients of an import still waiting for their last visit. Their ids are
// kept on this device under `importar.semUltimaVisita` (never rename the key),
// from the import until each gets an answer.
import type { Dados } from '../../../registros/tipos'

export const CHAVE_SEM_ULTIMA_VISITA = 'importar.semUltimaVisita'

/** The stored ids as a list of texts, whatever was stored. */
export function idsPendentes(valor: unknown): string[] {
  return Array.isArray(valor) ? valor.filter((v): v is string => typeof v === 'string') : []
}

/**
 * The ids, in their order, of living clients that have no visit at all (a visit
 * noted since, estimated or real, answers the question too).
 */
export function semUltimaVisita(
  ids: readonly string[],
  dados: Pick<Dados, 'clientes' | 'atendimentos'>,
): string[] {
  const vivas = new Set(dados.clientes.filter((c) => c.apagadoEm === null).map((c) => c.id))
  const comVisita = new Set(
    dados.atendimentos.filter((a) => a.apagadoEm === null).map((a) => a.clienteId),
  )
  return ids.filter((id) => vivas.has(id) && !comVisita.has(id))
}
