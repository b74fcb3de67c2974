// The three return lists for a reference day: overdue, due this week and gone.
// Screens call this on every render; the result is kept per snapshot and day.
import { somarDias, type DataCivil } from '../registros/datas'
import { criarMemo } from '../registros/memo'
import type { Dados, LinhaRetorno } from '../registros/tipos'
import {
  horarioCobre,
  numeroDaData,
  procedimentosPorId,
  retornosAbertos,
  type RetornoLinha,
} from './retorno'

export type ListasRetorno = {
  readonly vencidas: readonly RetornoLinha[]
  readonly semana: readonly RetornoLinha[]
  readonly sumidas: readonly RetornoLinha[]
}

/** Days before the reference day after which an overdue return counts as gone. */
export const DIAS_ATE_SUMIR = 30
/** Days after the reference day that still belong to its week. */
export const DIAS_DA_SEMANA = 6

// For each client and line, the last day that a booked or confirmed appointment
// covers: the line is covered from `dia` on exactly when that day is not before it.
type Cobertura = ReadonlyMap<string, Partial<Record<LinhaRetorno, DataCivil>>>
const coberturas = criarMemo<Cobertura>()

function coberturaDosHorarios(dados: Dados): Cobertura {
  return coberturas([dados.horarios, dados.procedimentos], () => {
    const porId = procedimentosPorId(dados.procedimentos)
    const cobertura = new Map<string, Partial<Record<LinhaRetorno, DataCivil>>>()
    for (const h of dados.horarios) {
      if (!horarioCobre(h)) continue
      for (const id of h.procedimentoIds) {
        const linha = porId.get(id)?.linhaRetorno
        if (!linha) continue
        let daCliente = cobertura.get(h.clienteId)
        if (!daCliente) cobertura.set(h.clienteId, (daCliente = {}))
        const ate = daCliente[linha]
        if (ate === undefined || h.data > ate) daCliente[linha] = h.data
      }
    }
    return cobertura
  })
}

// The open returns of live clients, earliest date first, each with the last day
// its line is covered by an appointment. Kept per snapshot: every reference day
// then only cuts this one sorted list at its three limits.
type Candidata = { readonly r: RetornoLinha; readonly cobertaAte: DataCivil | undefined }
const candidatas = criarMemo<readonly Candidata[]>()

function candidatasOrdenadas(dados: Dados): readonly Candidata[] {
  const chaves = [dados.atendimentos, dados.procedimentos, dados.clientes, dados.horarios]
  return candidatas(chaves, () => {
    const vivas = new Set<string>()
    for (const c of dados.clientes) if (c.apagadoEm === null) vivas.add(c.id)
    const cobertura = coberturaDosHorarios(dados)
    const lista: Candidata[] = []
    for (const [clienteId, retornos] of retornosAbertos(dados)) {
      if (!vivas.has(clienteId)) continue
      const coberta = cobertura.get(clienteId)
      for (const r of retornos) lista.push({ r, cobertaAte: coberta?.[r.linha] })
    }
    return ordenarPorData(lista)
  })
}

// Sorted through one numeric typed array (date number, then position), which is
// much faster than comparing texts in a callback on a studio of thousands of clients.
function ordenarPorData(lista: readonly Candidata[]): Candidata[] {
  const POSICOES = 2 ** 21
  if (lista.length >= POSICOES) {
    return [...lista].sort((a, b) =>
      a.r.retornoEm < b.r.retornoEm ? -1 : a.r.retornoEm > b.r.retornoEm ? 1 : 0,
    )
  }
  const chaves = new Float64Array(lista.length)
  for (let i = 0; i < lista.length; i++)
    chaves[i] = numeroDaData(lista[i]!.r.retornoEm) * POSICOES + i
  chaves.sort()
  const ordenada: Candidata[] = new Array(lista.length)
  for (let i = 0; i < chaves.length; i++) ordenada[i] = lista[chaves[i]! % POSICOES]!
  return ordenada
}

// Position of the first candidate whose date is on or after `data`.
function primeiraDesde(lista: readonly Candidata[], data: DataCivil): number {
  let baixo = 0
  let alto = lista.length
  while (baixo < alto) {
    const meio = (baixo + alto) >>> 1
    if (lista[meio]!.r.retornoEm < data) baixo = meio + 1
    else alto = meio
  }
  return baixo
}

const porDia = criarMemo<Map<DataCivil, ListasRetorno>>()
// Enough for today plus the weekly plan's Mondays; older days are dropped.
const DIAS_GUARDADOS = 16

/** The overdue, this-week and gone returns of all live clients for the reference day. */
export function listasDeRetorno(dados: Dados, dia: DataCivil): ListasRetorno {
  const chaves = [dados.atendimentos, dados.procedimentos, dados.clientes, dados.horarios]
  const guardadas = porDia(chaves, () => new Map())
  let listas = guardadas.get(dia)
  if (!listas) {
    if (guardadas.size >= DIAS_GUARDADOS) guardadas.clear()
    listas = calcular(candidatasOrdenadas(dados), dia)
    guardadas.set(dia, listas)
  }
  return listas
}

function calcular(todas: readonly Candidata[], dia: DataCivil): ListasRetorno {
  const inicioVencidas = primeiraDesde(todas, somarDias(dia, -DIAS_ATE_SUMIR))
  const inicioSemana = primeiraDesde(todas, dia)
  const fimSemana = primeiraDesde(todas, somarDias(dia, DIAS_DA_SEMANA + 1))
  // An appointment on `dia` or later hides the line from every list.
  const livres = (de: number, ate: number) => {
    const saida: RetornoLinha[] = []
    for (let i = de; i < ate; i++) {
      const c = todas[i]!
      if (c.cobertaAte === undefined || c.cobertaAte < dia) saida.push(c.r)
    }
    return saida
  }
  return Object.freeze({
    vencidas: Object.freeze(livres(inicioVencidas, inicioSemana)),
    semana: Object.freeze(livres(inicioSemana, fimSemana)),
    // The most recently lapsed client leads.
    sumidas: Object.freeze(livres(0, inicioVencidas).reverse()),
  })
}
