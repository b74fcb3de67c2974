// What the Returns tab writes about its queue and each row.
import { diasEntre, rotuloVencimento, type DataCivil } from '../../registros/datas'
import type { EntradaChamada } from './chamadas'

export type Segmento = 'vencidas' | 'semana' | 'sumidas'

/** The segments in the order of their buttons, with their labels and empty texts. */
export const segmentos: readonly { chave: Segmento; rotulo: string; vazio: string }[] = [
  { chave: 'vencidas', rotulo: 'Vencidas', vazio: 'Nenhuma manutenção vencida.' },
  { chave: 'semana', rotulo: 'Nesta semana', vazio: 'Nenhum retorno vence nesta semana.' },
  {
    chave: 'sumidas',
    rotulo: 'Sumidas',
    vazio: 'Ninguém sumido. Aqui entra quem passou 30 dias do retorno.',
  },
]

/** The queue line's numbers: entries still to call and entries called today; none without entries. */
export function contagemDaFila(
  ordenadas: readonly EntradaChamada[],
): { paraChamar: number; hoje: number } | null {
  if (ordenadas.length === 0) return null
  let paraChamar = 0
  let hoje = 0
  for (const e of ordenadas) {
    if (!e.recente) paraChamar++
    if (e.hoje) hoje++
  }
  return { paraChamar, hoje }
}

/** A row's status: called today, how long since the last visit (gone clients), or the due label. */
export function statusDaLinha(
  marcada: EntradaChamada,
  segmento: Segmento,
  hoje: DataCivil,
): { texto: string; tom: 'cinza' | 'ambar' } {
  if (marcada.hoje) return { texto: 'chamada hoje', tom: 'cinza' }
  if (segmento === 'sumidas') {
    const dias = diasEntre(marcada.entrada.visitaData, hoje)
    return { texto: `última visita há ${dias} ${dias === 1 ? 'dia' : 'dias'}`, tom: 'cinza' }
  }
  return { texto: rotuloVencimento(marcada.entrada.retornoEm, hoje), tom: 'ambar' }
}
