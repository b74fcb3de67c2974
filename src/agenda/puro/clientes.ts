// Finding the client of an appointment or a waitlist entry, both through the
// client list's search: lower case, accents folded, or the end of her number.
import { combinaBusca } from '../../clientes'
import { compararAtendimentos } from '../../registros/ordem'
import type { Atendimento, Cliente } from '../../registros/tipos'

const colacao = new Intl.Collator('pt-BR')

/**
 * The form's matches, as the client list finds and orders them: up to 8 living
 * clients matching the query by name or by the end of her number; those with a
 * visit first, the latest visit first, then the others by name.
 */
export function clientesParaHorario(
  clientes: readonly Cliente[],
  consulta: string,
  atendimentos: readonly Atendimento[] = [],
): Cliente[] {
  const ultima = new Map<string, Atendimento>()
  for (const a of atendimentos) {
    if (a.apagadoEm !== null) continue
    const atual = ultima.get(a.clienteId)
    if (!atual || compararAtendimentos(a, atual) > 0) ultima.set(a.clienteId, a)
  }
  return clientes
    .filter((c) => c.apagadoEm === null && combinaBusca(c, consulta))
    .sort((x, y) => {
      const a = ultima.get(x.id)
      const b = ultima.get(y.id)
      if (a && b) return compararAtendimentos(b, a)
      if (a || b) return a ? -1 : 1
      return colacao.compare(x.nome, y.nome)
    })
    .slice(0, 8)
}

/** The waitlist sheet's chips: the first 6 living clients the client list's search finds. */
export function clientesParaEspera(clientes: readonly Cliente[], consulta: string): Cliente[] {
  return clientes.filter((c) => c.apagadoEm === null && combinaBusca(c, consulta)).slice(0, 6)
}
