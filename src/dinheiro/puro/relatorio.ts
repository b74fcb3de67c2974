// What the month report says, section by section.
import { diaMes, lerDataCivil, nomeDoMes, somarMeses, type DataCivil } from '../../registros/datas'
import { formatarCentavos, formatarCentavosComSinal } from '../../registros/dinheiro'
import { nomeCurto } from '../../registros/catalogo'
import type { Dados } from '../../registros/tipos'
import { listasDeRetorno } from '../../retornos'
import type { RetornoLinha } from '../../retornos'
import { atendimentosAReceber } from './contagem'
import { lancamentosNaOrdemGuardada, nomeDaCliente, type Lancamento } from './lancamentos'
import { periodoDe } from './periodo'
import { resumoDoMes, type ResumoMes } from './resumo'
import { textoVoltaram } from './voltaram'

/**
 * `vazio` is the text for a section whose `itens` is empty. It is '' for the book and the six
 * months, because those two produce lines even without data.
 */
export type SecaoRelatorio = { titulo: string; itens: string[]; vazio: string }

/** "Relatório de Março 2025". */
export function tituloDoRelatorio(mes: string): string {
  return `Relatório de ${nomeDoMes(mes)} ${mes.slice(0, 4)}`
}

/**
 * The figures in `s` belong to one month, but the receivables are taken from all records whatever
 * their date: an unpaid visit of January still appears in the report of March.
 */
function livro(s: ResumoMes, dados: Dados): string[] {
  const aReceber = atendimentosAReceber(dados.atendimentos)
  const soma = aReceber.reduce((t, a) => t + a.valorTotalCentavos, 0)
  const ticket = s.ticketMedioCentavos === null ? '—' : formatarCentavos(s.ticketMedioCentavos)
  const faltas = `${s.faltasQtd} ${s.faltasQtd === 1 ? 'falta' : 'faltas'}`
  // Expenses are summed as positive amounts, so they are negated here to print with a minus. The
  // receivables line is left out entirely when there are none, and it does not enter the result.
  return [
    `Atendimentos (${s.atendimentosQtd}): ${formatarCentavos(s.atendimentosCentavos)}`,
    `Recebido por falta (${s.faltasRecebidasQtd}): ${formatarCentavos(s.faltasRecebidasCentavos)}`,
    `Gastos: ${formatarCentavosComSinal(-s.gastosCentavos)}`,
    `Resultado: ${formatarCentavosComSinal(s.resultadoCentavos)}${s.resultadoCentavos < 0 ? ' (negativo)' : ''}`,
    ...(aReceber.length > 0 ? [`A receber (${aReceber.length}): ${formatarCentavos(soma)}`] : []),
    `Ticket médio: ${ticket} · ${textoVoltaram(s.voltaram)} · ${faltas}`,
  ]
}

/**
 * An expense carries a positive amount too and gets its minus here; income lines add the payment
 * form only when one is set.
 */
function linhaDoLancamento(l: Lancamento): string {
  const dia = diaMes(l.data)
  if (l.tipo === 'gasto') return `${dia} · ${l.texto}: ${formatarCentavosComSinal(-l.centavos)}`
  const forma = l.forma ? ` · ${l.forma}` : ''
  return `${dia} · ${l.texto}${forma}: ${formatarCentavos(l.centavos)}`
}

/**
 * The month key has no day, so the first is appended; periodoDe widens it to the whole month.
 */
function lancamentos(mes: string, dados: Dados): string[] {
  // Sorting is stable: on one day the stored order (records, no-shows, expenses) stays.
  return lancamentosNaOrdemGuardada(periodoDe('mes', `${mes}-01`), dados)
    .sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0))
    .map(linhaDoLancamento)
}

/**
 * Summarises each month separately, so every line costs a full pass over the records, no-shows and
 * expenses.
 */
function seisMeses(mes: string, dados: Dados): string[] {
  return Array.from({ length: 6 }, (_, i) => {
    // Runs from five months back to the month itself: for 2025-03, i = 0 gives 2024-10 and i = 5
    // gives 2025-03.
    const m = somarMeses(mes, i - 5)
    const s = resumoDoMes(m, dados)
    return `${nomeDoMes(m)} ${m.slice(0, 4)}: ${formatarCentavosComSinal(s.resultadoCentavos)} (${s.atendimentosQtd} atendimentos)`
  })
}

/**
 * Lists unpaid no-shows as well, unlike the entries section's money lines. The filter creates a
 * new array, so the sort that follows leaves the order of `dados.faltas` untouched.
 */
function faltas(mes: string, dados: Dados): string[] {
  return dados.faltas
    .filter((f) => !f.apagadoEm && f.data.slice(0, 7) === mes)
    .sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0))
    .map((f) => {
      // A missing amount counts as zero, and zero prints no "recebido" part.
      const valor = f.valorRecebidoCentavos ?? 0
      const recebido = valor > 0 ? ` · recebido ${formatarCentavos(valor)}` : ''
      return `${diaMes(f.data)} · ${nomeDaCliente(dados, f.clienteId)}${recebido}`
    })
}

/**
 * Depends on `hoje` and not on the report's month: the report of an old month still shows the
 * returns as they stand on that day.
 */
function retornos(dados: Dados, hoje: DataCivil): string[] {
  const listas = listasDeRetorno(dados, hoje)
  const nomes = new Map(dados.procedimentos.map((p) => [p.id, nomeCurto(p.nome)]))
  // Takes the opening words first and returns the row formatter, so both lists share one layout. A
  // procedure id that is not in the map leaves the name blank.
  const linha = (antes: string) => (r: RetornoLinha) =>
    `${antes} ${diaMes(r.retornoEm)} · ${nomeDaCliente(dados, r.clienteId)} · ${nomes.get(r.procedimentoId) ?? ''}`
  return [...listas.vencidas.map(linha('Vencido em')), ...listas.semana.map(linha('Vence em'))]
}

/** The five sections of the report of month `mes` (AAAA-MM), with returns as of `hoje`. */
export function secoesDoRelatorio(dados: Dados, mes: string, hoje: DataCivil): SecaoRelatorio[] {
  // The value is discarded; the call comes first so that if lerDataCivil throws on the month, no
  // section is built.
  lerDataCivil(`${mes}-01`)
  return [
    { titulo: 'Livro do mês', itens: livro(resumoDoMes(mes, dados), dados), vazio: '' },
    { titulo: 'Lançamentos', itens: lancamentos(mes, dados), vazio: 'Nenhum lançamento.' },
    { titulo: 'Últimos 6 meses', itens: seisMeses(mes, dados), vazio: '' },
    { titulo: 'Faltas', itens: faltas(mes, dados), vazio: 'Nenhuma falta.' },
    {
      titulo: `Retornos (situação em ${diaMes(hoje)})`,
      itens: retornos(dados, hoje),
      vazio: 'Nenhum retorno vencido ou para esta semana.',
    },
  ]
}
