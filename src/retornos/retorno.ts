// The open return of each client in each return line: only her latest visit in
// a line decides it, and within that visit the earliest return date wins.
import { criarMemo } from '../registros/memo'
import { compararAtendimentos } from '../registros/ordem'
import type { DataCivil } from '../registros/datas'
import { horarioCobre, LINHAS_POR_CLIENTE, retornosAbertos } from './abertos'
import type {
  Atendimento,
  Dados,
  Horario,
  ItemAtendimento,
  LinhaRetorno,
  Procedimento,
} from '../registros/tipos'

export type RetornoLinha = {
  readonly clienteId: string
  readonly linha: LinhaRetorno
  readonly procedimentoId: string
  readonly retornoEm: DataCivil
  readonly visitaId: string
  readonly visitaData: DataCivil
  readonly estimada: boolean
}

export type ProcedimentosPorId = ReadonlyMap<string, Procedimento>

const mapas = criarMemo<ProcedimentosPorId>()

/** Every service of the snapshot by id, hidden and deleted ones included. */
export function procedimentosPorId(procedimentos: readonly Procedimento[]): ProcedimentosPorId {
  return mapas([procedimentos], () => new Map(procedimentos.map((p) => [p.id, p])))
}

function temItemNaLinha(a: Atendimento, linha: LinhaRetorno, porId: ProcedimentosPorId): boolean {
  return a.itens.some((i) => porId.get(i.procedimentoId)?.linhaRetorno === linha)
}

// The item of the deciding visit that gives the date: in the line, not closing
// it, with a date; the earliest date, the first in the list on equal dates.
function itemQueDecide(
  a: Atendimento,
  linha: LinhaRetorno,
  porId: ProcedimentosPorId,
): { item: ItemAtendimento; retornoEm: DataCivil } | null {
  let melhor: ItemAtendimento | null = null
  let data = ''
  for (const item of a.itens) {
    const p = porId.get(item.procedimentoId)
    if (!p || p.linhaRetorno !== linha || p.encerraLinha || item.retornoEm === null) continue
    if (!melhor || item.retornoEm < data) {
      melhor = item
      data = item.retornoEm
    }
  }
  return melhor && { item: melhor, retornoEm: data }
}

function retornoDaVisita(
  a: Atendimento,
  linha: LinhaRetorno,
  porId: ProcedimentosPorId,
): RetornoLinha | null {
  const decide = itemQueDecide(a, linha, porId)
  if (!decide) return null
  return {
    clienteId: a.clienteId,
    linha,
    procedimentoId: decide.item.procedimentoId,
    retornoEm: decide.retornoEm,
    visitaId: a.id,
    visitaData: a.data,
    estimada: a.estimada,
  }
}

/** The open return of one line over one client's service records, or null. */
export function retornoDaLinha(
  atendimentos: readonly Atendimento[],
  linha: LinhaRetorno,
  porId: ProcedimentosPorId,
): RetornoLinha | null {
  let ultimo: Atendimento | null = null
  for (const a of atendimentos) {
    if (a.apagadoEm !== null || !temItemNaLinha(a, linha, porId)) continue
    // Strictly later only: on an exact tie the record met first wins.
    if (!ultimo || compararAtendimentos(a, ultimo) > 0) ultimo = a
  }
  return ultimo ? retornoDaVisita(ultimo, linha, porId) : null
}

const porCliente = criarMemo<Map<string, readonly RetornoLinha[]>>()

export { horarioCobre }

/** A client's open returns, one per line that has one, in line order; nothing hidden or sorted. */
export function retornosDaCliente(clienteId: string, dados: Dados): readonly RetornoLinha[] {
  // Kept per client, so a screen gets the same list back while the snapshot stands.
  const guardados = porCliente([dados.atendimentos, dados.procedimentos], () => new Map())
  let lista = guardados.get(clienteId)
  if (!lista) {
    const { posicoes, retornos } = retornosAbertos(dados)
    const posicao = posicoes.get(clienteId)
    const dela: RetornoLinha[] = []
    for (let i = 0; posicao !== undefined && i < LINHAS_POR_CLIENTE; i++) {
      const r = retornos[posicao + i]
      if (r) dela.push(r)
    }
    lista = dela
    guardados.set(clienteId, lista)
  }
  return lista
}

/** The first appointment, in snapshot order, that covers the client's line from `dia` on. */
export function horarioNaLinha(
  clienteId: string,
  linha: LinhaRetorno,
  horarios: readonly Horario[],
  porId: ProcedimentosPorId,
  dia: DataCivil,
): Horario | null {
  for (const h of horarios) {
    if (h.clienteId !== clienteId || !horarioCobre(h) || h.data < dia) continue
    if (h.procedimentoIds.some((id) => porId.get(id)?.linhaRetorno === linha)) return h
  }
  return null
}
