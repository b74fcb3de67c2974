import type { Atendimento } from './tipos'

type Ordenavel = Pick<Atendimento, 'data' | 'hora' | 'criadoEm'>

function comparar(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** The one order of service records: day, then hour (null = "00:00"), then creation. */
export function compararAtendimentos(a: Ordenavel, b: Ordenavel): number {
  return (
    comparar(a.data, b.data) ||
    comparar(a.hora ?? '00:00', b.hora ?? '00:00') ||
    comparar(a.criadoEm, b.criadoEm)
  )
}
