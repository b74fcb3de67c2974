// What the Today tab shows, derived from the snapshot, today and the clock.
import { horarioAtivo, horariosParaConfirmar } from '../../agenda'
import { type DataCivil, type Hora, dataCivilDe, diasEntre } from '../../registros/datas'
import { criarMemo } from '../../registros/memo'
import type { Chamada, Dados, Horario, Perfil } from '../../registros/tipos'
import {
  listasDeRetorno,
  type ListasRetorno,
  type EntradaChamada,
  ordenarPorChamada,
} from '../../retornos'

/** Today's card shows this many rows before "Mais N". */
export const LINHAS_DE_HOJE = 6
/** "Na hora de voltar" shows this many returns. */
export const RETORNOS_DE_HOJE = 3
/** The oldest past appointments put in order at once: more than any first screenful shows. */
export const PRIMEIROS_SEM_DESFECHO = 40

/** The day's values that do not depend on the clock: kept per snapshot and day. */
export type PainelDoDia = {
  /** Active appointments of living clients today, by time. */
  deHoje: readonly Horario[]
  /**
   * Active appointments of living clients before today, oldest first: how many,
   * the first `PRIMEIROS_SEM_DESFECHO`, and all of them (put in order on the first call).
   */
  semDesfecho: {
    total: number
    primeiros: readonly Horario[]
    todos: () => readonly Horario[]
  }
  /** Active appointments of living clients from today on. */
  proximos: number
  vivas: number
}

const porHora = (a: Horario, b: Horario) => (a.hora < b.hora ? -1 : a.hora > b.hora ? 1 : 0)
const porDiaEHora = (a: Horario, b: Horario) =>
  a.data < b.data ? -1 : a.data > b.data ? 1 : porHora(a, b)

/** What the sections after the "veio?" list show: kept per snapshot and day. */
export type FimDoDia = {
  /** Tomorrow's booked appointments of living clients. */
  paraConfirmar: readonly Horario[]
  listas: ListasRetorno
}

// A value per day for the snapshot's arrays it reads; a few days are kept.
function porSnapshotEDia<T>(calcular: (dados: Dados, hoje: DataCivil) => T) {
  const memo = criarMemo<Map<DataCivil, T>>()
  return (chaves: readonly object[], dados: Dados, hoje: DataCivil): T => {
    const guardados = memo(chaves, () => new Map())
    let valor = guardados.get(hoje)
    if (valor === undefined) {
      if (guardados.size > 4) guardados.clear()
      valor = calcular(dados, hoje)
      guardados.set(hoje, valor)
    }
    return valor
  }
}

const paineis = porSnapshotEDia(calcularPainel)
const fins = porSnapshotEDia(calcularFim)

/** The Today tab's lists for a day; computed once per snapshot and day. */
export function painelDoDia(dados: Dados, hoje: DataCivil): PainelDoDia {
  return paineis([dados.horarios, dados.clientes], dados, hoje)
}

/** Tomorrow's appointments to confirm and the return lists; once per snapshot and day. */
export function fimDoDia(dados: Dados, hoje: DataCivil): FimDoDia {
  const chaves = [dados.horarios, dados.clientes, dados.atendimentos, dados.procedimentos]
  return fins(chaves, dados, hoje)
}

function clientesVivas(dados: Dados): Set<string> {
  const vivas = new Set<string>()
  for (const c of dados.clientes) if (c.apagadoEm === null) vivas.add(c.id)
  return vivas
}

function calcularPainel(dados: Dados, hoje: DataCivil): PainelDoDia {
  const vivas = clientesVivas(dados)
  const deHoje: Horario[] = []
  const semDesfecho: Horario[] = []
  let proximos = 0
  for (const h of dados.horarios) {
    if (!horarioAtivo(h) || !vivas.has(h.clienteId)) continue
    if (h.data === hoje) deHoje.push(h)
    if (h.data < hoje) semDesfecho.push(h)
    else proximos++
  }
  const primeiras = primeiros(semDesfecho, PRIMEIROS_SEM_DESFECHO, porDiaEHora)
  let emOrdem = semDesfecho.length === primeiras.length ? primeiras : null
  return {
    deHoje: deHoje.sort(porHora),
    semDesfecho: {
      total: semDesfecho.length,
      primeiros: primeiras,
      todos: () => (emOrdem ??= semDesfecho.sort(porDiaEHora)),
    },
    proximos,
    vivas: vivas.size,
  }
}

// The first `n` of `lista` in `ordem`, equal ones in their given order: one
// comparison for most items instead of sorting them all.
function primeiros<T>(lista: readonly T[], n: number, ordem: (a: T, b: T) => number): T[] {
  const saida: T[] = []
  for (const x of lista) {
    if (saida.length === n && ordem(x, saida[n - 1]!) >= 0) continue
    let i = saida.length
    while (i > 0 && ordem(x, saida[i - 1]!) < 0) i--
    saida.splice(i, 0, x)
    if (saida.length > n) saida.pop()
  }
  return saida
}

function calcularFim(dados: Dados, hoje: DataCivil): FimDoDia {
  const vivas = clientesVivas(dados)
  return {
    paraConfirmar: horariosParaConfirmar(dados, hoje).filter((h) => vivas.has(h.clienteId)),
    listas: listasDeRetorno(dados, hoje),
  }
}

/** The next appointment: the first at `agora` or later, else the last of the day. */
export function proximoHorario(deHoje: readonly Horario[], agora: Hora): Horario | undefined {
  return deHoje.find((h) => h.hora >= agora) ?? deHoje.at(-1)
}

/** How a row of today's card is drawn. */
export function jeitoDaLinha(
  h: Horario,
  proximo: Horario | undefined,
  agora: Hora,
): 'proximo' | 'passado' | 'normal' {
  if (h === proximo) return h.hora >= agora ? 'proximo' : 'normal'
  return h.hora < agora ? 'passado' : 'normal'
}

/** "Nenhum horário hoje", "1 horário hoje" or "N horários hoje". */
export function textoDeHoje(n: number): string {
  if (n === 0) return 'Nenhum horário hoje'
  return n === 1 ? '1 horário hoje' : `${n} horários hoje`
}

/** The returns to call now: overdue then this week's, least recently called first, none called today. */
export function retornosParaChamar(
  listas: ListasRetorno,
  chamadas: readonly Chamada[],
  hoje: DataCivil,
): EntradaChamada[] {
  return ordenarPorChamada([...listas.vencidas, ...listas.semana], chamadas, hoje)
    .filter((e) => !e.hoje)
    .slice(0, RETORNOS_DE_HOJE)
}

/** Whether the settings button carries its warning dot. */
export function temAvisoNosAjustes(entrada: {
  demo: boolean
  perfil: Pick<Perfil, 'ultimaCopiaEm'> | null
  vivas: number
  hoje: DataCivil
  persistNegado: boolean
  avisosPermitidos: boolean
}): boolean {
  if (entrada.demo) return false
  if (!entrada.avisosPermitidos) return true
  const copia = entrada.perfil?.ultimaCopiaEm ?? null
  if (copia === null) return entrada.vivas >= 5
  return diasEntre(dataCivilDe(copia), entrada.hoje) > (entrada.persistNegado ? 3 : 7)
}
