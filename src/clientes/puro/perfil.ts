// What the client profile shows, computed from the snapshot: her history rows,
// her open returns with the appointments that cover them, her no-shows and the
// check of the typed name that unlocks deleting her.
import { resumoMapping, resumoSobrancelha } from '../../atendimento'
import { nomeCurto } from '../../registros/catalogo'
import { type DataCivil, diaMes, nomesMeses } from '../../registros/datas'
import { formatarCentavos } from '../../registros/dinheiro'
import { compararAtendimentos } from '../../registros/ordem'
import { rotuloFormaPagamento } from '../../registros/pagamento'
import type {
  Atendimento,
  Dados,
  Falta,
  Horario,
  LinhaRetorno,
  Procedimento,
  TecnicoCilios,
} from '../../registros/tipos'
import {
  horarioNaLinha,
  procedimentosPorId,
  retornosDaCliente,
  type ProcedimentosPorId,
} from '../../retornos'

/** How many service records the history shows before "Ver tudo". */
export const HISTORICO_CURTO = 3

/** Her live service records, newest first. */
export function historicoDaCliente(
  clienteId: string,
  atendimentos: readonly Atendimento[],
): Atendimento[] {
  return atendimentos
    .filter((a) => a.clienteId === clienteId && a.apagadoEm === null)
    .sort((a, b) => compararAtendimentos(b, a))
}

/** The history rows shown and the text of the button under them (none for three or fewer). */
export function historicoVisivel<T>(
  lista: readonly T[],
  expandido: boolean,
): { linhas: readonly T[]; botao: string | null } {
  if (lista.length <= HISTORICO_CURTO) return { linhas: lista, botao: null }
  if (expandido) return { linhas: lista, botao: 'Mostrar menos' }
  return { linhas: lista.slice(0, HISTORICO_CURTO), botao: `Ver tudo (${lista.length})` }
}

function nomeCurtoDe(id: string, porId: ProcedimentosPorId): string {
  const p = porId.get(id)
  return p ? nomeCurto(p.nome) : 'Procedimento apagado'
}

/** Short service names joined by " + ". */
export function nomesCurtos(ids: readonly string[], porId: ProcedimentosPorId): string {
  return ids.map((id) => nomeCurtoDe(id, porId)).join(' + ')
}

/** One row of "Histórico". */
export type LinhaHistorico = {
  readonly id: string
  /** DD/MM. */
  readonly data: string
  readonly servicos: string
  /** "visita estimada", or the total. */
  readonly valor: string
  /** Shown after the total in amber: " · a receber". */
  readonly aReceber: boolean
  /** " · <payment form>", when paid and the form is known. */
  readonly forma: string | null
  readonly semTermo: boolean
  readonly mapping: string | null
  readonly sobrancelha: string | null
  readonly fotos: number
}

/** The row of one service record. */
export function linhaDoHistorico(a: Atendimento, porId: ProcedimentosPorId): LinhaHistorico {
  const estimada = a.estimada
  const aReceber = !estimada && a.aReceber === true
  const mapping = a.tecnicoCilios
    ? resumoMapping(a.tecnicoCilios.curvatura, a.tecnicoCilios.espessura, a.tecnicoCilios.mapping)
    : ''
  const s = a.tecnicoSobrancelha
  const sobrancelha = s ? resumoSobrancelha(s.produto, s.cor, s.tempoAcaoMin) : ''
  return {
    id: a.id,
    data: diaMes(a.data),
    servicos: nomesCurtos(
      a.itens.map((i) => i.procedimentoId),
      porId,
    ),
    valor: estimada ? 'visita estimada' : formatarCentavos(a.valorTotalCentavos),
    aReceber,
    forma:
      estimada || aReceber || !a.formaPagamento ? null : rotuloFormaPagamento(a.formaPagamento),
    semTermo: !estimada && a.semTermo === true,
    mapping: mapping || null,
    sobrancelha: sobrancelha || null,
    fotos: a.fotos.length,
  }
}

/** "Último mapping": the newest record whose lash details measured some zone list. */
export function ultimoMapping(
  historico: readonly Atendimento[],
): (Atendimento & { tecnicoCilios: TecnicoCilios }) | null {
  // Zones drawn but left without a length say nothing: only a measured zone counts.
  const medida = (m: TecnicoCilios['mapping']) =>
    [...m.zonas, ...(m.olhoDireito ?? []), ...(m.olhoEsquerdo ?? [])].some((z) => z.mm !== null)
  const a = historico.find((r) => r.tecnicoCilios && medida(r.tecnicoCilios.mapping))
  return a ? (a as Atendimento & { tecnicoCilios: TecnicoCilios }) : null
}

/** The summary line of "Último mapping" in its parts (the batch is set in a monospaced face). */
export function resumoUltimoMapping(a: Atendimento & { tecnicoCilios: TecnicoCilios }): {
  texto: string
  colaMarca: string
  colaLote: string
  data: string
} {
  const t = a.tecnicoCilios
  const texto = [resumoMapping(t.curvatura, t.espessura, null), t.tecnica.trim()]
    .filter((p) => p !== '')
    .join(' · ')
  return { texto, colaMarca: t.colaMarca.trim(), colaLote: t.colaLote.trim(), data: diaMes(a.data) }
}

/** The services of a record's items, in their order, each once. */
export function servicosDoRegistro(a: Atendimento): string[] {
  return [...new Set(a.itens.map((i) => i.procedimentoId))]
}

/** One row of "Retornos". */
export type LinhaRetornoPerfil = {
  readonly linha: LinhaRetorno
  /** Day number without a leading zero. */
  readonly dia: string
  /** First three letters of the month, lower case. */
  readonly mes: string
  readonly marca: 'marcado' | 'vencido' | null
  readonly titulo: string
  readonly detalhe: string
  /** The detail in amber: an overdue return. */
  readonly atrasado: boolean
}

function blocoDoDia(data: DataCivil): { dia: string; mes: string } {
  const mes = nomesMeses[Number(data.slice(5, 7)) - 1] ?? ''
  return { dia: String(Number(data.slice(8, 10))), mes: mes.slice(0, 3).toLowerCase() }
}

function comAno(data: DataCivil, hoje: DataCivil): string {
  return data.slice(0, 4) === hoje.slice(0, 4)
    ? diaMes(data)
    : `${diaMes(data)}/${data.slice(0, 4)}`
}

function linhaMarcada(linha: LinhaRetorno, h: Horario, porId: ProcedimentosPorId) {
  return {
    linha,
    ...blocoDoDia(h.data),
    marca: 'marcado' as const,
    titulo: nomesCurtos(h.procedimentoIds, porId),
    detalhe: `Marcado às ${h.hora}`,
    atrasado: false,
  }
}

/** Her open returns in line order, each shown with the appointment that covers it, if any. */
export function retornosDoPerfil(
  clienteId: string,
  dados: Dados,
  hoje: DataCivil,
): LinhaRetornoPerfil[] {
  const porId = procedimentosPorId(dados.procedimentos)
  return retornosDaCliente(clienteId, dados).map((r) => {
    const h = horarioNaLinha(clienteId, r.linha, dados.horarios, porId, hoje)
    if (h) return linhaMarcada(r.linha, h, porId)
    const atrasado = r.retornoEm < hoje
    return {
      linha: r.linha,
      ...blocoDoDia(r.retornoEm),
      marca: atrasado ? 'vencido' : null,
      titulo: nomeCurtoDe(r.procedimentoId, porId),
      detalhe: `${atrasado ? 'Retorno venceu em' : 'Retorno em'} ${comAno(r.retornoEm, hoje)}`,
      atrasado,
    }
  })
}

/** Her live no-shows, newest day first. */
export function faltasDaCliente(clienteId: string, faltas: readonly Falta[]): Falta[] {
  return faltas
    .filter((f) => f.clienteId === clienteId && f.apagadoEm === null)
    .sort((a, b) => (a.data < b.data ? 1 : a.data > b.data ? -1 : 0))
}

/** The closed summary of "Faltas" (the list newest first). */
export function resumoFaltas(faltas: readonly Falta[]): string {
  const ultima = faltas[0]
  return ultima ? `${faltas.length} · última em ${diaMes(ultima.data)}` : 'Nenhuma falta'
}

/** The line of one no-show: its day, the amount received and the remark, those that are set. */
export function linhaDaFalta(f: Falta): string {
  const partes = [diaMes(f.data)]
  if (f.valorRecebidoCentavos !== null) {
    partes.push(`Recebido ${formatarCentavos(f.valorRecebidoCentavos)}`)
  }
  if (f.observacao.trim() !== '') partes.push(f.observacao)
  return partes.join(' · ')
}

/** The closed summary of "Termos assinados", with the consents whose PDF does not match. */
export function resumoTermos(n: number, naoConferem = 0): string {
  if (n === 0) return 'Nenhum termo assinado'
  const base = `${n} ${n === 1 ? 'termo' : 'termos'}`
  if (naoConferem === 0) return base
  return `${base} · ${naoConferem} com PDF que não confere`
}

/** True when the typed name, trimmed and in lower case, is her name likewise. */
export function nomeConfere(digitado: string, nome: string): boolean {
  const a = digitado.trim().toLowerCase()
  return a !== '' && a === nome.trim().toLowerCase()
}

/** The full name of a service by id, for lists that name services in full. */
export function nomeDoServico(id: string, procedimentos: readonly Procedimento[]): string {
  return procedimentos.find((p) => p.id === id)?.nome ?? ''
}
