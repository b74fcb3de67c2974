// The durable values in memory, for tests.
import type { ArmazenamentoDuravel } from '../duravel'

/** In memory, for tests. */
export function criarDuravelFalso(): ArmazenamentoDuravel & { valores: Map<string, string> } {
  const valores = new Map<string, string>()
  return {
    valores,
    ler: async (chave) => valores.get(chave) ?? null,
    gravar: async (chave, valor) => void valores.set(chave, valor),
    apagar: async (chave) => void valores.delete(chave),
  }
}
