// Appointments: which ones count as active, the rows of an agenda day (from an
// index by day kept per snapshot), its summary line, the clash warning and the
// records the form writes. Snapshot, input and `hoje` in, values out.
import { type DataCivil, type Hora, type Instante, diaMes, somarDias } from '../../registros/datas'
import type { Atendimento, Cliente, Dados, Horario, StatusHorario } from '../../registros/tipos'

/** True while the appointment still holds its slot: booked or confirmed, not deleted. */
export function horarioAtivo(horario: Horario): boolean {
  return (
    horario.apagadoEm === null && (horario.status === 'marcado' || horario.status === 'confirmado')
  )
}

type PorDia<T> = ReadonlyMap<DataCivil, readonly T[]>
const indices = new WeakMap<readonly object[], PorDia<unknown>>()

// One pass over a table gives every day's records in snapshot order; the index
// lives as long as the table's array, which a reload replaces only when written.
function porDia<T extends { data: DataCivil }>(lista: readonly T[]): PorDia<T> {
  const guardado = indices.get(lista)
  if (guardado) return guardado as PorDia<T>
  const indice = new Map<DataCivil, T[]>()
  for (const r of lista) {
    const doDia = indice.get(r.data)
    if (doDia) doDia.push(r)
    else indice.set(r.data, [r])
  }
  indices.set(lista, indice)
  return indice
}

/** The appointments of one day, in snapshot order, deleted ones and every status included. */
export function horariosDoDia(horarios: readonly Horario[], dia: DataCivil): readonly Horario[] {
  return porDia(horarios).get(dia) ?? []
}

/** The service records of one day, in snapshot order. */
export function atendimentosDoDia(
  atendimentos: readonly Atendimento[],
  dia: DataCivil,
): readonly Atendimento[] {
  return porDia(atendimentos).get(dia) ?? []
}

/** Tomorrow's booked appointments still to confirm, by time. */
export function horariosParaConfirmar(dados: Dados, hoje: DataCivil): Horario[] {
  return horariosDoDia(dados.horarios, somarDias(hoje, 1))
    .filter((h) => h.apagadoEm === null && h.status === 'marcado')
    .sort((a, b) => (a.hora < b.hora ? -1 : a.hora > b.hora ? 1 : 0))
}

/** One row of an agenda day: an appointment, or a visit recorded without one. */
export type ItemDoDia = {
  chave: string
  hora: Hora
  clienteId: string
  procedimentoIds: readonly string[]
  status: StatusHorario
  horario: Horario | null
}

/** The rows of a day: its appointments (not cancelled), then visits saved without one. */
export function itensDoDia(
  dados: Pick<Dados, 'horarios' | 'atendimentos'>,
  dia: DataCivil,
): ItemDoDia[] {
  const itens: ItemDoDia[] = []
  const atendidas = new Set<string>()
  for (const h of horariosDoDia(dados.horarios, dia)) {
    if (h.apagadoEm !== null || h.status === 'desmarcado') continue
    if (h.status === 'atendido') atendidas.add(h.clienteId)
    itens.push({
      chave: h.id,
      hora: h.hora,
      clienteId: h.clienteId,
      procedimentoIds: h.procedimentoIds,
      status: h.status,
      horario: h,
    })
  }
  for (const a of atendimentosDoDia(dados.atendimentos, dia)) {
    if (a.apagadoEm !== null || a.estimada || atendidas.has(a.clienteId)) continue
    itens.push({
      chave: a.id,
      hora: a.hora ?? '',
      clienteId: a.clienteId,
      procedimentoIds: a.itens.map((i) => i.procedimentoId),
      status: 'atendido',
      horario: null,
    })
  }
  // Sort is stable: equal times keep appointments before visits, each in snapshot order.
  return itens.sort((a, b) => (a.hora < b.hora ? -1 : a.hora > b.hora ? 1 : 0))
}

const plural = (n: number, palavra: string) => `${n} ${palavra}${n === 1 ? '' : 's'}`

/** The line under the day: how many clients, confirmed and served. */
export function resumoDoDia(itens: readonly ItemDoDia[]): string {
  if (itens.length === 0) return 'Nenhum horário'
  const partes = [plural(itens.length, 'cliente')]
  const confirmadas = itens.filter((i) => i.status === 'confirmado').length
  const atendidas = itens.filter((i) => i.status === 'atendido').length
  if (confirmadas > 0) partes.push(plural(confirmadas, 'confirmada'))
  if (atendidas > 0) partes.push(plural(atendidas, 'atendida'))
  return partes.join(' · ')
}

/** What an empty day says: the first line, and the hint for today and later days. */
export function textoDiaVazio(dia: DataCivil, hoje: DataCivil): { titulo: string; dica?: string } {
  const titulo = dia === hoje ? 'Nenhum horário hoje.' : `Nenhum horário em ${diaMes(dia)}.`
  return dia >= hoje
    ? { titulo, dica: 'Anote quando uma cliente marcar pelo WhatsApp.' }
    : { titulo }
}

const minutos = (hora: Hora) => Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3, 5))

/** The first other active appointment of the day within an hour of the time. */
export function conflitoDeHorario(
  horarios: readonly Horario[],
  data: DataCivil,
  hora: Hora,
  excetoId?: string,
): Horario | undefined {
  if (!/^\d\d:\d\d$/.test(hora)) return undefined
  const alvo = minutos(hora)
  return horariosDoDia(horarios, data).find(
    (h) => h.id !== excetoId && horarioAtivo(h) && Math.abs(minutos(h.hora) - alvo) <= 60,
  )
}

/** The clash strip's text. */
export function textoConflito(
  outro: Horario,
  cliente: Cliente | undefined,
  hoje: DataCivil,
): string {
  const dia = outro.data === hoje ? '' : ` de ${diaMes(outro.data)}`
  return `Você já tem ${cliente?.nome ?? 'uma cliente'} às ${outro.hora}${dia}.`
}

/** What the form holds when it saves. */
export type CamposHorario = {
  clienteId: string | null
  procedimentoIds: readonly string[]
  data: DataCivil
  hora: Hora
}

/** The first thing missing before saving, or nothing when the form can be saved. */
export function faltaNoHorario(campos: CamposHorario): string | undefined {
  if (!campos.clienteId) return 'Escolha a cliente.'
  if (campos.procedimentoIds.length === 0) return 'Marque o procedimento.'
  if (!campos.data || !campos.hora) return 'Escolha o dia e a hora.'
  return undefined
}

/** A new booked appointment. */
export function novoHorario(
  campos: CamposHorario & { clienteId: string },
  id: string,
  agora: Instante,
): Horario {
  return {
    id,
    criadoEm: agora,
    atualizadoEm: agora,
    apagadoEm: null,
    clienteId: campos.clienteId,
    procedimentoIds: [...campos.procedimentoIds],
    data: campos.data,
    hora: campos.hora,
    status: 'marcado',
    confirmadoEm: null,
    sinal: null,
  }
}

/** An edited or moved appointment: booked again, to be confirmed again; client and deposit kept. */
export function horarioEditado(
  horario: Horario,
  campos: Pick<CamposHorario, 'procedimentoIds' | 'data' | 'hora'>,
  agora: Instante,
): Horario {
  return {
    ...horario,
    data: campos.data,
    hora: campos.hora,
    procedimentoIds: [...campos.procedimentoIds],
    status: 'marcado',
    confirmadoEm: null,
    atualizadoEm: agora,
  }
}

/** A booked appointment the client confirmed. */
export function horarioConfirmado(horario: Horario, agora: Instante): Horario {
  return { ...horario, status: 'confirmado', confirmadoEm: agora, atualizadoEm: agora }
}
