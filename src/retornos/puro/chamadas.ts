// Call recency: who was called in the last days goes to the bottom of a list.
import { dataCivilDe, diasEntre, type DataCivil } from '../../registros/datas'
import { criarMemo } from '../../registros/memo'
import type { Chamada } from '../../registros/tipos'
import type { RetornoLinha } from '../retorno'

/** An entry of a return list with its call marks. */
export type EntradaChamada = {
  entrada: RetornoLinha
  /** Called in the last three days (today, yesterday or the day before). */
  recente: boolean
  /** Called today. */
  hoje: boolean
  /** Days since the last call for this line (0 today), or null when never called. */
  diasDaChamada: number | null
}

/** Calls older than this are not shown on a row any more. */
export const DIAS_MOSTRA_CHAMADA = 30

/** How a row tells its last call: "chamada hoje", "chamada ontem", "chamada há 3 dias"; none past a month. */
export function rotuloChamada(dias: number | null): string | undefined {
  if (dias === null || dias < 0 || dias > DIAS_MOSTRA_CHAMADA) return undefined
  if (dias === 0) return 'chamada hoje'
  return dias === 1 ? 'chamada ontem' : `chamada há ${dias} dias`
}

/** Days since the client's last live call of any motive, or null when she was never called. */
export function diasDesdeChamada(
  clienteId: string,
  chamadas: readonly Chamada[],
  hoje: DataCivil,
): number | null {
  let ultimo: DataCivil | undefined
  for (const { dia } of chamadasPorCliente(chamadas).get(clienteId) ?? [])
    if (!ultimo || dia > ultimo) ultimo = dia
  return ultimo ? diasEntre(ultimo, hoje) : null
}

/** Her live calls, newest first. */
export function chamadasDaCliente(clienteId: string, chamadas: readonly Chamada[]): Chamada[] {
  return (chamadasPorCliente(chamadas).get(clienteId) ?? [])
    .map((i) => i.chamada)
    .sort((a, b) => (a.em < b.em ? 1 : a.em > b.em ? -1 : 0))
}

/** Calls within this many days, today counting as 0, are recent. */
export const DIAS_RECENTE = 3

type ChamadaDoDia = { chamada: Chamada; dia: DataCivil }

const porCliente = criarMemo<ReadonlyMap<string, readonly ChamadaDoDia[]>>()

// The live calls of each client, in snapshot order, with their São Paulo day;
// kept per call table, so a long list reads the time zone once per call.
function chamadasPorCliente(
  chamadas: readonly Chamada[],
): ReadonlyMap<string, readonly ChamadaDoDia[]> {
  return porCliente([chamadas], () => {
    const mapa = new Map<string, ChamadaDoDia[]>()
    for (const chamada of chamadas) {
      if (chamada.apagadoEm !== null) continue
      const item = { chamada, dia: dataCivilDe(chamada.em) }
      const lista = mapa.get(chamada.clienteId)
      if (lista) lista.push(item)
      else mapa.set(chamada.clienteId, [item])
    }
    return mapa
  })
}

function ultimaDoDia(
  entrada: Pick<RetornoLinha, 'clienteId' | 'linha'>,
  chamadas: readonly Chamada[],
): ChamadaDoDia | undefined {
  let ultima: ChamadaDoDia | undefined
  for (const item of chamadasPorCliente(chamadas).get(entrada.clienteId) ?? []) {
    const c = item.chamada
    if (c.linha !== null && c.linha !== entrada.linha) continue
    if (!ultima || c.em > ultima.chamada.em) ultima = item
  }
  return ultima
}

/** The latest live call of the entry's client for its line or for no line; the first met on a tie. */
export function ultimaChamada(
  entrada: Pick<RetornoLinha, 'clienteId' | 'linha'>,
  chamadas: readonly Chamada[],
): Chamada | undefined {
  return ultimaDoDia(entrada, chamadas)?.chamada
}

/** Entries not called recently first, then the recent ones, each group in its given order. */
export function ordenarPorChamada(
  entradas: readonly RetornoLinha[],
  chamadas: readonly Chamada[],
  hoje: DataCivil,
): EntradaChamada[] {
  const livres: EntradaChamada[] = []
  const recentes: EntradaChamada[] = []
  for (const entrada of entradas) {
    const ultima = ultimaDoDia(entrada, chamadas)
    const dias = ultima ? diasEntre(ultima.dia, hoje) : Infinity
    const marcada = {
      entrada,
      recente: dias < DIAS_RECENTE,
      hoje: dias === 0,
      diasDaChamada: ultima ? dias : null,
    }
    ;(marcada.recente ? recentes : livres).push(marcada)
  }
  return [...livres, ...recentes]
}
