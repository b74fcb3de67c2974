// The entries of a period as the finance tab lists them, and the texts they share
// with the exports.
import type { DataCivil, Hora } from '../../registros/datas'
import { nomeCurto } from '../../registros/catalogo'
import { rotuloFormaPagamento } from '../../registros/pagamento'
import type {
  Atendimento,
  CategoriaGasto,
  Dados,
  Falta,
  Gasto,
  Horario,
} from '../../registros/tipos'
import { dataDoCaixa, ehPago, sinaisPagos, sinalPorHorario, valorDaFalta } from './contagem'
import { noPeriodo, type Periodo } from './periodo'

/** The expense categories in the order they are offered. */
export const categoriasGasto: readonly { chave: CategoriaGasto; rotulo: string }[] = [
  { chave: 'material', rotulo: 'Material' },
  { chave: 'aluguel', rotulo: 'Aluguel' },
  { chave: 'transporte', rotulo: 'Transporte' },
  { chave: 'curso', rotulo: 'Curso' },
  { chave: 'taxas', rotulo: 'Taxas' },
  { chave: 'outros', rotulo: 'Outros' },
]

export type Origem =
  | { tipo: 'atendimento'; registro: Atendimento }
  | { tipo: 'falta'; registro: Falta }
  | { tipo: 'sinal'; registro: Horario }
  | { tipo: 'gasto'; registro: Gasto }

export type Lancamento = {
  data: DataCivil
  hora: Hora | null
  tipo: 'entrada' | 'gasto'
  centavos: number
  texto: string
  /** The payment-form label of a service record; "" when none is set or not a record. */
  forma: string
  origem: Origem
}

/** The label of an expense category. */
export function rotuloCategoria(chave: string): string {
  return categoriasGasto.find((c) => c.chave === chave)?.rotulo ?? 'Outros'
}

/** The client's name, or "Cliente apagada" when no client record has the id. */
export function nomeDaCliente(dados: Dados, clienteId: string): string {
  return dados.clientes.find((x) => x.id === clienteId)?.nome ?? 'Cliente apagada'
}

/** The short names of a record's services joined with " + ". */
export function servicosDoAtendimento(dados: Dados, a: Atendimento): string {
  const nomes = new Map(dados.procedimentos.map((p) => [p.id, p.nome]))
  return a.itens
    .map((i) => nomes.get(i.procedimentoId))
    .filter((n): n is string => n !== undefined)
    .map(nomeCurto)
    .join(' + ')
}

/** "Material" or "Material · cola". */
export function textoDoGasto(g: Gasto): string {
  const obs = g.observacao.trim()
  return obs ? `${rotuloCategoria(g.categoria)} · ${obs}` : rotuloCategoria(g.categoria)
}

/** The entries of a period unsorted: service records, no-shows, deposits, then expenses. */
export function lancamentosNaOrdemGuardada(periodo: Periodo, dados: Dados): Lancamento[] {
  const nomes = new Map(dados.clientes.map((c) => [c.id, c.nome]))
  const nome = (id: string) => nomes.get(id) ?? 'Cliente apagada'
  const saida: Lancamento[] = []
  for (const a of dados.atendimentos) {
    if (!ehPago(a) || !noPeriodo(dataDoCaixa(a), periodo)) continue
    saida.push({
      data: dataDoCaixa(a),
      hora: a.hora,
      tipo: 'entrada',
      centavos: a.valorTotalCentavos,
      texto: `${nome(a.clienteId)} · ${servicosDoAtendimento(dados, a)}`,
      forma: rotuloFormaPagamento(a.formaPagamento),
      origem: { tipo: 'atendimento', registro: a },
    })
  }
  const sinais = sinalPorHorario(dados.horarios)
  for (const f of dados.faltas) {
    const valor = valorDaFalta(f, sinais)
    if (f.apagadoEm || !noPeriodo(f.data, periodo) || !(valor > 0)) continue
    saida.push({
      data: f.data,
      hora: null,
      tipo: 'entrada',
      centavos: valor,
      texto: `${nome(f.clienteId)} · Recebido por falta`,
      forma: '',
      origem: { tipo: 'falta', registro: f },
    })
  }
  for (const s of sinaisPagos(dados.horarios)) {
    if (!noPeriodo(s.data, periodo)) continue
    saida.push({
      data: s.data,
      hora: null,
      tipo: 'entrada',
      centavos: s.centavos,
      texto: `${nome(s.horario.clienteId)} · Sinal`,
      forma: rotuloFormaPagamento('pix'),
      origem: { tipo: 'sinal', registro: s.horario },
    })
  }
  for (const g of dados.gastos) {
    if (g.apagadoEm || !noPeriodo(g.data, periodo)) continue
    saida.push({
      data: g.data,
      hora: null,
      tipo: 'gasto',
      centavos: g.valorCentavos,
      texto: textoDoGasto(g),
      forma: '',
      origem: { tipo: 'gasto', registro: g },
    })
  }
  return saida
}

function chave(l: Lancamento): string {
  return `${l.data} ${l.hora ?? ''}`
}

/** The entries of a period, newest first; on one day an entry with a time before one without. */
export function lancamentosDoPeriodo(periodo: Periodo, dados: Dados): Lancamento[] {
  return lancamentosNaOrdemGuardada(periodo, dados).sort((a, b) => {
    const ka = chave(a)
    const kb = chave(b)
    return ka < kb ? 1 : ka > kb ? -1 : 0
  })
}

/** The expense not deleted with the latest `criadoEm`, or none. */
export function ultimoGasto(gastos: readonly Gasto[]): Gasto | null {
  let ultimo: Gasto | null = null
  for (const g of gastos) if (!g.apagadoEm && (!ultimo || g.criadoEm > ultimo.criadoEm)) ultimo = g
  return ultimo
}
