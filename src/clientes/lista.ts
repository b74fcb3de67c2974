// The client list: each living client with her last visit, consent and no-show
// facts and her return situation; the search, the seven filters and their counts,
// and the order of the rows. Snapshot, return lists and `hoje` in, rows out.
// The rows, their counts and each name's search key are kept per snapshot, so a
// keystroke only compares text.
import { type DataCivil, rotuloVencimento } from '../registros/datas'
import { criarMemo } from '../registros/memo'
import { normalizarBusca } from '../registros/nomes'
import { compararAtendimentos } from '../registros/ordem'
import type { Atendimento, Cliente, Dados } from '../registros/tipos'

export type SituacaoRetorno = { tipo: 'vencido' | 'semana' | 'sumida'; texto: string }

type EntradaRetorno = { readonly clienteId: string; readonly retornoEm: DataCivil }
/** The three return lists, as the return computation gives them. */
export type ListasParaSituacao = {
  readonly vencidas: readonly EntradaRetorno[]
  readonly semana: readonly EntradaRetorno[]
  readonly sumidas: readonly EntradaRetorno[]
}

export type ClienteNaLista = {
  cliente: Cliente
  ultimaVisita: Atendimento | null
  temTermo: boolean
  faltou: boolean
  situacao: SituacaoRetorno | null
}

export type FiltroClientes =
  'todas' | 'chamar' | 'alergia' | 'semTermo' | 'faltaram' | 'semHistorico' | 'conferir'

export const filtrosClientes: readonly { chave: FiltroClientes; rotulo: string }[] = [
  { chave: 'todas', rotulo: 'Todas' },
  { chave: 'chamar', rotulo: 'Para chamar' },
  { chave: 'alergia', rotulo: 'Com alergia' },
  { chave: 'semTermo', rotulo: 'Sem termo' },
  { chave: 'faltaram', rotulo: 'Faltaram' },
  { chave: 'semHistorico', rotulo: 'Sem histórico' },
  { chave: 'conferir', rotulo: 'Telefone a conferir' },
]

/** Each client's return situation: overdue beats due this week, which beats gone. */
export function situacoesDeRetorno(
  listas: ListasParaSituacao,
  hoje: DataCivil,
): Map<string, SituacaoRetorno> {
  const situacoes = new Map<string, SituacaoRetorno>()
  for (const e of listas.sumidas) situacoes.set(e.clienteId, { tipo: 'sumida', texto: 'Sumida' })
  for (const e of listas.semana) {
    const atual = situacoes.get(e.clienteId)
    if (atual && atual.tipo !== 'sumida') continue
    situacoes.set(e.clienteId, { tipo: 'semana', texto: rotuloVencimento(e.retornoEm, hoje) })
  }
  for (const e of listas.vencidas) {
    if (situacoes.get(e.clienteId)?.tipo === 'vencido') continue
    situacoes.set(e.clienteId, { tipo: 'vencido', texto: rotuloVencimento(e.retornoEm, hoje) })
  }
  return situacoes
}

function ultimasVisitas(atendimentos: readonly Atendimento[]): Map<string, Atendimento> {
  const ultimas = new Map<string, Atendimento>()
  for (const a of atendimentos) {
    if (a.apagadoEm !== null) continue
    const atual = ultimas.get(a.clienteId)
    // On an exact tie the record met first stays.
    if (!atual || compararAtendimentos(a, atual) > 0) ultimas.set(a.clienteId, a)
  }
  return ultimas
}

const colacao = new Intl.Collator('pt-BR')

/** Rows with a last visit first, newest first; then the others by name. */
export function compararNaLista(a: ClienteNaLista, b: ClienteNaLista): number {
  if (a.ultimaVisita && b.ultimaVisita) return compararAtendimentos(b.ultimaVisita, a.ultimaVisita)
  if (a.ultimaVisita) return -1
  if (b.ultimaVisita) return 1
  return colacao.compare(a.cliente.nome, b.cliente.nome)
}

/** Every living client with what the list shows and filters on, in row order. */
export function clientesNaLista(
  dados: Dados,
  listas: ListasParaSituacao,
  hoje: DataCivil,
): ClienteNaLista[] {
  const ultimas = ultimasVisitas(dados.atendimentos)
  const comTermo = new Set(dados.termos.filter((t) => t.anuladoEm === null).map((t) => t.clienteId))
  const faltosas = new Set(dados.faltas.filter((f) => f.apagadoEm === null).map((f) => f.clienteId))
  const situacoes = situacoesDeRetorno(listas, hoje)
  return dados.clientes
    .filter((c) => c.apagadoEm === null)
    .map((cliente) => ({
      cliente,
      ultimaVisita: ultimas.get(cliente.id) ?? null,
      temTermo: comTermo.has(cliente.id),
      faltou: faltosas.has(cliente.id),
      situacao: situacoes.get(cliente.id) ?? null,
    }))
    .sort(compararNaLista)
}

const porSnapshot = criarMemo<Map<DataCivil, readonly ClienteNaLista[]>>()

/**
 * The rows of `clientesNaLista`, computed once per snapshot, return lists and day:
 * the same array while none of the tables they read is written.
 */
export function linhasDaLista(
  dados: Dados,
  listas: ListasParaSituacao,
  hoje: DataCivil,
): readonly ClienteNaLista[] {
  const chaves = [dados.clientes, dados.atendimentos, dados.termos, dados.faltas, listas]
  const porDia = porSnapshot(chaves, () => new Map())
  let linhas = porDia.get(hoje)
  if (!linhas) {
    linhas = clientesNaLista(dados, listas, hoje)
    porDia.set(hoje, linhas)
  }
  return linhas
}

// A client record keeps its object while it is not written, so its name's key
// outlives the snapshot it was made in.
const nomesDeBusca = new WeakMap<Cliente, string>()

function nomeDeBusca(cliente: Cliente): string {
  let nome = nomesDeBusca.get(cliente)
  if (nome === undefined) {
    nome = normalizarBusca(cliente.nome)
    nomesDeBusca.set(cliente, nome)
  }
  return nome
}

type Busca = { texto: string; digitos: string | null }

function prepararBusca(consulta: string): Busca {
  const digitos = consulta.replace(/\D/g, '')
  return { texto: normalizarBusca(consulta.trim()), digitos: digitos.length >= 3 ? digitos : null }
}

function combina(busca: Busca, cliente: Cliente): boolean {
  if (busca.texto === '' || nomeDeBusca(cliente).includes(busca.texto)) return true
  return busca.digitos !== null && (cliente.telefoneE164?.endsWith(busca.digitos) ?? false)
}

/** True when the client matches the query by name or by the end of her number. */
export function combinaBusca(cliente: Cliente, consulta: string): boolean {
  return combina(prepararBusca(consulta), cliente)
}

/** True when the row passes the filter. */
export function passaFiltro(linha: ClienteNaLista, filtro: FiltroClientes): boolean {
  switch (filtro) {
    case 'todas':
      return true
    case 'chamar':
      return linha.situacao?.tipo === 'vencido' || linha.situacao?.tipo === 'semana'
    case 'alergia':
      return linha.cliente.alergias.trim() !== ''
    case 'semTermo':
      return !linha.temTermo
    case 'faltaram':
      return linha.faltou
    case 'semHistorico':
      return linha.ultimaVisita === null
    case 'conferir':
      return linha.cliente.telefoneConferir
  }
}

const contagens = new WeakMap<readonly ClienteNaLista[], Record<FiltroClientes, number>>()

/** How many living clients pass each filter, whatever the search; counted once per rows array. */
export function contarFiltros(linhas: readonly ClienteNaLista[]): Record<FiltroClientes, number> {
  const pronta = contagens.get(linhas)
  if (pronta) return pronta
  const contagem = {} as Record<FiltroClientes, number>
  for (const { chave } of filtrosClientes) {
    contagem[chave] = linhas.filter((l) => passaFiltro(l, chave)).length
  }
  contagens.set(linhas, contagem)
  return contagem
}

/** The rows the list shows: the search first, then the filter; order kept (the rows themselves when neither narrows). */
export function clientesVisiveis(
  linhas: readonly ClienteNaLista[],
  consulta: string,
  filtro: FiltroClientes,
): readonly ClienteNaLista[] {
  const busca = prepararBusca(consulta)
  if (busca.texto === '' && filtro === 'todas') return linhas
  return linhas.filter((l) => combina(busca, l.cliente) && passaFiltro(l, filtro))
}
