// The three return lists for a reference day: overdue, due this week and gone.
// Screens call this on every render; the result is kept per snapshot and day.
import { somarDias, type DataCivil } from '../registros/datas'
import { criarMemo } from '../registros/memo'
import type { Dados, LinhaRetorno } from '../registros/tipos'
import { horarioCobre, procedimentosPorId, retornosAbertos, type RetornoLinha } from './retorno'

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

const clientesVivas = criarMemo<ReadonlySet<string>>()

function idsDasClientesVivas(dados: Dados): ReadonlySet<string> {
  return clientesVivas([dados.clientes], () => {
    const ids = new Set<string>()
    for (const c of dados.clientes) if (c.apagadoEm === null) ids.add(c.id)
    return ids
  })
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
    listas = calcular(dados, dia)
    guardadas.set(dia, listas)
  }
  return listas
}

function calcular(dados: Dados, dia: DataCivil): ListasRetorno {
  const inicioVencidas = somarDias(dia, -DIAS_ATE_SUMIR)
  const fimSemana = somarDias(dia, DIAS_DA_SEMANA)
  const vivas = idsDasClientesVivas(dados)
  const cobertura = coberturaDosHorarios(dados)
  const vencidas: RetornoLinha[] = []
  const semana: RetornoLinha[] = []
  const sumidas: RetornoLinha[] = []
  for (const [clienteId, retornos] of retornosAbertos(dados)) {
    if (!vivas.has(clienteId)) continue
    const coberta = cobertura.get(clienteId)
    for (const r of retornos) {
      const ate = coberta?.[r.linha]
      if (ate !== undefined && ate >= dia) continue
      // Days as AAAA-MM-DD compare correctly as text.
      if (r.retornoEm < inicioVencidas) sumidas.push(r)
      else if (r.retornoEm < dia) vencidas.push(r)
      else if (r.retornoEm <= fimSemana) semana.push(r)
    }
  }
  const cedoPrimeiro = (a: RetornoLinha, b: RetornoLinha) =>
    a.retornoEm < b.retornoEm ? -1 : a.retornoEm > b.retornoEm ? 1 : 0
  vencidas.sort(cedoPrimeiro)
  semana.sort(cedoPrimeiro)
  sumidas.sort((a, b) => cedoPrimeiro(b, a))
  return Object.freeze({
    vencidas: Object.freeze(vencidas),
    semana: Object.freeze(semana),
    sumidas: Object.freeze(sumidas),
  })
}
