// The cloud sync as the application state and the screens use it: one sync
// for the real database, built on the live platform and the account's client,
// and the file store's two hooks routed to the sync of the database asking.
import { contaBackend, idDaConta } from '../casca/conta'
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { definirAposGravar, definirBuscaRemota } from '../registros/arquivos'
import { contarPendentes } from './pendentes'
import { type AjustesSync, type ResultadoSync, type SyncDoBanco, criarSync } from './nuvem'

export type { ResultadoSync } from './nuvem'
export { ErroApagarIncompleto, ultimaSync } from './nuvem'
export { transacaoDeRestauracao } from './rastreio'

const syncs = new Map<Banco, SyncDoBanco>()

function ligarGanchos(): void {
  definirAposGravar((banco, caminho) => syncs.get(banco)?.aposGravar(caminho))
  definirBuscaRemota(
    async (banco, caminho) => (await syncs.get(banco)?.buscarRemoto(caminho)) ?? null,
  )
}

/** Installs a sync made with explicit parts (a second device in a test, another account client). */
export function instalarSyncCom(ajustes: AjustesSync): SyncDoBanco {
  syncs.get(ajustes.banco)?.desinstalar()
  const sync = criarSync(ajustes)
  syncs.set(ajustes.banco, sync)
  ligarGanchos()
  return sync
}

/** Installs the change tracking and the file-store hooks on the real database, once per start. */
export function instalarGanchosSync(banco: Banco, aoMudar: () => void): void {
  if (syncs.has(banco)) return
  instalarSyncCom({
    banco,
    aoMudar,
    agora: () => plataforma().agora(),
    estaOffline: () => plataforma().estaOffline(),
    cliente: contaBackend,
    idDaConta,
  })
}

/** Switches every installed sync on or off; while off a run answers `sem_sessao` without a request. */
export function definirSyncHabilitada(ligada: boolean): void {
  for (const sync of syncs.values()) sync.definirHabilitada(ligada)
}

/** Runs one sync of the database; concurrent calls share the run in progress. */
export async function sincronizar(banco: Banco): Promise<ResultadoSync> {
  return (await syncs.get(banco)?.sincronizar()) ?? { ok: false, motivo: 'sem_sessao' }
}

/** How many changes of this device have not reached the account yet (0 after a complete send). */
export async function pendentesDeEnvio(banco: Banco): Promise<number> {
  return contarPendentes(banco)
}

/** How many records the account holds stamped after the instant; null when it cannot tell. */
export async function maisNovosNaConta(banco: Banco, desde: string): Promise<number | null> {
  return (await syncs.get(banco)?.contarMaisNovos(desde)) ?? null
}

/** Deletes the account's copy of the data and files and switches the sync off. */
export async function apagarDaNuvem(banco: Banco): Promise<void> {
  const sync = syncs.get(banco)
  if (!sync) throw new Error('sem sessão')
  await sync.apagarDaNuvem()
}

/** The account's copy of a file, or nothing. */
export async function baixarArquivoRemoto(
  banco: Banco,
  caminho: string,
): Promise<Uint8Array | null> {
  return (await syncs.get(banco)?.baixarArquivoRemoto(caminho)) ?? null
}

/** Forgets the sync of one database (a database about to be deleted, tests). */
export function desinstalarSync(banco: Banco): void {
  syncs.get(banco)?.desinstalar()
  syncs.delete(banco)
}

/** Forgets every installed sync (tests). */
export function desinstalarSyncs(): void {
  for (const sync of syncs.values()) sync.desinstalar()
  syncs.clear()
  definirAposGravar(null)
  definirBuscaRemota(null)
}
