// Services and prices: the sheet's starting values, its validation, the new
// service record and the changes of an edit. Pure: the caller passes the clock and ids.
import type { Instante } from '../../registros/datas'
import type { Categoria, Procedimento } from '../../registros/tipos'

/** Longest return interval a service may have, in days. */
export const MAIOR_INTERVALO_DIAS = 730

/** The types offered for a new service, with their chip and default consent template. */
export const tiposServico: readonly { tipo: Categoria; rotulo: string; modeloId: string }[] = [
  { tipo: 'cilios', rotulo: 'Cílios', modeloId: 'fio-a-fio' },
  { tipo: 'sobrancelha', rotulo: 'Sobrancelha', modeloId: 'design' },
  { tipo: 'outro', rotulo: 'Outro', modeloId: 'design' },
]

/** What the sheet holds while it is open. */
export type CamposServico = {
  nome: string
  precoCentavos: number
  /** The price is "no price yet" (null), shown as an empty field. */
  precoVazio: boolean
  diasTexto: string
  tipo: Categoria
  modeloId: string
}

export type ValoresServico = { nome: string; dias: number | null; preco: number | null }

export type Validacao = { ok: true; valores: ValoresServico } | { ok: false; erro: string }

/** "sem retorno" or "volta em <n> dias" ("1 dia" for one). */
export function resumoRetorno(p: Pick<Procedimento, 'encerraLinha' | 'intervaloRetornoDias'>) {
  if (p.encerraLinha || !p.intervaloRetornoDias) return 'sem retorno'
  const n = p.intervaloRetornoDias
  return `volta em ${n} ${n === 1 ? 'dia' : 'dias'}`
}

/** The sheet's values each time it opens, for a service or a new one. */
export function camposIniciais(servico: Procedimento | null, simples: boolean): CamposServico {
  const dias = servico?.intervaloRetornoDias
  return {
    nome: servico?.nome ?? '',
    precoCentavos: servico?.precoSugeridoCentavos ?? 0,
    precoVazio: servico !== null && servico.precoSugeridoCentavos === null,
    diasTexto: dias ? String(dias) : servico ? '' : '30',
    tipo: servico?.categoria ?? (simples ? 'outro' : 'cilios'),
    modeloId: servico?.termoModeloId ?? (simples ? 'design' : 'fio-a-fio'),
  }
}

/** Whether the sheet shows the days field for these values. */
export function mostraDias(servico: Procedimento | null, tipo: Categoria, simples: boolean) {
  return !simples && !servico?.encerraLinha && (servico?.categoria ?? tipo) !== 'outro'
}

function mesmoNome(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('pt-BR') === b.trim().toLocaleLowerCase('pt-BR')
}

/** Checks the sheet in the order the professional reads the messages. */
export function validarServico(
  campos: CamposServico,
  servico: Procedimento | null,
  todos: readonly Procedimento[],
): Validacao {
  const nome = campos.nome.trim()
  if (!nome) return { ok: false, erro: 'Digite o nome do serviço.' }
  const repetido = todos.some(
    (p) => p.apagadoEm === null && p.id !== servico?.id && mesmoNome(p.nome, nome),
  )
  if (repetido) return { ok: false, erro: 'Já existe um serviço com esse nome.' }
  const texto = campos.diasTexto.trim()
  const dias = texto === '' ? null : Number(texto)
  if (dias !== null && !(Number.isInteger(dias) && dias >= 1 && dias <= MAIOR_INTERVALO_DIAS)) {
    return { ok: false, erro: 'Retorno: digite os dias (1 a 730) ou deixe vazio.' }
  }
  const preco = campos.precoVazio ? null : campos.precoCentavos
  return { ok: true, valores: { nome, dias, preco } }
}

/** A new service of the chosen type and template. */
export function novoServico(
  valores: ValoresServico,
  campos: Pick<CamposServico, 'tipo' | 'modeloId'>,
  id: string,
  agora: Instante,
): Procedimento {
  const outro = campos.tipo === 'outro'
  return {
    id,
    criadoEm: agora,
    atualizadoEm: agora,
    apagadoEm: null,
    ativo: true,
    nome: valores.nome,
    categoria: campos.tipo,
    precoSugeridoCentavos: valores.preco,
    linhaRetorno: campos.tipo === 'outro' ? null : campos.tipo,
    intervaloRetornoDias: outro ? null : valores.dias,
    encerraLinha: false,
    termoModeloId: campos.modeloId,
    // an `outro` service asks the brow questionnaire
    perguntasAnamnese: campos.tipo === 'cilios' ? 'cilios' : 'sobrancelha',
  }
}

/** The fields an edit changes: name, price and, unless the service ends its line, the interval. */
export function mudancasDoServico(
  servico: Procedimento,
  valores: ValoresServico,
  agora: Instante,
): Partial<Procedimento> {
  const mudancas: Partial<Procedimento> = {
    nome: valores.nome,
    precoSugeridoCentavos: valores.preco,
    atualizadoEm: agora,
  }
  if (!servico.encerraLinha) mudancas.intervaloRetornoDias = valores.dias
  return mudancas
}

/** "<n> serviço sem preço." / "<n> serviços sem preço.", or null when every one has a price. */
export function avisoSemPreco(ativos: readonly Procedimento[]): string | null {
  const n = ativos.filter((p) => p.precoSugeridoCentavos === null).length
  if (n === 0) return null
  return `${n} ${n === 1 ? 'serviço sem preço' : 'serviços sem preço'}.`
}
