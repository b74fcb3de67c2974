// Prices in the wizard: the suggested price, else what the client paid last time.
import type { Atendimento, Procedimento } from '../../registros/tipos'

/** The value of the service's item in the client's newest real visit that has one, or null. */
export function ultimoPrecoPago(
  procedimentoId: string,
  historico: readonly Atendimento[],
): number | null {
  for (const a of historico) {
    if (a.estimada) continue
    const item = a.itens.find((i) => i.procedimentoId === procedimentoId)
    if (item) return item.valorCentavos
  }
  return null
}

/** The suggested price, else the last price paid, else null. */
export function precoDoServico(
  p: Pick<Procedimento, 'id' | 'precoSugeridoCentavos'>,
  historico: readonly Atendimento[],
): number | null {
  return p.precoSugeridoCentavos ?? ultimoPrecoPago(p.id, historico)
}

/** The price shown beside a tick, only when it is not zero. */
export function precoMostrado(
  p: Pick<Procedimento, 'id' | 'precoSugeridoCentavos'>,
  historico: readonly Atendimento[],
): number | null {
  const preco = precoDoServico(p, historico)
  return preco ? preco : null
}

/** The sum on the continue button over the selected services. */
export function somaParaContinuar(
  selecionados: readonly Pick<Procedimento, 'id' | 'precoSugeridoCentavos'>[],
  historico: readonly Atendimento[],
): number {
  return selecionados.reduce((s, p) => s + (precoDoServico(p, historico) ?? 0), 0)
}
