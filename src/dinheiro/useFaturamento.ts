// What the finance tab shows, computed again only when the snapshot, today, the
// period or the six-month switch changes.
import { useMemo } from 'react'
import { lerDataCivil, mesDe, type DataCivil } from '../registros/datas'
import type { Dados } from '../registros/tipos'
import { atendimentosAReceber, atendimentosValidos } from './puro/contagem'
import { lancamentosDoPeriodo } from './puro/lancamentos'
import type { Periodo } from './puro/periodo'
import { resumoDoMes, resumoDoPeriodo } from './puro/resumo'
import { mesAMes, serieDoPeriodo } from './puro/serie'

/** The figures, lists and chart of the finance tab for a period. */
export function useFaturamento(
  dados: Dados,
  periodo: Periodo,
  hoje: DataCivil,
  seisMeses: boolean,
) {
  // The work is split into three memos by what each one reads, so flipping the six-month switch
  // recomputes only the chart. Dependencies compare by identity: a caller that builds a new
  // `periodo` on each render defeats the caching.
  const porPeriodo = useMemo(() => {
    const lancamentos = lancamentosDoPeriodo(periodo, dados)
    return {
      resumo: resumoDoPeriodo(periodo, dados),
      mes: resumoDoMes(mesDe(periodo.inicio), dados),
      lancamentos,
      entradas: lancamentos.filter((l) => l.tipo === 'entrada'),
      gastos: lancamentos.filter((l) => l.tipo === 'gasto'),
      meses: periodo.tipo === 'ano' ? mesAMes(periodo, dados, hoje) : [],
    }
  }, [dados, periodo, hoje])
  const serie = useMemo(
    () => serieDoPeriodo(periodo, dados, seisMeses),
    [dados, periodo, seisMeses],
  )
  // Depends on three lists instead of the whole snapshot, so a new period or a change elsewhere in
  // `dados` leaves it alone.
  const geral = useMemo(() => {
    const aReceber = atendimentosAReceber(dados.atendimentos)
    const anoAtual = lerDataCivil(hoje).ano
    // Can only move down from the current year: with today in 2025, records of 2023 and 2026 give
    // 2023, and no records give 2025.
    let primeiroAno = anoAtual
    for (const a of atendimentosValidos(dados.atendimentos)) {
      const ano = Number(a.data.slice(0, 4))
      if (ano < primeiroAno) primeiroAno = ano
    }
    // Only a null price counts in `semPreco`; a price of 0 counts as set.
    const servicos = dados.procedimentos.filter((p) => p.ativo && !p.apagadoEm)
    return {
      aReceber,
      somaAReceber: aReceber.reduce((t, a) => t + a.valorTotalCentavos, 0),
      primeiroAno,
      servicos: servicos.length,
      semPreco: servicos.filter((p) => p.precoSugeridoCentavos === null).length,
      nomes: new Map(dados.clientes.map((c) => [c.id, c.nome])),
    }
  }, [dados.atendimentos, dados.procedimentos, dados.clientes, hoje])
  // A key added to both groups would silently take the value from `geral`, which is spread last.
  return { ...porPeriodo, serie, ...geral }
}
