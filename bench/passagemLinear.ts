// The baseline of the return-list benchmarks: every live record and item read
// once, the latest visit per client kept. No return list can be had for less.
import type { Dados } from '../src/registros/tipos'

/** One plain pass over the service records; a count, so nothing is optimised away. */
export function passagemLinear(dados: Dados): number {
  const ultima = new Map<string, string>()
  let itens = 0
  for (const a of dados.atendimentos) {
    if (a.apagadoEm !== null) continue
    for (const item of a.itens) if (item.retornoEm !== null) itens++
    const atual = ultima.get(a.clienteId)
    if (atual === undefined || a.data > atual) ultima.set(a.clienteId, a.data)
  }
  return itens + ultima.size
}
