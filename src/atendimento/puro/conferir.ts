// The check before an amount is saved: an amount far above what the services
// usually cost is asked about ("R$ 2.500.022,00 — está certo?"), since one
// mistyped digit would otherwise stay in the history and the finances.
import { formatarCentavos } from '../../registros/dinheiro'
import type { Atendimento, Procedimento } from '../../registros/tipos'

/** How many times the services' prices an amount may reach unasked. */
export const VEZES_O_PRECO = 5
/** With a service without price: how many times the median visit. */
export const VEZES_A_MEDIANA = 10
/** With neither (a first visit of a service without price): R$ 5.000,00. */
export const TETO_SEM_REFERENCIA = 500000

/** The median total of the visits that were charged (estimated and deleted ones left out). */
export function medianaDasVisitas(atendimentos: readonly Atendimento[]): number | null {
  const totais = atendimentos
    .filter((a) => !a.estimada && !a.apagadoEm && a.valorTotalCentavos > 0)
    .map((a) => a.valorTotalCentavos)
    .sort((x, y) => x - y)
  if (totais.length === 0) return null
  const meio = Math.floor(totais.length / 2)
  return totais.length % 2
    ? (totais[meio] ?? 0)
    : ((totais[meio - 1] ?? 0) + (totais[meio] ?? 0)) / 2
}

/**
 * The ceiling above which `valor` for these services is asked about: 5 × the sum
 * of their prices, or 10 × the median visit when one has no price, or a fixed
 * R$ 5.000,00 when there is nothing to compare with.
 */
export function tetoDoValor(
  servicos: readonly Procedimento[],
  atendimentos: readonly Atendimento[],
): number {
  const precos = servicos.map((s) => s.precoSugeridoCentavos)
  if (precos.length > 0 && precos.every((p): p is number => p !== null && p > 0)) {
    return VEZES_O_PRECO * precos.reduce((s, p) => s + p, 0)
  }
  const mediana = medianaDasVisitas(atendimentos)
  return mediana === null ? TETO_SEM_REFERENCIA : VEZES_A_MEDIANA * mediana
}

/** The question for an amount above the ceiling, or null when it needs none. */
export function perguntaDoValor(
  valor: number,
  servicos: readonly Procedimento[],
  atendimentos: readonly Atendimento[],
): string | null {
  const teto = tetoDoValor(servicos, atendimentos)
  return valor > teto ? `${formatarCentavos(valor)} — está certo?` : null
}
