// The road through the documents of a visit: the touch-up question, the plan of
// questionnaires and consents, and each move between the wizard's steps.
import { diasEntre, somarDias, type DataCivil } from '../../registros/datas'
import type {
  Anamnese,
  Atendimento,
  Horario,
  Perfil,
  Procedimento,
  TermoSemAssinatura as Termo,
} from '../../registros/tipos'
import { termoDevido, termoPendente, type ModelosEditados } from '../../termo'
import { repetirUltimo } from './mapping'
import {
  diaDoAtendimento,
  historicoDaCliente,
  listaDeServicos,
  selecionados,
  type Etapa,
  type EstadoAtendimento,
} from './estado'
import { precoDoServico } from './precos'

/** What planning and the closing step read from the snapshot. */
export type Contexto = {
  dados: {
    perfil: Perfil
    procedimentos: readonly Procedimento[]
    atendimentos: readonly Atendimento[]
    termos: readonly Termo[]
    anamneses: readonly Anamnese[]
    /** Read for the day of a visit serving an earlier appointment; absent, none. */
    horarios?: readonly Horario[]
  }
  hoje: DataCivil
  editados: ModelosEditados
}

export const JANELA_RETOQUE_DIAS = 120
export const MICRO_1 = 'micro-1'
export const RETOQUE_MICRO = 'retoque-micro'

/** The latest micropigmentation visit of the client 0 to 120 days ago, or null. */
export function microRecente(
  clienteId: string,
  atendimentos: readonly Atendimento[],
  procedimentos: readonly Procedimento[],
  hoje: DataCivil,
): DataCivil | null {
  const micro = new Set(procedimentos.filter((p) => p.linhaRetorno === 'micro').map((p) => p.id))
  let ultima: DataCivil | null = null
  for (const a of atendimentos) {
    if (a.clienteId !== clienteId || a.apagadoEm !== null) continue
    if (!a.itens.some((i) => micro.has(i.procedimentoId))) continue
    const dias = diasEntre(a.data, hoje)
    if (dias < 0 || dias > JANELA_RETOQUE_DIAS) continue
    if (ultima === null || a.data > ultima) ultima = a.data
  }
  return ultima
}

/** The step after the documents still queued: questionnaire, hand-over, or closing. */
export function proximaEtapaDocumento(e: EstadoAtendimento): Etapa {
  if (e.filaAnamneses.length > 0) return 'anamnese'
  if (e.filaTermos.length > 0) return 'entregar'
  return 'fechamento'
}

/** The services of the given list whose consent is due for this client today. */
export function servicosDevidos(
  ids: readonly string[],
  clienteId: string,
  ctx: Contexto,
): Procedimento[] {
  const { dados, hoje } = ctx
  return selecionados(listaDeServicos(dados.procedimentos), ids).filter((p) =>
    termoDevido(p, clienteId, dados.termos, dados.anamneses, hoje),
  )
}

/** The next state once the documents of the given services are planned. */
export function planejarDocumentos(
  estado: EstadoAtendimento,
  ids: readonly string[],
  ctx: Contexto,
  temPin: boolean,
): EstadoAtendimento {
  const devidos = estado.clienteId ? servicosDevidos(ids, estado.clienteId, ctx) : []
  const filaAnamneses = [...new Set(devidos.map((p) => p.perguntasAnamnese))]
  const prontos = devidos.filter((p) => !termoPendente(p, ctx.dados.perfil, ctx.editados))
  const planejado: EstadoAtendimento = {
    ...estado,
    procIds: [...ids],
    filaAnamneses,
    filaTermos: prontos.map((p) => p.id),
    totalTermos: prontos.length,
    semTermo: prontos.length < devidos.length,
    termosDevidos: devidos.map((p) => p.id),
  }
  const etapa =
    planejado.filaTermos.length > 0 && !temPin ? 'pin' : proximaEtapaDocumento(planejado)
  return irPara(planejado, etapa, ctx)
}

/** Leaving `procedimentos`: the touch-up question first when it applies, else the plan. */
export function continuarDeProcedimentos(
  estado: EstadoAtendimento,
  ctx: Contexto,
  temPin: boolean,
): EstadoAtendimento {
  const lista = selecionados(listaDeServicos(ctx.dados.procedimentos), estado.procIds)
  const perguntar =
    estado.etapa !== 'micro' &&
    estado.clienteId !== undefined &&
    lista.some((p) => p.id === MICRO_1) &&
    microRecente(estado.clienteId, ctx.dados.atendimentos, ctx.dados.procedimentos, ctx.hoje) !==
      null
  if (perguntar) return { ...estado, etapa: 'micro' }
  return planejarDocumentos(estado, estado.procIds, ctx, temPin)
}

/** "É o retoque": the first session becomes the touch-up, without duplicates. */
export function escolherRetoque(procIds: readonly string[]): string[] {
  const trocados = procIds.map((id) => (id === MICRO_1 ? RETOQUE_MICRO : id))
  return [...new Set(trocados)]
}

/** Moves to a step; entering `fechamento` fills the missing prices, returns and lash details. */
export function irPara(estado: EstadoAtendimento, etapa: Etapa, ctx: Contexto): EstadoAtendimento {
  const proximo = { ...estado, etapa }
  return etapa === 'fechamento' ? entrarFechamento(proximo, ctx) : proximo
}

function entrarFechamento(estado: EstadoAtendimento, ctx: Contexto): EstadoAtendimento {
  const lista = selecionados(listaDeServicos(ctx.dados.procedimentos), estado.procIds)
  const historico = historicoDaCliente(ctx.dados.atendimentos, estado.clienteId)
  const valores = { ...estado.valores }
  const retornos = { ...estado.retornos }
  const dia = diaDoAtendimento(estado, ctx.dados.horarios ?? [], ctx.hoje)?.data ?? ctx.hoje
  for (const p of lista) {
    if (!Object.hasOwn(valores, p.id)) valores[p.id] = precoDoServico(p, historico) ?? 0
    if (!Object.hasOwn(retornos, p.id)) {
      retornos[p.id] =
        p.intervaloRetornoDias === null ? null : somarDias(dia, p.intervaloRetornoDias)
    }
  }
  const cil =
    lista.some((p) => p.categoria === 'cilios') && estado.cil.curv === '' && estado.clienteId
      ? repetirUltimo(estado.cil, estado.clienteId, ctx.dados.atendimentos)
      : estado.cil
  return { ...estado, valores, retornos, cil }
}

/** A finished questionnaire leaves the queue; its id (or null) is kept for its group. */
export function aposAnamnese(
  estado: EstadoAtendimento,
  id: string | null,
  ctx: Contexto,
): EstadoAtendimento {
  const [grupo, ...resto] = estado.filaAnamneses
  if (!grupo) return irPara(estado, proximaEtapaDocumento(estado), ctx)
  const proximo: EstadoAtendimento = {
    ...estado,
    filaAnamneses: resto,
    anamnesePorGrupo: { ...estado.anamnesePorGrupo, [grupo]: id },
  }
  return irPara(proximo, proximaEtapaDocumento(proximo), ctx)
}

/** "Pular ficha e termo por agora": both queues emptied, straight to the closing step. */
export function pularDocumentos(estado: EstadoAtendimento, ctx: Contexto): EstadoAtendimento {
  return irPara({ ...estado, filaAnamneses: [], filaTermos: [], semTermo: true }, 'fechamento', ctx)
}

/** Skipping or handing back the consents: the queue emptied, straight to the closing step. */
export function pularTermos(estado: EstadoAtendimento, ctx: Contexto): EstadoAtendimento {
  return irPara({ ...estado, filaTermos: [], semTermo: true }, 'fechamento', ctx)
}

/** The consent of the first queued service is stored. */
export function termoGravado(
  estado: EstadoAtendimento,
  procedimentoId: string,
  termoId: string,
): EstadoAtendimento {
  return { ...estado, termoPorProc: { ...estado.termoPorProc, [procedimentoId]: termoId } }
}

/** After a signature (or its already-signed notice): the next consent, or the closing step. */
export function aposTermo(estado: EstadoAtendimento, ctx: Contexto): EstadoAtendimento {
  const filaTermos = estado.filaTermos.slice(1)
  return irPara({ ...estado, filaTermos }, filaTermos.length > 0 ? 'termo' : 'fechamento', ctx)
}

/** Position of the consent being signed in its sequence, from 1. */
export function indiceDoTermo(estado: EstadoAtendimento): number {
  return estado.totalTermos - estado.filaTermos.length + 1
}

/** "Assinar agora" from the closing step: a sequence of that one consent. */
export function assinarAgora(
  estado: EstadoAtendimento,
  procedimentoId: string,
  temPin: boolean,
): EstadoAtendimento {
  return {
    ...estado,
    filaTermos: [procedimentoId],
    totalTermos: 1,
    etapa: temPin ? 'entregar' : 'pin',
  }
}
