// Finding the client of a visit: by name without caring for accents or case,
// or by the last digits of her phone; the most recently served first.
import type { Atendimento, Cliente } from '../../registros/tipos'

export const LIMITE_SEM_BUSCA = 5
export const LIMITE_COM_BUSCA = 20
const MIN_DIGITOS = 3

/** Lower case without accents (NFD with the combining marks removed). */
export function normalizar(texto: string): string {
  return texto.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '')
}

/** The clients to list for a search text: 5 with an empty text, else up to 20. */
export function buscarClientes(
  dados: { clientes: readonly Cliente[]; atendimentos: readonly Atendimento[] },
  texto: string,
): Cliente[] {
  const q = normalizar(texto).trim()
  const d = texto.replace(/\D/g, '')
  const ultima = new Map<string, string>()
  for (const a of dados.atendimentos) {
    if (a.apagadoEm !== null) continue
    const atual = ultima.get(a.clienteId)
    if (atual === undefined || a.data > atual) ultima.set(a.clienteId, a.data)
  }
  const encontradas = dados.clientes.filter(
    (c) =>
      c.apagadoEm === null &&
      (q === '' ||
        normalizar(c.nome).includes(q) ||
        (d.length >= MIN_DIGITOS && (c.telefoneE164 ?? '').endsWith(d))),
  )
  // Sort is stable: clients with the same date keep the snapshot's order.
  encontradas.sort((a, b) => {
    const da = ultima.get(a.id)
    const db = ultima.get(b.id)
    if (da === db) return 0
    if (da === undefined) return 1
    if (db === undefined) return -1
    return da < db ? 1 : -1
  })
  return encontradas.slice(0, texto === '' ? LIMITE_SEM_BUSCA : LIMITE_COM_BUSCA)
}
