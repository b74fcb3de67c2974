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
  /** No more writes: the visit was saved or registered as a no-show, or another tab has the wizard. */
  parar(): void
  /** Writes may start: the last state asked for before is written now. */
  liberar(): void
  /** Writes again after `parar` (the save it was held for failed); the state is written now. */
  retomar(): void
}

/**
 * The rascunho writer of one opening of the wizard. Not `liberado`, it holds the
 * latest state until told the rascunho is this opening's to write.
 */
export function criarEscritorRascunho(
  banco: Banco,
  demo: boolean,
  liberado = true,
): EscritorRascunho {
  let pendente: { estado: EstadoAtendimento; timer: ReturnType<typeof setTimeout> } | null = null
  let parado = false
  let livre = liberado
  let retido: EstadoAtendimento | null = null
  let ultimo: EstadoAtendimento | null = null
  const escrever = (estado: EstadoAtendimento) => {
    ultimo = estado
    if (demo || parado) return
    if (!livre) {
      retido = estado
      return
    }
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
      ultimo = estado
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
    retomar() {
      parado = false
      if (ultimo) escrever(ultimo)
    },
    liberar() {
      livre = true
      const estado = retido
      retido = null
      if (estado) escrever(estado)
    },
  }
}

/** Whether this opening of the wizard owns the rascunho: asking, yes, or another tab has it. */
export type DonoDoRascunho = 'esperando' | 'meu' | 'outra'

/**
 * Schedules a write on every change; leaving the screen writes what is still
 * pending. Nothing is written before this opening owns the rascunho, and never
 * while another tab's wizard does.
 */
export function useRascunho(
  banco: Banco,
  demo: boolean,
  estado: EstadoAtendimento,
  dono: DonoDoRascunho,
): EscritorRascunho {
  const [escritor] = useState(() => criarEscritorRascunho(banco, demo, false))
  useEffect(() => {
    if (dono === 'meu') escritor.liberar()
  }, [escritor, dono])
  useEffect(() => escritor.agendar(estado), [escritor, estado])
  useEffect(() => () => escritor.soltar(), [escritor])
  return escritor
}
