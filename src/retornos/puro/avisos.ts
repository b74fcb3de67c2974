// The plan of local notifications: a summary of the week's returns every Monday
// at 09:00 and, on each day with appointments, a summary of the day at 08:00.
import { diaDaSemana, somarDias, type DataCivil, type Hora } from '../../registros/datas'
import type { Dados } from '../../registros/tipos'
import { listasDeRetorno } from '../listasDeRetorno'

/** One planned notification. */
export type AvisoPlanejado = {
  id: number
  dia: DataCivil
  hora: Hora
  titulo: string
  texto: string
}

/** Id of the test notification; a rebuild never cancels it. */
export const ID_AVISO_TESTE = 999
/** Added to a day's key for that day's appointments notification. */
export const BASE_AVISO_HORARIOS = 100000000
const SEGUNDAS = 8
const DIAS_DE_HORARIOS = 14
export const HORA_SEMANA = '09:00'
export const HORA_HORARIOS = '08:00'

/** The day as the number AAAAMMDD: 2025-01-06 gives 20250106. */
export function chaveDoDia(dia: DataCivil): number {
  return Number(dia.slice(0, 4)) * 10000 + Number(dia.slice(5, 7)) * 100 + Number(dia.slice(8, 10))
}

/** The next 8 Mondays; today counts when it is Monday before 09:00. */
export function proximasSegundas(hoje: DataCivil, agora: Hora): DataCivil[] {
  let dia = diaDaSemana(hoje) === 1 && agora < HORA_SEMANA ? hoje : somarDias(hoje, 1)
  while (diaDaSemana(dia) !== 1) dia = somarDias(dia, 1)
  return Array.from({ length: SEGUNDAS }, (_, i) => somarDias(dia, 7 * i))
}

/** The body of a Monday's summary from its overdue and due counts. */
export function textoDaSemana(vencidas: number, semana: number): string {
  if (vencidas === 0 && semana === 0) return 'Nenhum retorno vence nesta semana. Veja quem sumiu.'
  return (
    `${vencidas} ${vencidas === 1 ? 'vencida' : 'vencidas'} e ` +
    `${semana} ${semana === 1 ? 'vence' : 'vencem'} nesta semana`
  )
}

/** One notification per coming Monday, with the lists as they will stand that day. */
export function avisosDaSemana(dados: Dados, hoje: DataCivil, agora: Hora): AvisoPlanejado[] {
  return proximasSegundas(hoje, agora).map((segunda) => {
    const listas = listasDeRetorno(dados, segunda)
    return {
      id: chaveDoDia(segunda),
      dia: segunda,
      hora: HORA_SEMANA,
      titulo: 'Retornos da semana',
      texto: textoDaSemana(listas.vencidas.length, listas.semana.length),
    }
  })
}

/** One notification for each of the next 14 days that has booked or confirmed appointments. */
export function avisosDeHorarios(dados: Dados, hoje: DataCivil, agora: Hora): AvisoPlanejado[] {
  const porDia = new Map<DataCivil, Hora[]>()
  for (const h of dados.horarios) {
    if (h.apagadoEm !== null || (h.status !== 'marcado' && h.status !== 'confirmado')) continue
    const horas = porDia.get(h.data)
    if (horas) horas.push(h.hora)
    else porDia.set(h.data, [h.hora])
  }
  const avisos: AvisoPlanejado[] = []
  for (let i = agora < HORA_HORARIOS ? 0 : 1; i < DIAS_DE_HORARIOS; i++) {
    const dia = somarDias(hoje, i)
    const horas = porDia.get(dia)
    if (!horas) continue
    const primeira = horas.reduce((a, b) => (b < a ? b : a))
    avisos.push({
      id: BASE_AVISO_HORARIOS + chaveDoDia(dia),
      dia,
      hora: HORA_HORARIOS,
      titulo: 'Horários de hoje',
      texto: `Hoje: ${horas.length} ${horas.length === 1 ? 'horário' : 'horários'}, primeiro às ${primeira}`,
    })
  }
  return avisos
}
