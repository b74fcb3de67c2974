// Finding the client of an appointment or a waitlist entry, both through the
// client list's search: lower case, accents folded.
import { combinaBusca } from '../../clientes'
import { normalizarBusca } from '../../registros/nomes'
import type { Cliente } from '../../registros/tipos'

/** The form's matches: up to 8 living clients whose name contains the query, in snapshot order. */
export function clientesParaHorario(clientes: readonly Cliente[], consulta: string): Cliente[] {
  const q = normalizarBusca(consulta.trim())
  return clientes
    .filter((c) => c.apagadoEm === null && normalizarBusca(c.nome).includes(q))
    .slice(0, 8)
}

/** The waitlist sheet's chips: the first 6 living clients the client list's search finds. */
export function clientesParaEspera(clientes: readonly Cliente[], consulta: string): Cliente[] {
  return clientes.filter((c) => c.apagadoEm === null && combinaBusca(c, consulta)).slice(0, 6)
}
