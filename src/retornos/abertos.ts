// The open returns of every client in one pass over the snapshot's records. Each
// client met in the records gets three slots, one per line, at `posicao + linha`;
// the pass keeps in each slot the latest record of the line and what it decides.
import { linhasRetorno } from '../registros/linhas'
import { criarMemo } from '../registros/memo'
import { compararAtendimentos } from '../registros/ordem'
import type { DataCivil } from '../registros/datas'
import type { Atendimento, ItemAtendimento, Procedimento } from '../registros/tipos'
import type { RetornoLinha } from './retorno'

/** Open returns of a snapshot: a client's returns sit at her position plus the line's. */
export type RetornosAbertos = {
  /** Client id → her first slot; every client with a live record in some line. */
  readonly posicoes: ReadonlyMap<string, number>
  /** One slot per client and line, in line order: the open return, or null. */
  readonly retornos: readonly (RetornoLinha | null)[]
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

const codigos = criarMemo<ReadonlyMap<string, number>>()

/** Service id → position of its line, plus a mark when it closes the line; no line, no entry. */
export function codigosDosServicos(
  procedimentos: readonly Procedimento[],
): ReadonlyMap<string, number> {
  return codigos([procedimentos], () => {
    const mapa = new Map<string, number>()
    for (const p of procedimentos) {
      const i = p.linhaRetorno ? linhasRetorno.indexOf(p.linhaRetorno) : -1
      // The last service with an id stands for it, as in a map built from the list.
      if (i < 0) mapa.delete(p.id)
      else mapa.set(p.id, p.encerraLinha ? i + FECHA : i)
    }
    return mapa
  })
}

// The lines a record has items in, one bit per line.
function linhasDoRegistro(a: Atendimento, codigos: ReadonlyMap<string, number>): number {
  let linhas = 0
  const itens = a.itens
  for (let j = 0; j < itens.length; j++) {
    const codigo = codigos.get(itens[j]!.procedimentoId)
    if (codigo !== undefined) linhas |= 1 << (codigo % FECHA)
  }
  return linhas
}

// What the deciding record gives in line `i`: its item in the line, not closing
// it, with a date; the earliest date, the first in the list on equal dates.
function retornoDoRegistro(
  a: Atendimento,
  i: number,
  codigos: ReadonlyMap<string, number>,
): RetornoLinha | null {
  let melhor: ItemAtendimento | null = null
  const itens = a.itens
  for (let j = 0; j < itens.length; j++) {
    const item = itens[j]!
    if (item.retornoEm === null || codigos.get(item.procedimentoId) !== i) continue
    if (!melhor || item.retornoEm < melhor.retornoEm!) melhor = item
  }
  if (!melhor) return null
  return {
    clienteId: a.clienteId,
    linha: LINHAS[i]!,
    procedimentoId: melhor.procedimentoId,
    retornoEm: melhor.retornoEm!,
    visitaId: a.id,
    visitaData: a.data,
    estimada: a.estimada,
  }
}

const LINHAS = [...linhasRetorno]

// The slots of one pass: the deciding record of each, its day beside it (most
// comparisons then read no older record) and what it gives.
type Vagas = {
  registros: (Atendimento | null)[]
  dias: DataCivil[]
  retornos: (RetornoLinha | null)[]
}

// Slots for `clientes` clients, filled in so the arrays stay packed.
function novasVagas(clientes: number): Vagas {
  const n = clientes * LINHAS_POR_CLIENTE
  return {
    registros: new Array<Atendimento | null>(n).fill(null),
    dias: new Array<DataCivil>(n).fill(''),
    retornos: new Array<RetornoLinha | null>(n).fill(null),
  }
}

// The record takes slot `vaga` (line `i`) when it is later than the one held.
// Strictly later only: on an exact tie the record met first wins.
function ocupar(
  vagas: Vagas,
  vaga: number,
  i: number,
  a: Atendimento,
  codigos: ReadonlyMap<string, number>,
): void {
  const atual = vagas.registros[vaga]
  if (atual) {
    const dia = vagas.dias[vaga]!
    if (a.data < dia || (a.data === dia && compararAtendimentos(a, atual) <= 0)) return
  }
  vagas.registros[vaga] = a
  vagas.dias[vaga] = a.data
  // Decided here, while the record is at hand, rather than looked up again later.
  vagas.retornos[vaga] = retornoDoRegistro(a, i, codigos)
}

// One pass over the records; `clientes` sizes the slots, which grow past it.
function passar(
  atendimentos: readonly Atendimento[],
  codigos: ReadonlyMap<string, number>,
  clientes: number,
): RetornosAbertos {
  const posicoes = new Map<string, number>()
  const vagas = novasVagas(clientes)
  for (let k = 0; k < atendimentos.length; k++) {
    const a = atendimentos[k]!
    if (a.apagadoEm !== null) continue
    const linhas = linhasDoRegistro(a, codigos)
    if (linhas === 0) continue
    let posicao = posicoes.get(a.clienteId)
    if (posicao === undefined) {
      posicao = posicoes.size * LINHAS_POR_CLIENTE
      posicoes.set(a.clienteId, posicao)
      for (let i = vagas.registros.length; i < posicao + LINHAS_POR_CLIENTE; i++) {
        vagas.registros.push(null)
        vagas.dias.push('')
        vagas.retornos.push(null)
      }
    }
    for (let i = 0; i < LINHAS_POR_CLIENTE; i++)
      if (linhas & (1 << i)) ocupar(vagas, posicao + i, i, a, codigos)
  }
  vagas.retornos.length = posicoes.size * LINHAS_POR_CLIENTE
  return { posicoes, retornos: vagas.retornos }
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
