// The clients of the previous month who came back.
import { somarMeses } from '../../registros/datas'
import { compararAtendimentos } from '../../registros/ordem'
import type { Atendimento } from '../../registros/tipos'
import { divisaoArredondada, ehValido } from './contagem'

export type Voltaram = { de: number; total: number }

/** Of the clients seen in the month before `mes`, how many have a later record. */
export function contarVoltaram(mes: string, atendimentos: readonly Atendimento[]): Voltaram {
  const anterior = somarMeses(mes, -1)
  const validos = atendimentos.filter(ehValido)
  const ultimo = new Map<string, Atendimento>()
  for (const a of validos) {
    if (a.data.slice(0, 7) !== anterior) continue
    const atual = ultimo.get(a.clienteId)
    if (!atual || compararAtendimentos(a, atual) > 0) ultimo.set(a.clienteId, a)
  }
  const voltou = new Set<string>()
  for (const a of validos) {
    const marco = ultimo.get(a.clienteId)
    if (marco && compararAtendimentos(a, marco) > 0) voltou.add(a.clienteId)
  }
  return { de: voltou.size, total: ultimo.size }
}

/** "ninguém no mês anterior", "3 de 9 voltaram" or "7 de 10 voltaram (70%)". */
export function textoVoltaram({ de, total }: Voltaram): string {
  if (total === 0) return 'ninguém no mês anterior'
  const texto = `${de} de ${total} voltaram`
  if (total < 10) return texto
  return `${texto} (${divisaoArredondada(de * 100, total)}%)`
}
