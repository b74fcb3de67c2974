// Change tracking for the cloud sync, through the database's change observers.
// Every create and update of a synced table (and of the two synced config keys)
// that the sync did not make is stamped with a fresh `atualizadoEm`; every
// outright delete is remembered until the next send. Writes inside a
// sync-marked transaction pass untouched.
import { marcarComoSync, type Banco, type NomeTabela } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { observarTabela } from '../registros/observadores'
import {
  CHAVES_CONFIG_SYNC,
  CHAVES_ESTADO_SYNC,
  TABELAS_SYNC,
  chaveDe,
  instanteMs,
} from './puro/linhas'

export type Rastreio = {
  /** Takes the deletions recorded since the last call. */
  tirarApagados(): { tabela: string; id: string }[]
  /** How many deletions wait for the next send. */
  contarApagados(): number
  /** Puts back deletions a failed send could not store. */
  devolverApagados(apagados: readonly { tabela: string; id: string }[]): void
  /** No change is stamped at or before this instant (the next send's threshold). */
  subirLimite(ms: number): void
  /** Lowers the threshold again (after the device clock was found wrong and fixed). */
  baixarLimite(ms: number): void
  /** The stamp a change made now gets, after a previous stamp. */
  carimbo(anterior?: unknown): string
  desinstalar(): void
}

type Registro = Record<string, unknown>

/**
 * Installs the observers on a database. A change's stamp is never earlier than
 * the next send's threshold nor than the record's previous stamp, so a clock
 * set back cannot hide an edit from the next send.
 */
export function instalarRastreio(
  banco: Banco,
  opcoes: { agora(): number; aoMudar(): void },
): Rastreio {
  const apagados = new Map<string, { tabela: string; id: string }>()
  let limite = 0
  const carimbo = (anterior?: unknown) =>
    new Date(Math.max(opcoes.agora(), limite + 1, instanteMs(anterior) + 1)).toISOString()
  const avisar = () => {
    try {
      opcoes.aoMudar()
    } catch {
      // the callback only schedules a run; a failing one must not fail the write
    }
  }
  const paradas = TABELAS_SYNC.map((tabela) =>
    observarTabela(banco, tabela as NomeTabela, {
      criando: (_registro, ctx) => {
        if (ctx.doSync) return
        avisar()
        return { atualizadoEm: carimbo() }
      },
      atualizando: (_mudancas, antigo, ctx) => {
        if (ctx.doSync) return
        avisar()
        return { atualizadoEm: carimbo(antigo.atualizadoEm) }
      },
      apagando: (chave, _antigo, ctx) => {
        if (ctx.doSync) return
        const id = String(chave)
        apagados.set(chaveDe(tabela, id), { tabela, id })
        avisar()
      },
    }),
  )
  const ehSincronizada = (r: Registro) =>
    (CHAVES_CONFIG_SYNC as readonly unknown[]).includes(r.chave)
  paradas.push(
    observarTabela(banco, 'config', {
      criando: (registro, ctx) => {
        if (ctx.doSync || !ehSincronizada(registro)) return
        avisar()
        return { atualizadoEm: carimbo() }
      },
      atualizando: (_mudancas, antigo, ctx) => {
        if (ctx.doSync || !ehSincronizada(antigo)) return
        avisar()
        return { atualizadoEm: carimbo(antigo.atualizadoEm) }
      },
    }),
  )
  return {
    tirarApagados() {
      const lista = [...apagados.values()]
      apagados.clear()
      return lista
    },
    contarApagados: () => apagados.size,
    devolverApagados(lista) {
      for (const a of lista) apagados.set(chaveDe(a.tabela, a.id), a)
    },
    subirLimite(ms) {
      limite = Math.max(limite, ms)
    },
    baixarLimite(ms) {
      limite = ms
    },
    carimbo,
    desinstalar() {
      paradas.forEach((f) => f())
    },
  }
}

// Without its two cursors, the next sync sends every record and reads every row.
const TROCA_COMPLETA: readonly string[] = ['sync.enviadoAte', 'sync.recebidoAte']

/** A record the account is to delete. */
export type ApagarDaConta = { tabela: string; id: string; em: string }

/**
 * Runs a restore's writes in one read-write transaction over `tabelas` and `config`,
 * marked as the sync's own, so every record keeps the stamp it is stored with: a
 * restored record is as old as the backup says, and the next sync merges it with
 * later edits made elsewhere instead of beating them. This device's sync state keys
 * stay as they were (a backup's copy of them describes another moment of the
 * account), and the next sync is a full exchange: every record goes, whatever its
 * stamp, and every row of the account is read again, so the later edits come back.
 * A record the restore takes off this device stays in the account, unless
 * `apagarDaConta` names it: then its deletion goes with the next send.
 */
export async function transacaoDeRestauracao<T>(
  banco: Banco,
  tabelas: readonly NomeTabela[],
  trabalho: () => Promise<T>,
  apagarDaConta: (resultado: T) => readonly ApagarDaConta[] = () => [],
): Promise<T> {
  const nomes = [...new Set<NomeTabela>([...tabelas, 'config'])]
  return banco.transaction('rw', nomes, async (tx) => {
    marcarComoSync(tx)
    const antes = await banco.config.bulkGet([...CHAVES_ESTADO_SYNC])
    const resultado = await trabalho()
    await banco.config.bulkDelete([...CHAVES_ESTADO_SYNC])
    await banco.config.bulkPut(
      antes.filter((item) => item !== undefined).filter((i) => !TROCA_COMPLETA.includes(i.chave)),
    )
    await anotarApagadosDaConta(banco, apagarDaConta(resultado))
    return resultado
  })
}

/**
 * Adds deletions for the next send, inside the caller's transaction over `config`:
 * for what the change tracking does not see, such as a synced config key removed.
 */
export async function anotarApagadosDaConta(
  banco: Banco,
  apagar: readonly ApagarDaConta[],
): Promise<void> {
  if (apagar.length === 0) return
  const guardados = (await lerConfig<ApagarDaConta[]>(banco, 'sync.apagados')) ?? []
  await gravarConfig(banco, 'sync.apagados', [...guardados, ...apagar])
}
