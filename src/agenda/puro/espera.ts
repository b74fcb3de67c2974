// The waitlist: open entries, the period of a time, which entries fit a freed
// slot, and the texts of the list and the offer. Values in, values out.
import {
  type DataCivil,
  type Hora,
  type Instante,
  diaDaSemana,
  rotuloDia,
} from '../../registros/datas'
import type { EsperaItem, Horario, Preferencia } from '../../registros/tipos'

/** Weekday short names, 0 = Sunday. */
export const DIAS_CURTOS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'] as const

/** The periods in the order the sheet offers them, with their chip texts. */
export const PERIODOS: readonly { valor: Preferencia; rotulo: string }[] = [
  { valor: 'qualquer', rotulo: 'Qualquer' },
  { valor: 'manhã', rotulo: 'Manhã' },
  { valor: 'tarde', rotulo: 'Tarde' },
  { valor: 'noite', rotulo: 'Noite' },
]

/** The period of a time: before 12 morning, before 18 afternoon, else night. */
export function periodoDoDia(hora: Hora): Exclude<Preferencia, 'qualquer'> {
  const h = Number(hora.slice(0, 2))
  if (h < 12) return 'manhã'
  if (h < 18) return 'tarde'
  return 'noite'
}

const maisAntigaPrimeiro = (a: EsperaItem, b: EsperaItem) =>
  a.criadoEm < b.criadoEm ? -1 : a.criadoEm > b.criadoEm ? 1 : 0

/** True while the entry is on the list: not deleted, not taken off. */
export function esperaAberta(item: EsperaItem): boolean {
  return item.apagadoEm === null && item.resolvidoEm === null
}

/** The open entries, oldest first. */
export function esperasAbertas(lista: readonly EsperaItem[]): EsperaItem[] {
  return lista.filter(esperaAberta).sort(maisAntigaPrimeiro)
}

/** The open entries of other clients that fit the appointment's slot, oldest first. */
export function esperaParaVaga(lista: readonly EsperaItem[], horario: Horario): EsperaItem[] {
  const periodo = periodoDoDia(horario.hora)
  const dia = diaDaSemana(horario.data)
  return lista
    .filter(
      (e) =>
        esperaAberta(e) &&
        e.clienteId !== horario.clienteId &&
        horario.procedimentoIds.includes(e.procedimentoId) &&
        (e.preferencia === 'qualquer' || e.preferencia === periodo) &&
        (e.dias.length === 0 || e.dias.includes(dia)),
    )
    .sort(maisAntigaPrimeiro)
}

/** The line under a client on the list: procedure · period [· days]. */
export function descricaoEspera(item: EsperaItem, nomeProcedimento: string): string {
  const partes = [nomeProcedimento, item.preferencia]
  if (item.dias.length > 0) partes.push(item.dias.map((d) => DIAS_CURTOS[d] ?? '?').join(', '))
  return partes.join(' · ')
}

/** The offer's line: how many wait for the freed slot, and which slot. */
export function linhaDaVaga(n: number, data: DataCivil, hora: Hora, hoje: DataCivil): string {
  const quantas = n === 1 ? '1 cliente na espera' : `${n} clientes na espera`
  return `${quantas} para esse horário (${rotuloDia(data, hoje)}, ${hora}).`
}

/** Adds or removes a weekday; a new one goes at the end. */
export function alternarDia(dias: readonly number[], dia: number): number[] {
  return dias.includes(dia) ? dias.filter((d) => d !== dia) : [...dias, dia]
}

/** A new open entry. */
export function novaEspera(
  campos: {
    clienteId: string
    procedimentoId: string
    preferencia: Preferencia
    dias: readonly number[]
  },
  id: string,
  agora: Instante,
): EsperaItem {
  return {
    id,
    criadoEm: agora,
    atualizadoEm: agora,
    apagadoEm: null,
    clienteId: campos.clienteId,
    procedimentoId: campos.procedimentoId,
    preferencia: campos.preferencia,
    dias: [...campos.dias],
    resolvidoEm: null,
  }
}
