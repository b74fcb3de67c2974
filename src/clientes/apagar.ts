// Deleting a client and bringing her back. Her service records, consents,
// appointments and no-shows go with her, all stamped with one instant; restoring
// her brings back exactly the records carrying that instant, so a record deleted
// on its own before her stays deleted. Her calls, questionnaires, waitlist entries
// and contact photo are never touched.
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { agoraInstante, type Instante } from '../registros/datas'

// The range of the compound index `[clienteId+data]` that holds all her records.
function registrosDela(banco: Banco, clienteId: string) {
  return banco.atendimentos
    .where('[clienteId+data]')
    .between([clienteId, ''], [clienteId, '\uffff'], true, true)
}

async function marcarTudo(
  banco: Banco,
  clienteId: string,
  de: Instante | null,
  para: Instante | null,
  agora: Instante,
): Promise<void> {
  const mudar = { apagadoEm: para, atualizadoEm: agora }
  const escolhe = (r: { apagadoEm: Instante | null }) => r.apagadoEm === de
  await registrosDela(banco, clienteId).filter(escolhe).modify(mudar)
  await banco.termos.where('clienteId').equals(clienteId).filter(escolhe).modify(mudar)
  await banco.horarios.where('clienteId').equals(clienteId).filter(escolhe).modify(mudar)
  await banco.faltas.where('clienteId').equals(clienteId).filter(escolhe).modify(mudar)
}

/** Soft-deletes the client and her live records with one instant, in one transaction. */
export async function apagarCliente(banco: Banco, clienteId: string): Promise<void> {
  const agora = agoraInstante(plataforma().agora())
  await banco.transaction(
    'rw',
    [banco.clientes, banco.atendimentos, banco.termos, banco.horarios, banco.faltas],
    async () => {
      const cliente = await banco.clientes.get(clienteId)
      if (!cliente) throw new Error(`Cliente não encontrada: ${clienteId}`)
      // Deleted already: a new stamp would part her from the records deleted with her.
      if (cliente.apagadoEm) return
      await banco.clientes.put({ ...cliente, apagadoEm: agora, atualizadoEm: agora })
      await marcarTudo(banco, clienteId, null, agora, agora)
    },
  )
}

/** Brings the client back with the records deleted together with her, in one transaction. */
export async function restaurarCliente(banco: Banco, clienteId: string): Promise<void> {
  const agora = agoraInstante(plataforma().agora())
  await banco.transaction(
    'rw',
    [banco.clientes, banco.atendimentos, banco.termos, banco.horarios, banco.faltas],
    async () => {
      const cliente = await banco.clientes.get(clienteId)
      if (!cliente) throw new Error(`Cliente não encontrada: ${clienteId}`)
      const quando = cliente.apagadoEm
      if (quando === null) return
      await banco.clientes.update(clienteId, { apagadoEm: null, atualizadoEm: agora })
      await marcarTudo(banco, clienteId, quando, null, agora)
    },
  )
}

/** Brings back one service record deleted on its own. */
export async function restaurarAtendimento(banco: Banco, id: string): Promise<void> {
  const agora = agoraInstante(plataforma().agora())
  const n = await banco.atendimentos.update(id, { apagadoEm: null, atualizadoEm: agora })
  if (n === 0) throw new Error(`Atendimento não encontrado: ${id}`)
}
