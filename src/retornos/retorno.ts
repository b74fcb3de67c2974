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

type Ultimas = {
  registros: [Atendimento | null, Atendimento | null, Atendimento | null]
  dias: Int32Array
}
type RetornosPorCliente = ReadonlyMap<string, readonly RetornoLinha[]>

const indices = criarMemo<ReadonlyMap<string, number>>()

// Service id → position of its line in `linhasRetorno`; services without a line are absent.
function indiceDasLinhas(procedimentos: readonly Procedimento[]): ReadonlyMap<string, number> {
  return indices([procedimentos], () => {
    const mapa = new Map<string, number>()
    for (const p of procedimentos)
      if (p.linhaRetorno) mapa.set(p.id, linhasRetorno.indexOf(p.linhaRetorno))
    return mapa
  })
}

/** AAAA-MM-DD as the number AAAAMMDD, which orders days the same way. */
export function numeroDaData(data: DataCivil): number {
  let n = 0
  for (let i = 0; i < data.length; i++) {
    const c = data.charCodeAt(i) - 48
    if (c >= 0 && c <= 9) n = n * 10 + c
  }
  return n
}

// The latest live record of each client in each line. Each client's best days
// sit beside her records as numbers, so most comparisons read no older record.
function ultimasPorLinha(
  atendimentos: readonly Atendimento[],
  indice: ReadonlyMap<string, number>,
): Map<string, Ultimas> {
  const ultimas = new Map<string, Ultimas>()
  for (let k = 0; k < atendimentos.length; k++) {
    const a = atendimentos[k]!
    if (a.apagadoEm !== null) continue
    let daCliente: Ultimas | undefined
    let dia = 0
    let vistas = 0
    const itens = a.itens
    for (let j = 0; j < itens.length; j++) {
      const i = indice.get(itens[j]!.procedimentoId)
      // A record counts once per line, however many of its items are in it.
      if (i === undefined || vistas & (1 << i)) continue
      vistas |= 1 << i
      if (!daCliente) {
        dia = numeroDaData(a.data)
        daCliente = ultimas.get(a.clienteId)
        if (!daCliente) ultimas.set(a.clienteId, (daCliente = novasUltimas()))
      }
      const atual = daCliente.registros[i]
      const diaAtual = daCliente.dias[i]!
      // Strictly later only: on an exact tie the record met first wins.
      if (!atual || dia > diaAtual || (dia === diaAtual && compararAtendimentos(a, atual) > 0)) {
        daCliente.registros[i] = a
        daCliente.dias[i] = dia
      }
    }
  }
  return ultimas
}

function novasUltimas(): Ultimas {
  return { registros: [null, null, null], dias: new Int32Array(3) }
}

function retornosPorCliente(
  ultimas: ReadonlyMap<string, Ultimas>,
  porId: ProcedimentosPorId,
): RetornosPorCliente {
  const resultado = new Map<string, readonly RetornoLinha[]>()
  ultimas.forEach(({ registros }, clienteId) => {
    const lista: RetornoLinha[] = []
    for (let i = 0; i < registros.length; i++) {
      const a = registros[i]
      const r = a && retornoDaVisita(a, LINHAS[i]!, porId)
      if (r) lista.push(r)
    }
    if (lista.length > 0) resultado.set(clienteId, lista)
  })
  return resultado
}

const LINHAS: readonly LinhaRetorno[] = [...linhasRetorno]
const abertos = criarMemo<RetornosPorCliente>()

/** Open returns of every client with live records, in line order, in one pass. */
export function retornosAbertos(dados: Dados): RetornosPorCliente {
  return abertos([dados.atendimentos, dados.procedimentos], () =>
    retornosPorCliente(
      ultimasPorLinha(dados.atendimentos, indiceDasLinhas(dados.procedimentos)),
      procedimentosPorId(dados.procedimentos),
    ),
  )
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
