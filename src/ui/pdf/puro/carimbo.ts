// The timestamp text printed in documents: São Paulo date and 24-hour time.
import { FUSO, type Instante } from '../../../registros/datas'

const formato = new Intl.DateTimeFormat('pt-BR', {
  timeZone: FUSO,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  // h23 keeps midnight as "00"; some engines print "24" with hour12 false
  hourCycle: 'h23',
})

/** "<DD>/<MM>/<AAAA> às <HH>:<MM>:<SS>" of an instant, in São Paulo. */
export function carimboDeHora(instante: Instante | number | Date): string {
  const partes: Record<string, string> = {}
  for (const p of formato.formatToParts(new Date(instante))) partes[p.type] = p.value
  const dois = (v: string | undefined) => (v ?? '').padStart(2, '0')
  const hora = partes.hour === '24' ? '00' : dois(partes.hour)
  return `${dois(partes.day)}/${dois(partes.month)}/${(partes.year ?? '').padStart(4, '0')} às ${hora}:${dois(partes.minute)}:${dois(partes.second)}`
}
