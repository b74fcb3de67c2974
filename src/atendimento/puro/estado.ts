// The state of the service record wizard: one plain object, stored as it
// stands under the config key `rascunhoAtendimento` (never rename a field
// without reading the old rascunho).
import { procedimentosParaEscolha } from '../../registros/catalogo'
import { diasEntre, somarDias, type DataCivil, type Hora } from '../../registros/datas'
import { compararAtendimentos } from '../../registros/ordem'
import type { Atendimento, GrupoPerguntas, Horario, Procedimento } from '../../registros/tipos'
import {
  edicaoCiliosVazia,
  edicaoSobrancelhaVazia,
  type EdicaoCilios,
  type EdicaoSobrancelha,
} from './mapping'

export type Etapa =
  'cliente' | 'procedimentos' | 'micro' | 'pin' | 'anamnese' | 'entregar' | 'termo' | 'fechamento'

export type EstadoAtendimento = {
  etapa: Etapa
  clienteId?: string
  /** Ticked services, in the order they were ticked. */
  procIds: string[]
  horarioId?: string
  valores: Record<string, number>
  /** Suggested return of each item; null = no return. */
  retornos: Record<string, DataCivil | null>
  cil: EdicaoCilios
  sob: EdicaoSobrancelha
  fotos: string[]
  filaAnamneses: GrupoPerguntas[]
  filaTermos: string[]
  totalTermos: number
  /** The questionnaire saved in this visit per group; null when it was not kept. */
  anamnesePorGrupo: Partial<Record<GrupoPerguntas, string | null>>
  termoPorProc: Record<string, string>
  semTermo: boolean
  /**
   * The services whose consent was due when the documents were planned. A fresh
   * questionnaire makes an old consent valid again, so what is still unsigned is
   * judged against this set, never against the due rule recomputed afterwards.
   */
  termosDevidos?: string[]
  /** The day the visit happened, when it was not today ("Registrar atendimento de outro dia"). */
  data?: DataCivil
  /** Its time that day, when told. */
  hora?: Hora
}

export const ETAPAS: readonly Etapa[] = [
  'cliente',
  'procedimentos',
  'micro',
  'pin',
  'anamnese',
  'entregar',
  'termo',
  'fechamento',
]

/** The wizard's starting state. */
export function estadoInicial(
  clienteId?: string,
  procedimentoIds?: readonly string[],
  horarioId?: string,
): EstadoAtendimento {
  return {
    etapa: clienteId ? 'procedimentos' : 'cliente',
    ...(clienteId ? { clienteId } : {}),
    procIds: [...(procedimentoIds ?? [])],
    ...(horarioId ? { horarioId } : {}),
    valores: {},
    retornos: {},
    cil: edicaoCiliosVazia(),
    sob: edicaoSobrancelhaVazia(),
    fotos: [],
    filaAnamneses: [],
    filaTermos: [],
    totalTermos: 0,
    anamnesePorGrupo: {},
    termoPorProc: {},
    semTermo: false,
    termosDevidos: [],
  }
}

/**
 * A stored rascunho as the wizard's state. A rascunho written before a field
 * existed gets that field's starting value; `termosDevidos` then stays absent so
 * the closing step falls back to the due rule.
 */
export function estadoDoRascunho(salvo: unknown): EstadoAtendimento | null {
  if (typeof salvo !== 'object' || salvo === null) return null
  const r = salvo as Partial<EstadoAtendimento>
  if (!r.etapa || !ETAPAS.includes(r.etapa)) return null
  const base = estadoInicial()
  const { termosDevidos: _semPlano, ...semPlano } = base
  return { ...(Array.isArray(r.termosDevidos) ? base : semPlano), ...r } as EstadoAtendimento
}

/** The services offered: live and active, in catalogue order. */
export function listaDeServicos(procedimentos: readonly Procedimento[]): Procedimento[] {
  return procedimentosParaEscolha(procedimentos)
}

/** The ticked members of the service list, in service-list order. */
export function selecionados(
  lista: readonly Procedimento[],
  procIds: readonly string[],
): Procedimento[] {
  const ids = new Set(procIds)
  return lista.filter((p) => ids.has(p.id))
}

/** The client's live service records, newest first. */
export function historicoDaCliente(
  atendimentos: readonly Atendimento[],
  clienteId: string | undefined,
): Atendimento[] {
  if (!clienteId) return []
  return atendimentos
    .filter((a) => a.clienteId === clienteId && a.apagadoEm === null)
    .sort((a, b) => compararAtendimentos(b, a))
}

/** The toggle of a tick: appended when new, removed when present. */
export function alternarServico(estado: EstadoAtendimento, id: string): EstadoAtendimento {
  const procIds = estado.procIds.includes(id)
    ? estado.procIds.filter((p) => p !== id)
    : [...estado.procIds, id]
  return { ...estado, procIds }
}

/** A service created on the fly is ticked right away. */
export function acrescentarServico(estado: EstadoAtendimento, id: string): EstadoAtendimento {
  if (estado.procIds.includes(id)) return estado
  return { ...estado, procIds: [...estado.procIds, id] }
}

/**
 * The day and time the visit is recorded on: the day chosen for a visit on
 * another day; else, serving an appointment of an earlier day, that
 * appointment's day and time; else null, for today at the current time.
 */
export function diaDoAtendimento(
  estado: EstadoAtendimento,
  horarios: readonly Horario[],
  hoje: DataCivil,
): { data: DataCivil; hora: Hora | null } | null {
  if (estado.data) return { data: estado.data, hora: estado.hora ?? null }
  const h = estado.horarioId ? horarios.find((x) => x.id === estado.horarioId) : undefined
  return h && h.data < hoje ? { data: h.data, hora: h.hora } : null
}

/** A new day for the visit; every return date moves with it. Today clears the choice. */
export function mudarDia(
  estado: EstadoAtendimento,
  de: DataCivil,
  para: DataCivil,
  hora: Hora | undefined,
  hoje: DataCivil,
): EstadoAtendimento {
  const n = diasEntre(de, para)
  const retornos = Object.fromEntries(
    Object.entries(estado.retornos).map(([id, d]) => [id, d === null ? null : somarDias(d, n)]),
  )
  const { data: _d, hora: _h, ...resto } = estado
  if (para === hoje && !hora && !estado.horarioId) return { ...resto, retornos }
  return { ...resto, retornos, data: para, ...(hora ? { hora } : {}) }
}
