// The three return lists for a reference day: overdue, due this week and gone.
// Screens call this on every render; the result is kept per snapshot and day.
import { somarDias, type DataCivil } from '../registros/datas'
import { criarMemo } from '../registros/memo'
import type { Dados } from '../registros/tipos'
import {
  coberturaPorVaga,
  numeroDaData,
  retornosAbertos,
  vagasListaveis,
  type RetornosAbertos,
} from './abertos'
import type { RetornoLinha } from './retorno'

export type ListasRetorno = {
  readonly vencidas: readonly RetornoLinha[]
  readonly semana: readonly RetornoLinha[]
  readonly sumidas: readonly RetornoLinha[]
}

/** Days before the reference day after which an overdue return counts as gone. */
export const DIAS_ATE_SUMIR = 30
/** Days after the reference day that still belong to its week. */
export const DIAS_DA_SEMANA = 6

// The open returns of live clients, earliest date first, each beside its day as
// a number and the last day an appointment covers its line (0 for none), counting
// appointments from day `desde` on: enough for every reference day from then on.
// Kept per snapshot: every such day then only cuts this one sorted list at its limits.
type Candidatas = {
  readonly desde: number
  readonly retornos: readonly RetornoLinha[]
  readonly dias: Int32Array
  readonly cobertaAte: Int32Array
}
const candidatas = criarMemo<{ atuais: Candidatas | null }>()

function candidatasOrdenadas(dados: Dados, hoje: number): Candidatas {
  const chaves = [dados.atendimentos, dados.procedimentos, dados.clientes, dados.horarios]
  const guardadas = candidatas(chaves, () => ({ atuais: null }))
  // Made again only for a day before the one they were made from.
  if (!guardadas.atuais || guardadas.atuais.desde > hoje) {
    const abertos = retornosAbertos(dados)
    const cobertaAte = coberturaPorVaga(dados, abertos, hoje)
    guardadas.atuais = ordenarPorData(vagasListaveis(dados, abertos), abertos, cobertaAte, hoje)
  }
  return guardadas.atuais
}

// The slots' returns in date order, stable. Bucketed by day: a studio's return
// dates span a few thousand days, so counting them beats comparing them.
function ordenarPorData(
  vagas: readonly number[],
  abertos: RetornosAbertos,
  cobertaAte: Int32Array,
  desde: number,
): Candidatas {
  const retornos = abertos.retornos as readonly RetornoLinha[]
  const dias = new Int32Array(vagas.length)
  let menor = Infinity
  let maior = -Infinity
  for (let k = 0; k < vagas.length; k++) {
    const dia = abertos.diasDeRetorno[vagas[k]!]!
    dias[k] = dia
    if (dia < menor) menor = dia
    if (dia > maior) maior = dia
  }
  const ordem = posicoesEmOrdem(dias, menor, maior)
  const saida = {
    desde,
    retornos: new Array<RetornoLinha>(vagas.length),
    dias: new Int32Array(vagas.length),
    cobertaAte: new Int32Array(vagas.length),
  }
  for (let k = 0; k < ordem.length; k++) {
    const de = ordem[k]!
    const vaga = vagas[de]!
    saida.retornos[k] = retornos[vaga]!
    saida.dias[k] = dias[de]!
    saida.cobertaAte[k] = cobertaAte[vaga]!
  }
  return saida
}

// AAAAMMDD as AAAA·416 + MM·32 + DD: the same order with no gaps wider than a
// day or two; -1 for a text that is no calendar day.
function diaCompacto(n: number): number {
  const dd = n % 100
  const mm = Math.floor(n / 100) % 100
  if (dd > 31 || mm > 12) return -1
  return Math.floor(n / 10000) * 416 + mm * 32 + dd
}

// Positions of `dias` in ascending order, equal days in their given order.
function posicoesEmOrdem(dias: Int32Array, menor: number, maior: number): Int32Array {
  const ordem = new Int32Array(dias.length)
  const chaves = new Int32Array(dias.length)
  const base = diaCompacto(menor)
  let validas = dias.length > 0 && diaCompacto(maior) - base < 1 << 16
  for (let k = 0; validas && k < dias.length; k++) {
    const chave = diaCompacto(dias[k]!)
    validas = chave >= 0
    chaves[k] = chave - base
  }
  if (!validas) {
    ordem.forEach((_, k) => (ordem[k] = k))
    return ordem.sort((a, b) => dias[a]! - dias[b]! || a - b)
  }
  const inicio = new Int32Array(diaCompacto(maior) - base + 2)
  for (let k = 0; k < chaves.length; k++) inicio[chaves[k]! + 1]!++
  for (let c = 1; c < inicio.length; c++) inicio[c]! += inicio[c - 1]!
  for (let k = 0; k < chaves.length; k++) ordem[inicio[chaves[k]!]!++] = k
  return ordem
}

// Position of the first candidate whose day is on or after `dia`.
function primeiraDesde(dias: Int32Array, dia: number): number {
  let baixo = 0
  let alto = dias.length
  while (baixo < alto) {
    const meio = (baixo + alto) >>> 1
    if (dias[meio]! < dia) baixo = meio + 1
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
    listas = calcular(candidatasOrdenadas(dados, numeroDaData(dia)), dia)
    guardadas.set(dia, listas)
  }
  return listas
}

function calcular(todas: Candidatas, dia: DataCivil): ListasRetorno {
  const hoje = numeroDaData(dia)
  const inicioVencidas = primeiraDesde(todas.dias, numeroDaData(somarDias(dia, -DIAS_ATE_SUMIR)))
  const inicioSemana = primeiraDesde(todas.dias, hoje)
  const fimSemana = primeiraDesde(todas.dias, numeroDaData(somarDias(dia, DIAS_DA_SEMANA + 1)))
  return Object.freeze({
    vencidas: Object.freeze(livres(todas, hoje, inicioVencidas, inicioSemana)),
    semana: Object.freeze(livres(todas, hoje, inicioSemana, fimSemana)),
    // The most recently lapsed client leads.
    sumidas: Object.freeze(livres(todas, hoje, 0, inicioVencidas).reverse()),
  })
}

// The candidates from `de` to before `ate` that no appointment on `hoje` or later covers.
function livres(todas: Candidatas, hoje: number, de: number, ate: number): RetornoLinha[] {
  const saida: RetornoLinha[] = []
  for (let k = de; k < ate; k++) if (todas.cobertaAte[k]! < hoje) saida.push(todas.retornos[k]!)
  return saida
}
