// The writes of the clients' screens. Each takes the database and writes whole
// records; the caller reloads the snapshot afterwards.
import type { Banco } from '../registros/banco'
import type { Cliente } from '../registros/tipos'

/** Writes a client record whole (insert or replace). */
export async function gravarCliente(banco: Banco, cliente: Cliente): Promise<void> {
  await banco.clientes.put(cliente)
}
