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
    const marcada = { entrada, recente: dias < DIAS_RECENTE, hoje: dias === 0 }
    ;(marcada.recente ? recentes : livres).push(marcada)
  }
  return [...livres, ...recentes]
}
