// Keeps the wizard's state as the rascunho: 250 ms after each change (a newer
// change replaces the pending write), at once when asked, never in demo mode.
import { useEffect, useState } from 'react'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { gravarRascunho } from './gravar'
import type { EstadoAtendimento } from './puro/estado'

export const ESPERA_RASCUNHO_MS = 250

export type EscritorRascunho = {
  /** Writes this state 250 ms from now, replacing the pending write. */
  agendar(estado: EstadoAtendimento): void
  /** Writes this state now, dropping the pending write. */
  agora(estado: EstadoAtendimento): void
  /** Writes the pending state now, if any. */
  soltar(): void
  /** No more writes: the visit was saved or registered as a no-show. */
  parar(): void
}

/** The rascunho writer of one opening of the wizard. */
export function criarEscritorRascunho(banco: Banco, demo: boolean): EscritorRascunho {
  let pendente: { estado: EstadoAtendimento; timer: ReturnType<typeof setTimeout> } | null = null
  let parado = false
  const escrever = (estado: EstadoAtendimento) => {
    if (demo || parado) return
    gravarRascunho(banco, estado).catch((erro: unknown) =>
      registrarErro(banco, 'atendimento.rascunho', erro),
    )
  }
  const cancelar = () => {
    if (pendente) clearTimeout(pendente.timer)
    pendente = null
  }
  return {
    agendar(estado) {
      cancelar()
      if (demo || parado) return
      const timer = setTimeout(() => {
        pendente = null
        escrever(estado)
      }, ESPERA_RASCUNHO_MS)
      pendente = { estado, timer }
    },
    agora(estado) {
      cancelar()
      escrever(estado)
    },
    soltar() {
      const estado = pendente?.estado
      cancelar()
      if (estado) escrever(estado)
    },
    parar() {
      cancelar()
      parado = true
    },
  }
}

/** Schedules a write on every change; leaving the screen writes what is still pending. */
export function useRascunho(
  banco: Banco,
  demo: boolean,
  estado: EstadoAtendimento,
): EscritorRascunho {
  const [escritor] = useState(() => criarEscritorRascunho(banco, demo))
  useEffect(() => escritor.agendar(estado), [escritor, estado])
  useEffect(() => () => escritor.soltar(), [escritor])
  return escritor
}
