// Calendar days, clock times and day labels. Every day is a São Paulo day and all
// day arithmetic goes through day numbers, so neither the device zone nor any
// daylight-saving change reaches it.

/** Text AAAA-MM-DD, a São Paulo calendar day. */
export type DataCivil = string
/** Text HH:MM on the 24-hour clock, São Paulo time. */
export type Hora = string
/** ISO 8601 instant as text (UTC with milliseconds, or with the -03:00 offset). */
export type Instante = string

export const FUSO = 'America/Sao_Paulo'
const MS_DIA = 86400000

export const nomesDiasSemana = [
  'Domingo',
  'Segunda',
  'Terça',
  'Quarta',
  'Quinta',
  'Sexta',
  'Sábado',
] as const
export const nomesDiasSemanaMinusculos = nomesDiasSemana.map((n) => n.toLowerCase())
export const nomesMeses = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const

const formatoDia = new Intl.DateTimeFormat('en-CA', {
  timeZone: FUSO,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
})
const formatoHora = new Intl.DateTimeFormat('en-GB', {
  timeZone: FUSO,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

function parte(partes: Intl.DateTimeFormatPart[], tipo: Intl.DateTimeFormatPartTypes): string {
  return partes.find((p) => p.type === tipo)?.value ?? ''
}

function dois(n: number): string {
  return String(n).padStart(2, '0')
}

/** The São Paulo calendar day of an instant (today without an argument). */
export function dataCivilDe(instante: Date | number | string = Date.now()): DataCivil {
  // Assembled from the parts, not from a locale's short-date text, whose shape
  // has changed between versions of the locale data.
  const partes = formatoDia.formatToParts(new Date(instante))
  const ano = parte(partes, 'year').padStart(4, '0')
  return `${ano}-${parte(partes, 'month')}-${parte(partes, 'day')}`
}

/** Year, month and day of an exact AAAA-MM-DD text. */
export function lerDataCivil(texto: string): { ano: number; mes: number; dia: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto)
  if (!m) throw new Error(`Data inválida: "${texto}" (esperado AAAA-MM-DD)`)
  return { ano: Number(m[1]), mes: Number(m[2]), dia: Number(m[3]) }
}

/** Days from 1970-01-01 to the day. */
export function numeroDoDia(data: DataCivil): number {
  const { ano, mes, dia } = lerDataCivil(data)
  return Math.floor(Date.UTC(ano, mes - 1, dia) / MS_DIA)
}

/** The day of a day number. */
export function dataDoNumero(n: number): DataCivil {
  const d = new Date(n * MS_DIA)
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${dois(d.getUTCMonth() + 1)}-${dois(d.getUTCDate())}`
}

/** The day n days later (n may be negative). */
export function somarDias(data: DataCivil, n: number): DataCivil {
  return dataDoNumero(numeroDoDia(data) + n)
}

/** Day number of b minus day number of a. */
export function diasEntre(a: DataCivil, b: DataCivil): number {
  return numeroDoDia(b) - numeroDoDia(a)
}

/** Weekday 0 to 6, 0 = Sunday. */
export function diaDaSemana(data: DataCivil): number {
  return new Date(numeroDoDia(data) * MS_DIA).getUTCDay()
}

/** The month key AAAA-MM. */
export function mesDe(data: DataCivil): string {
  return data.slice(0, 7)
}

/** The month key n months later. */
export function somarMeses(mes: string, n: number): string {
  const ano = Number(mes.slice(0, 4))
  const m = Number(mes.slice(5, 7))
  const indice = ano * 12 + (m - 1) + n
  return `${String(Math.floor(indice / 12)).padStart(4, '0')}-${dois((((indice % 12) + 12) % 12) + 1)}`
}

/** Capitalised month name of a day or a month key. */
export function nomeDoMes(dataOuMes: string): string {
  return nomesMeses[Number(dataOuMes.slice(5, 7)) - 1] ?? ''
}

/** Lower-case weekday name. */
export function nomeDoDiaDaSemana(data: DataCivil): string {
  return nomesDiasSemanaMinusculos[diaDaSemana(data)] ?? ''
}

/** DD/MM. */
export function diaMes(data: DataCivil): string {
  return `${data.slice(8, 10)}/${data.slice(5, 7)}`
}

/** DD/MM/AAAA. */
export function dataCompleta(data: DataCivil): string {
  return `${data.slice(8, 10)}/${data.slice(5, 7)}/${data.slice(0, 4)}`
}

/** "Segunda, 5 de fevereiro". */
export function diaPorExtenso(data: DataCivil): string {
  const { dia } = lerDataCivil(data)
  return `${nomesDiasSemana[diaDaSemana(data)]}, ${dia} de ${nomeDoMes(data).toLowerCase()}`
}

/** "Hoje", "Amanhã", "Ontem" or "Sexta, 7/3". */
export function rotuloDia(data: DataCivil, hoje: DataCivil): string {
  const n = diasEntre(hoje, data)
  if (n === 0) return 'Hoje'
  if (n === 1) return 'Amanhã'
  if (n === -1) return 'Ontem'
  const { mes, dia } = lerDataCivil(data)
  return `${nomesDiasSemana[diaDaSemana(data)]}, ${dia}/${mes}`
}

/** Due label of a return date. */
export function rotuloVencimento(data: DataCivil, hoje: DataCivil): string {
  const n = diasEntre(hoje, data)
  if (n < -1) return `venceu há ${-n} dias`
  if (n === -1) return 'venceu ontem'
  if (n === 0) return 'vence hoje'
  if (n === 1) return 'vence amanhã'
  if (n <= 6) return `vence ${nomeDoDiaDaSemana(data)}`
  return `vence em ${n} dias`
}

/** How long ago a day was. */
export function rotuloHaQuanto(data: DataCivil, hoje: DataCivil): string {
  const n = diasEntre(data, hoje)
  if (n <= 0) return 'hoje'
  if (n === 1) return 'ontem'
  return `há ${n} dias`
}

/** The São Paulo clock time of an instant (now without an argument). */
export function horaAgora(instante: Date | number = Date.now()): Hora {
  const partes = formatoHora.formatToParts(new Date(instante))
  return `${parte(partes, 'hour')}:${parte(partes, 'minute')}`
}

/** The instant of a São Paulo day and hour, with the fixed -03:00 offset. */
export function instanteDe(data: DataCivil, hora: Hora = '12:00'): Instante {
  return `${data}T${hora}:00-03:00`
}

/** Now as an ISO 8601 UTC text with milliseconds. */
export function agoraInstante(agora: Date | number = Date.now()): Instante {
  return new Date(agora).toISOString()
}
