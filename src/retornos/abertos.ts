// The open returns of every client in one pass over the snapshot's records. Each
// client met in the records gets three slots, one per line, at `posicao + linha`;
// the pass keeps in each slot the latest record of the line and what it decides.
import { linhasRetorno } from '../registros/linhas'
import { criarMemo } from '../registros/memo'
import { compararAtendimentos } from '../registros/ordem'
import type { DataCivil } from '../registros/datas'
import type { Atendimento, Dados, Horario, ItemAtendimento, Procedimento } from '../registros/tipos'
import type { RetornoLinha } from './retorno'

/** Open returns of a snapshot: a client's returns sit at her position plus the line's. */
export type RetornosAbertos = {
  /** Client id → her first slot; every client with a live record in some line. */
  readonly posicoes: ReadonlyMap<string, number>
  /** One slot per client and line, in line order: the open return, or null. */
  readonly retornos: readonly (RetornoLinha | null)[]
  /** Each slot's return date as `numeroDaData` gives it, 0 for none. */
  readonly diasDeRetorno: readonly number[]
}

/** Slots per client: one per return line. */
export const LINHAS_POR_CLIENTE = linhasRetorno.length
/** Added to a service's line in its code when the service closes the line (a removal). */
export const FECHA = 8

/** AAAA-MM-DD as the number AAAAMMDD, which orders days the same way. */
export function numeroDaData(data: DataCivil): number {
  let n = 0
  for (let i = 0; i < data.length; i++) {
    const c = data.charCodeAt(i) - 48
    if (c >= 0 && c <= 9) n = n * 10 + c
  }
  return n
}

/** Service id → position of its line, plus a mark when it closes the line; no line, no entry. */
export type CodigosDosServicos = {
  readonly ids: readonly string[]
  readonly valores: readonly number[]
  readonly mapa: ReadonlyMap<string, number>
}

const codigos = criarMemo<CodigosDosServicos>()

/** The line codes of the services, kept per list of services. */
export function codigosDosServicos(procedimentos: readonly Procedimento[]): CodigosDosServicos {
  return codigos([procedimentos], () => {
    const mapa = new Map<string, number>()
    for (const p of procedimentos) {
      const i = p.linhaRetorno ? linhasRetorno.indexOf(p.linhaRetorno) : -1
      // The last service with an id stands for it, as in a map built from the list.
      if (i < 0) mapa.delete(p.id)
      else mapa.set(p.id, p.encerraLinha ? i + FECHA : i)
    }
    return { ids: [...mapa.keys()], valores: [...mapa.values()], mapa }
  })
}

// Up to this many services the ids are compared one by one rather than looked up:
// the ids of records just read are strings no map has hashed yet, and comparing
// against a studio's few service ids costs less than hashing every one of them.
const COMPARAR_ATE = 24

/** The code of service `id`, or -1 when it is in no line. */
export function codigoDe(codigos: CodigosDosServicos, id: string): number {
  const ids = codigos.ids
  if (ids.length > COMPARAR_ATE) return codigos.mapa.get(id) ?? -1
  for (let i = 0; i < ids.length; i++) if (ids[i] === id) return codigos.valores[i]!
  return -1
}

// The items of one record that could give each line its date, filled by
// `lerRegistro`; an entry counts only while its line's bit is in the mask it returns.
const itensQueAbrem: (ItemAtendimento | null)[] = [null, null, null]

// The lines a record has items in, one bit per line, in the low bits; above them,
// shifted by FECHA, the lines where an item of a service that does not close the
// line carries a date: the earliest, the first in the list on equal dates.
function lerRegistro(a: Atendimento, codigos: CodigosDosServicos): number {
  let linhas = 0
  const itens = a.itens
  for (let j = 0; j < itens.length; j++) {
    const item = itens[j]!
    const codigo = codigoDe(codigos, item.procedimentoId)
    if (codigo < 0) continue
    linhas |= 1 << (codigo % FECHA)
    if (codigo >= FECHA || item.retornoEm === null) continue
    const abre = 1 << (codigo + FECHA)
    const melhor = itensQueAbrem[codigo]
    if (!(linhas & abre) || item.retornoEm < melhor!.retornoEm!) itensQueAbrem[codigo] = item
    linhas |= abre
  }
  return linhas
}

function novoRetorno(a: Atendimento, i: number, item: ItemAtendimento): RetornoLinha {
  return {
    clienteId: a.clienteId,
    linha: LINHAS[i]!,
    procedimentoId: item.procedimentoId,
    retornoEm: item.retornoEm!,
    visitaId: a.id,
    visitaData: a.data,
    estimada: a.estimada,
  }
}

const LINHAS = [...linhasRetorno]

// The slots of one pass: the deciding record of each, its day beside it (most
// comparisons then read no older record), what it gives and that date as a number.
type Vagas = {
  registros: (Atendimento | null)[]
  dias: DataCivil[]
  retornos: (RetornoLinha | null)[]
  diasDeRetorno: number[]
}

// Slots for `clientes` clients, filled in so the arrays stay packed.
function novasVagas(clientes: number): Vagas {
  const n = clientes * LINHAS_POR_CLIENTE
  return {
    registros: new Array<Atendimento | null>(n).fill(null),
    dias: new Array<DataCivil>(n).fill(''),
    retornos: new Array<RetornoLinha | null>(n).fill(null),
    diasDeRetorno: new Array<number>(n).fill(0),
  }
}

function crescer(vagas: Vagas, ate: number): void {
  for (let i = vagas.registros.length; i < ate; i++) {
    vagas.registros.push(null)
    vagas.dias.push('')
    vagas.retornos.push(null)
    vagas.diasDeRetorno.push(0)
  }
}

// The record takes slot `vaga` (line `i`) when it is later than the one held.
// Strictly later only: on an exact tie the record met first wins.
function ocupar(vagas: Vagas, vaga: number, i: number, a: Atendimento, linhas: number): void {
  // Compared with null, not tested for truth: that would read the older record.
  const atual = vagas.registros[vaga] as Atendimento | null
  if (atual !== null) {
    const dia = vagas.dias[vaga]!
    if (a.data < dia || (a.data === dia && compararAtendimentos(a, atual) <= 0)) return
  }
  vagas.registros[vaga] = a
  vagas.dias[vaga] = a.data
  // Decided here, while the record is at hand, rather than looked up again later.
  const item = linhas & (1 << (i + FECHA)) ? itensQueAbrem[i]! : null
  vagas.retornos[vaga] = item && novoRetorno(a, i, item)
  vagas.diasDeRetorno[vaga] = item ? numeroDaData(item.retornoEm!) : 0
}

// One pass over the records; `clientes` sizes the slots, which grow past it.
function passar(
  atendimentos: readonly Atendimento[],
  codigos: CodigosDosServicos,
  clientes: number,
): RetornosAbertos {
  const posicoes = new Map<string, number>()
  const vagas = novasVagas(clientes)
  for (let k = 0; k < atendimentos.length; k++) {
    const a = atendimentos[k]!
    if (a.apagadoEm !== null) continue
    const linhas = lerRegistro(a, codigos)
    if (linhas === 0) continue
    let posicao = posicoes.get(a.clienteId)
    if (posicao === undefined) {
      posicao = posicoes.size * LINHAS_POR_CLIENTE
      posicoes.set(a.clienteId, posicao)
      crescer(vagas, posicao + LINHAS_POR_CLIENTE)
    }
    for (let i = 0; i < LINHAS_POR_CLIENTE; i++)
      if (linhas & (1 << i)) ocupar(vagas, posicao + i, i, a, linhas)
  }
  const usadas = posicoes.size * LINHAS_POR_CLIENTE
  vagas.retornos.length = usadas
  return { posicoes, retornos: vagas.retornos, diasDeRetorno: vagas.diasDeRetorno.slice(0, usadas) }
}

const abertos = criarMemo<RetornosAbertos>()

/** Open returns of every client with live records, in one pass; nothing hidden or sorted. */
export function retornosAbertos(dados: {
  readonly atendimentos: readonly Atendimento[]
  readonly procedimentos: readonly Procedimento[]
  readonly clientes: readonly unknown[]
}): RetornosAbertos {
  return abertos([dados.atendimentos, dados.procedimentos], () =>
    passar(dados.atendimentos, codigosDosServicos(dados.procedimentos), dados.clientes.length),
  )
}

/** Booked and confirmed appointments are the only ones that hold a slot. */
export function horarioCobre(h: Horario): boolean {
  return h.apagadoEm === null && (h.status === 'marcado' || h.status === 'confirmado')
}

/**
 * Per slot, the last day (AAAAMMDD) a booked or confirmed appointment covers its
 * line, or 0; appointments before day `desde` (AAAAMMDD) are left out.
 */
export function coberturaPorVaga(
  dados: Dados,
  abertos: RetornosAbertos,
  desde: number,
): Int32Array {
  // The line is covered from `dia` on exactly when that day is not before it,
  // so for days from `desde` on, an earlier appointment never counts.
  const codigos = codigosDosServicos(dados.procedimentos)
  const cobertaAte = new Int32Array(abertos.retornos.length)
  for (const h of dados.horarios) {
    if (!horarioCobre(h)) continue
    const dia = numeroDaData(h.data)
    if (dia < desde) continue
    const posicao = abertos.posicoes.get(h.clienteId)
    // A client without records in a line has nothing to cover.
    if (posicao === undefined) continue
    for (const id of h.procedimentoIds) {
      const codigo = codigoDe(codigos, id)
      if (codigo < 0) continue
      const vaga = posicao + (codigo % FECHA)
      if (dia > cobertaAte[vaga]!) cobertaAte[vaga] = dia
    }
  }
  return cobertaAte
}

/** The slots with an open return of a client whose record exists and is not deleted. */
export function vagasListaveis(dados: Dados, abertos: RetornosAbertos): number[] {
  const vivas = new Uint8Array(abertos.retornos.length)
  for (const c of dados.clientes) {
    const posicao = c.apagadoEm === null ? abertos.posicoes.get(c.id) : undefined
    if (posicao !== undefined) vivas[posicao] = 1
  }
  const vagas: number[] = []
  const retornos = abertos.retornos
  for (let vaga = 0; vaga < retornos.length; vaga++)
    if (retornos[vaga] !== null && vivas[vaga - (vaga % LINHAS_POR_CLIENTE)]) vagas.push(vaga)
  return vagas
}
