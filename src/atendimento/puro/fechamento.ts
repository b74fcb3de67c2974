// What the closing step shows: the client's header line, the return rows, the
// consent rows and the totals.
import { nomeCurto } from '../../registros/catalogo'
import { diaMes, diasEntre, rotuloHaQuanto, type DataCivil } from '../../registros/datas'
import type { Atendimento, Procedimento } from '../../registros/tipos'
import { termoDevido, camposFaltandoNoPerfil, termoPendente } from '../../termo'
import type { Contexto } from './documentos'
import type { EstadoAtendimento } from './estado'

/** The client's latest visit: its first service and how long ago, or null for a first visit. */
export function ultimaVez(
  historico: readonly Atendimento[],
  procedimentos: readonly Procedimento[],
  hoje: DataCivil,
): { procedimento: Procedimento | undefined; texto: string } | null {
  const ultimo = historico[0]
  if (!ultimo) return null
  const id = ultimo.itens[0]?.procedimentoId
  const procedimento = procedimentos.find((p) => p.id === id)
  const nome = procedimento ? nomeCurto(procedimento.nome) : ''
  const quando = rotuloHaQuanto(ultimo.data, hoje)
  return { procedimento, texto: nome ? `${nome}, ${quando}` : quando }
}

/** The services still needing a consent: due when planned and not signed in this visit. */
export function semTermoAgora(
  estado: EstadoAtendimento,
  lista: readonly Procedimento[],
  ctx: Contexto,
): Procedimento[] {
  const devidos = estado.termosDevidos
  return lista.filter((p) => {
    if (Object.hasOwn(estado.termoPorProc, p.id)) return false
    if (devidos) return devidos.includes(p.id)
    // A rascunho from before the plan was kept: fall back to the due rule.
    return (
      estado.clienteId !== undefined &&
      termoDevido(p, estado.clienteId, ctx.dados.termos, ctx.dados.anamneses, ctx.hoje)
    )
  })
}

export type LinhaTermo = {
  procedimento: Procedimento
  situacao: 'agora' | 'ja' | 'sem'
  /** For a "sem termo" row: whether its consent can be signed now. */
  pronto: boolean
}

/** One row per selected service in the "Termo" group. */
export function linhasTermo(
  estado: EstadoAtendimento,
  lista: readonly Procedimento[],
  ctx: Contexto,
): LinhaTermo[] {
  const sem = new Set(semTermoAgora(estado, lista, ctx).map((p) => p.id))
  return lista.map((procedimento) => {
    const situacao = Object.hasOwn(estado.termoPorProc, procedimento.id)
      ? 'agora'
      : sem.has(procedimento.id)
        ? 'sem'
        : 'ja'
    const pronto =
      situacao === 'sem' && !termoPendente(procedimento, ctx.dados.perfil, ctx.editados)
    return { procedimento, situacao, pronto }
  })
}

/** The summary of the closed "Termo" group. */
export function resumoTermos(linhas: readonly LinhaTermo[]): string {
  const n = linhas.filter((l) => l.situacao === 'sem').length
  return n === 0 ? 'Assinado' : `${n} sem termo`
}

/** The line under the consent rows when a template cannot be signed yet. */
export function faltaParaTermo(ctx: Contexto): { texto: string; tela: 'estudio' | 'modelosTermo' } {
  const faltam = camposFaltandoNoPerfil(ctx.dados.perfil)
  if (faltam.length > 0) {
    return { texto: `Falta ${faltam.join(' e ')} em Ajustes > Seu estúdio.`, tela: 'estudio' }
  }
  return { texto: 'Falta completar o modelo em Ajustes > Modelos de termo.', tela: 'modelosTermo' }
}

/** The summary of the closed "Retorno sugerido" group. */
export function resumoRetornos(estado: EstadoAtendimento, lista: readonly Procedimento[]): string {
  const partes = lista.flatMap((p) => {
    const d = estado.retornos[p.id]
    return d ? [`${nomeCurto(p.nome)} ${diaMes(d)}`] : []
  })
  return partes.length > 0 ? partes.join(' · ') : 'Sem retorno'
}

/** "em 21 dias" ("em 1 dia" for one), or "Sem retorno". */
export function emQuantosDias(data: DataCivil | null | undefined, hoje: DataCivil): string {
  if (!data) return 'Sem retorno'
  const n = diasEntre(hoje, data)
  return `em ${n} ${n === 1 || n === -1 ? 'dia' : 'dias'}`
}

/** The sum of the items' values. */
export function totalDosItens(
  lista: readonly Pick<Procedimento, 'id'>[],
  valores: Readonly<Record<string, number>>,
  pagos?: ReadonlySet<string>,
): number {
  return lista.reduce((s, p) => s + (!pagos || pagos.has(p.id) ? (valores[p.id] ?? 0) : 0), 0)
}
