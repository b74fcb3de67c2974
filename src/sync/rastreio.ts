// Change tracking for the cloud sync, through the database's change observers
// and its change log. Every create and update of a synced table (and of the two
// synced config keys) that the sync did not make is stamped: `atualizadoEm` and
// the stamp of each field it wrote. Every write, deletions included, is logged
// in the same transaction (see the change log). Writes inside a sync-marked
// transaction pass untouched.
import { marcarComoSync, type Banco, type NomeTabela } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { type ContextoMudanca, observarTabela } from '../registros/observadores'
import { anotarCampos } from '../registros/saida'
import { CARIMBOS, carimbarEscrita } from './puro/mesclar'
import { CHAVES_CONFIG_SYNC, CHAVES_ESTADO_SYNC, TABELAS_SYNC, instanteMs } from './puro/linhas'

export type Rastreio = {
  /** The stamp a change made now gets, after a previous stamp. */
  carimbo(anterior?: unknown): string
  /** No change is stamped at or before this instant (the start of the first exchange). */
  definirPiso(ms: number): void
  desinstalar(): void
}

type Registro = Record<string, unknown>

/** The top-level fields an update names (a key path names its first member). */
function camposMudados(mudancas: Registro): string[] {
  return [...new Set(Object.keys(mudancas).map((k) => k.split('.')[0] ?? k))]
}

/**
 * Installs the observers on a database. A change's stamp is never earlier than
 * the record's previous stamp, so a clock set back cannot order an edit before
 * the one it replaced, nor at or before the floor.
 */
export function instalarRastreio(
  banco: Banco,
  opcoes: { agora(): number; aoMudar(): void },
): Rastreio {
  let piso = 0
  const carimbo = (anterior?: unknown) =>
    new Date(Math.max(opcoes.agora(), instanteMs(anterior) + 1, piso + 1)).toISOString()
  const avisar = () => {
    try {
      opcoes.aoMudar()
    } catch {
      // the callback only schedules a run; a failing one must not fail the write
    }
  }
  const criando = (registro: Registro, ctx: ContextoMudanca) => {
    avisar()
    const chave = ctx.tabela === 'config' ? registro.chave : registro.id
    anotarCampos(ctx.tx, ctx.tabela, String(chave), Object.keys(registro))
    delete registro[CARIMBOS]
    return { atualizadoEm: carimbo() }
  }
  const atualizando = (mudancas: Registro, antigo: Registro, ctx: ContextoMudanca) => {
    avisar()
    const campos = camposMudados(mudancas)
    const chave = ctx.tabela === 'config' ? antigo.chave : antigo.id
    anotarCampos(ctx.tx, ctx.tabela, String(chave), campos)
    const r = carimbarEscrita(antigo, campos, carimbo(antigo.atualizadoEm))
    return { atualizadoEm: r.atualizadoEm, [CARIMBOS]: r.carimbos }
  }
  const paradas = TABELAS_SYNC.map((tabela) =>
    observarTabela(banco, tabela as NomeTabela, {
      criando: (registro, ctx) => (ctx.doSync ? undefined : criando(registro, ctx)),
      atualizando: (mudancas, antigo, ctx) =>
        ctx.doSync ? undefined : atualizando(mudancas, antigo, ctx),
      apagando: (_chave, _antigo, ctx) => {
        if (!ctx.doSync) avisar()
      },
    }),
  )
  const ehSincronizada = (r: Registro) =>
    (CHAVES_CONFIG_SYNC as readonly unknown[]).includes(r.chave)
  paradas.push(
    observarTabela(banco, 'config', {
      criando: (registro, ctx) =>
        ctx.doSync || !ehSincronizada(registro) ? undefined : criando(registro, ctx),
      atualizando: (mudancas, antigo, ctx) =>
        ctx.doSync || !ehSincronizada(antigo) ? undefined : atualizando(mudancas, antigo, ctx),
    }),
  )
  banco.ligarSaida({ carimbo: () => carimbo() })
  return {
    carimbo,
    definirPiso(ms) {
      piso = ms
    },
    desinstalar() {
      banco.ligarSaida(null)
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
