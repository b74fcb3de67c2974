// The cloud sync seam used by the application state. The sync itself attaches
// its change observers here and answers runs; until a session exists every run
// answers `sem_sessao` without touching the network.
import type { Banco } from '../registros/banco'

export type ResultadoSync =
  | { ok: true; recebidos: number; enviados: number }
  | { ok: false; motivo: 'sem_sessao' | 'sem_internet' | 'erro' }

/** Installs the change observers on the real database; `aoMudar` follows every local change worth sending. */
export function instalarGanchosSync(_banco: Banco, _aoMudar: () => void): void {}

/** Switches the sync on or off; while off a run answers `sem_sessao`. */
export function definirSyncHabilitada(_ligada: boolean): void {}

/** Runs one sync; with no sync client yet there is never a session to run with. */
export async function sincronizar(): Promise<ResultadoSync> {
  return { ok: false, motivo: 'sem_sessao' }
}
