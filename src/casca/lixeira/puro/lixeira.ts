// The rows of the trash, from the snapshot: deleted clients, and deleted service
// records whose client is still there (a deleted client's records come back with her).
import { dataCivilDe, diaMes } from '../../../registros/datas'
import type { Dados } from '../../../registros/tipos'

/** One row of the trash: a name, the line under it and the record to restore. */
export type LinhaLixeira = { readonly id: string; readonly nome: string; readonly detalhe: string }

/** Deleted clients in snapshot order, with the São Paulo day of their deletion. */
export function clientesNaLixeira(dados: Dados): LinhaLixeira[] {
  return dados.clientes
    .filter((c) => c.apagadoEm !== null)
    .map((c) => ({
      id: c.id,
      nome: c.nome,
      detalhe: `apagada em ${diaMes(dataCivilDe(c.apagadoEm!))}`,
    }))
}

/** Deleted service records of clients that are not deleted (or no longer exist), in snapshot order. */
export function atendimentosNaLixeira(dados: Dados): LinhaLixeira[] {
  const clientes = new Map(dados.clientes.map((c) => [c.id, c]))
  const nomes = new Map(dados.procedimentos.map((p) => [p.id, p.nome]))
  return dados.atendimentos
    .filter((a) => a.apagadoEm !== null && !clientes.get(a.clienteId)?.apagadoEm)
    .map((a) => ({
      id: a.id,
      nome: clientes.get(a.clienteId)?.nome ?? '',
      detalhe: `${diaMes(a.data)} · ${a.itens
        .map((i) => nomes.get(i.procedimentoId) ?? 'Procedimento apagado')
        .join(' + ')}`,
    }))
}
