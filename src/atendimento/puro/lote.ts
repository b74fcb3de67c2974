// Who received a glue lot: every living visit whose lash details name that
// brand and lot, newest first, for when a client reacts to a glue.
import { normalizarBusca } from '../../registros/nomes'
import { compararAtendimentos } from '../../registros/ordem'
import type { Atendimento, Cliente, Dados } from '../../registros/tipos'

/** A visit with that glue and its client. */
export type VisitaDoLote = { atendimento: Atendimento; cliente: Cliente }

// Lots are compared without blanks, dots or dashes and in any case: "A-12 3" is "a123".
const chaveLote = (lote: string) => normalizarBusca(lote).replace(/[\s.\-/]+/g, '')

/**
 * The visits of living clients whose glue brand contains `marca` and whose lot
 * contains `lote` (either may be empty, not both), newest first.
 */
export function visitasDoLote(
  dados: Pick<Dados, 'atendimentos' | 'clientes'>,
  marca: string,
  lote: string,
): VisitaDoLote[] {
  const m = normalizarBusca(marca.trim())
  const l = chaveLote(lote)
  if (m === '' && l === '') return []
  const clientes = new Map(dados.clientes.filter((c) => c.apagadoEm === null).map((c) => [c.id, c]))
  return dados.atendimentos
    .filter((a) => {
      const t = a.tecnicoCilios
      if (a.apagadoEm !== null || !t || !clientes.has(a.clienteId)) return false
      if (m && !normalizarBusca(t.colaMarca).includes(m)) return false
      return !l || chaveLote(t.colaLote).includes(l)
    })
    .sort((a, b) => compararAtendimentos(b, a))
    .map((atendimento) => ({ atendimento, cliente: clientes.get(atendimento.clienteId)! }))
}
