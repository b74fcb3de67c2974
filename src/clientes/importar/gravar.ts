// The writes of a contact import: the new clients in one bulk write, with their
// ids kept as waiting for a last visit; then each answer on its own: the
// estimated visit (or none) and the id taken off the waiting list, together.
import type { Banco } from '../../registros/banco'
import { lerConfig } from '../../registros/config'
import type { Atendimento, Cliente } from '../../registros/tipos'
import { CHAVE_SEM_ULTIMA_VISITA, idsPendentes } from './puro/pendentes'

/** Adds every new client at once and marks them as waiting for a last visit: all or nothing. */
export async function adicionarImportadas(
  banco: Banco,
  clientes: readonly Cliente[],
): Promise<void> {
  await banco.transaction('rw', banco.clientes, banco.config, async () => {
    await banco.clientes.bulkAdd([...clientes])
    const antes = idsPendentes(await lerConfig(banco, CHAVE_SEM_ULTIMA_VISITA))
    const valor = [...antes, ...clientes.map((c) => c.id)]
    await banco.config.put({ chave: CHAVE_SEM_ULTIMA_VISITA, valor })
  })
}

/** One client's answer: her estimated visit, or none ("Não sei"). */
export type Resposta = {
  clienteId: string
  visita: Atendimento | null
  /** The visit an earlier answer on the same page wrote: replaced, or deleted by "Não sei". */
  anterior: string | null
  agora: string
}

/** Saves the answers and takes their clients off the waiting list, all in one write. */
export async function responderUltimasVisitas(
  banco: Banco,
  respostas: readonly Resposta[],
): Promise<void> {
  await banco.transaction('rw', banco.atendimentos, banco.config, async () => {
    for (const r of respostas) {
      if (r.visita) await banco.atendimentos.put(r.visita)
      else if (r.anterior)
        await banco.atendimentos.update(r.anterior, { apagadoEm: r.agora, atualizadoEm: r.agora })
    }
    const respondidas = new Set(respostas.map((r) => r.clienteId))
    const antes = idsPendentes(await lerConfig(banco, CHAVE_SEM_ULTIMA_VISITA))
    const valor = antes.filter((id) => !respondidas.has(id))
    await banco.config.put({ chave: CHAVE_SEM_ULTIMA_VISITA, valor })
  })
}
