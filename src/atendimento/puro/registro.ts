// The records a visit ends with: the service record and its message, the prices
// it teaches, and the no-show.
import { formatarCentavos } from '../../registros/dinheiro'
import { diaMes, type DataCivil, type Hora, type Instante } from '../../registros/datas'
import type {
  Atendimento,
  Falta,
  FormaPagamento,
  ItemAtendimento,
  Procedimento,
} from '../../registros/tipos'
import type { Contexto } from './documentos'
import type { EstadoAtendimento } from './estado'
import { semTermoAgora } from './fechamento'
import { montarTecnicoCilios, montarTecnicoSobrancelha } from './mapping'

/** What the payment sheet hands over when a payment button (or "Ainda não pagou") is tapped. */
export type Pagamento = {
  /** The items marked as paid. */
  pagos: ReadonlySet<string>
  /** The amount to record: the typed total, else the paid sum. */
  valor: number
  /** The chosen form, or null for "Ainda não pagou". */
  forma: FormaPagamento | null
}

/** The new record's id and stamps: `hoje` is the day it is recorded on. */
export type Carimbo = { id: string; agora: Instante; hoje: DataCivil; hora: Hora | null }

/** A receivable is only "Ainda não pagou" with an amount above zero. */
export function ehAReceber(p: Pagamento): boolean {
  return p.forma === null && p.valor > 0
}

/** The service record built from the wizard's state and the payment. */
export function montarAtendimento(
  estado: EstadoAtendimento & { clienteId: string },
  lista: readonly Procedimento[],
  pagamento: Pagamento,
  carimbo: Carimbo,
  ctx: Contexto,
): Atendimento {
  const itens = lista.map((p): ItemAtendimento => {
    const anamneseId = estado.anamnesePorGrupo[p.perguntasAnamnese]
    const termoId = estado.termoPorProc[p.id]
    return {
      procedimentoId: p.id,
      valorCentavos: pagamento.pagos.has(p.id) ? (estado.valores[p.id] ?? 0) : 0,
      retornoEm: estado.retornos[p.id] ?? null,
      ...(anamneseId ? { anamneseId } : {}),
      ...(termoId ? { termoId } : {}),
    }
  })
  return {
    id: carimbo.id,
    criadoEm: carimbo.agora,
    atualizadoEm: carimbo.agora,
    apagadoEm: null,
    clienteId: estado.clienteId,
    data: carimbo.hoje,
    hora: carimbo.hora,
    estimada: false,
    formaPagamento: pagamento.forma,
    valorTotalCentavos: pagamento.valor,
    observacao: '',
    fotos: [...estado.fotos],
    tecnicoCilios: lista.some((p) => p.categoria === 'cilios')
      ? montarTecnicoCilios(estado.cil)
      : null,
    tecnicoSobrancelha: lista.some((p) => p.categoria === 'sobrancelha')
      ? montarTecnicoSobrancelha(estado.sob)
      : null,
    itens,
    semTermo: semTermoAgora(estado, lista, ctx).length > 0,
    ...(ehAReceber(pagamento) ? { aReceber: true } : {}),
  }
}

/** The suggested prices learnt: services with no price, paid at more than zero. */
export function precosAprendidos(
  lista: readonly Procedimento[],
  valores: Readonly<Record<string, number>>,
  pagos: ReadonlySet<string>,
): { id: string; valor: number }[] {
  return lista.flatMap((p) => {
    const valor = valores[p.id] ?? 0
    return p.precoSugeridoCentavos === null && pagos.has(p.id) && valor > 0
      ? [{ id: p.id, valor }]
      : []
  })
}

/** The message after saving. */
export function mensagemSalvo(
  estado: EstadoAtendimento,
  lista: readonly Procedimento[],
  pagamento: Pagamento,
): string {
  if (ehAReceber(pagamento)) return `Salvo. ${formatarCentavos(pagamento.valor)} a receber.`
  const datas = lista
    .map((p) => estado.retornos[p.id])
    .filter((d): d is DataCivil => typeof d === 'string')
    .sort()
  return datas[0] ? `Atendimento salvo. Retorno em ${diaMes(datas[0])}.` : 'Atendimento salvo.'
}

/** The no-show record. */
export function montarFalta(
  clienteId: string,
  horarioId: string | undefined,
  valor: number,
  carimbo: Omit<Carimbo, 'hora'>,
): Falta {
  return {
    id: carimbo.id,
    criadoEm: carimbo.agora,
    atualizadoEm: carimbo.agora,
    apagadoEm: null,
    clienteId,
    data: carimbo.hoje,
    horarioId: horarioId ?? null,
    valorRecebidoCentavos: valor > 0 ? valor : null,
    observacao: '',
  }
}
