// The writes of a contact import: the new clients in one bulk write, then one
// estimated visit per answered page.
import type { Banco } from '../../registros/banco'
import type { Atendimento, Cliente } from '../../registros/tipos'

/** Adds every new client at once: all of them or none. */
export async function adicionarImportadas(
  banco: Banco,
  clientes: readonly Cliente[],
): Promise<void> {
  await banco.transaction('rw', banco.clientes, () => banco.clientes.bulkAdd([...clientes]))
}

/** Adds one client's estimated last visit. */
export async function adicionarVisitaEstimada(banco: Banco, visita: Atendimento): Promise<void> {
  await banco.atendimentos.add(visita)
}
