// The open return of each client in each return line: only her latest visit in
// a line decides it, and within that visit the earliest return date wins.
import { linhasRetorno } from '../registros/linhas'
import { criarMemo } from '../registros/memo'
import { compararAtendimentos } from '../registros/ordem'
import type { DataCivil } from '../registros/datas'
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
): (ItemAtendimento & { retornoEm: DataCivil }) | null {
  let melhor: (ItemAtendimento & { retornoEm: DataCivil }) | null = null
  for (const item of a.itens) {
    const p = porId.get(item.procedimentoId)
    if (!p || p.linhaRetorno !== linha || p.encerraLinha || item.retornoEm === null) continue
    if (!melhor || item.retornoEm < melhor.retornoEm)
      melhor = { ...item, retornoEm: item.retornoEm }
  }
  return melhor
}

function retornoDaVisita(
  a: Atendimento,
  linha: LinhaRetorno,
  porId: ProcedimentosPorId,
): RetornoLinha | null {
  const item = itemQueDecide(a, linha, porId)
  if (!item) return null
  return {
    clienteId: a.clienteId,
    linha,
    procedimentoId: item.procedimentoId,
    retornoEm: item.retornoEm,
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

const INDICE_DA_LINHA: Readonly<Record<LinhaRetorno, number>> = {
  cilios: 0,
  sobrancelha: 1,
  micro: 2,
}

type Ultimas = [Atendimento | null, Atendimento | null, Atendimento | null]
type RetornosPorCliente = ReadonlyMap<string, readonly RetornoLinha[]>

const abertos = criarMemo<RetornosPorCliente>()

/** Open returns of every client with live records, in line order, in one pass. */
export function retornosAbertos(dados: Dados): RetornosPorCliente {
  return abertos([dados.atendimentos, dados.procedimentos], () => {
    const porId = procedimentosPorId(dados.procedimentos)
    const ultimas = new Map<string, Ultimas>()
    for (const a of dados.atendimentos) {
      if (a.apagadoEm !== null) continue
      let daCliente = ultimas.get(a.clienteId)
      for (const item of a.itens) {
        const linha = porId.get(item.procedimentoId)?.linhaRetorno
        if (!linha) continue
        if (!daCliente) ultimas.set(a.clienteId, (daCliente = [null, null, null]))
        const i = INDICE_DA_LINHA[linha]
        const atual = daCliente[i]
        if (atual !== a && (!atual || compararAtendimentos(a, atual) > 0)) daCliente[i] = a
      }
    }
    const resultado = new Map<string, readonly RetornoLinha[]>()
    for (const [clienteId, daCliente] of ultimas) {
      const lista: RetornoLinha[] = []
      linhasRetorno.forEach((linha, i) => {
        const a = daCliente[i]
        const r = a && retornoDaVisita(a, linha, porId)
        if (r) lista.push(r)
      })
      if (lista.length > 0) resultado.set(clienteId, Object.freeze(lista))
    }
    return resultado
  })
}

/** A client's open returns, one per line that has one, in line order; nothing hidden or sorted. */
export function retornosDaCliente(clienteId: string, dados: Dados): readonly RetornoLinha[] {
  return retornosAbertos(dados).get(clienteId) ?? []
}

/** Booked and confirmed appointments are the only ones that hold a slot. */
export function horarioCobre(h: Horario): boolean {
  return h.apagadoEm === null && (h.status === 'marcado' || h.status === 'confirmado')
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
