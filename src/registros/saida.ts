// The change log of the synced tables: one entry per record written on this
// device and not yet sent, in the table `saida`, written in the same
// transaction as the record itself. An entry names the key (the record, or its
// absence for a deletion, is read when the send starts), a random mark that
// changes on every write (so a send removes only the entries it read) and the
// stamp of the write (a deletion's stamp). Nothing in it depends on the clock
// staying right, and it outlives a closed tab or a crash.
import { plataforma } from '../plataforma'
import Dexie, {
  type DBCore,
  type DBCoreDeleteRangeRequest,
  type DBCoreMutateRequest,
  type DBCoreTable,
  type DBCoreTransaction,
  type Transaction,
} from 'dexie'

/** Marks a transaction as written by the sync: its writes are not local changes. */
export const MARCA_SYNC = '__cendralSync'

export const TABELA_SAIDA = 'saida'

export type EntradaSaida = {
  chave: string
  tabela: string
  id: string
  marca: string
  em: string
  /** The fields this device wrote since the record last went (absent: unknown, a deletion). */
  campos?: string[]
}

// The fields each write names, told by the change hooks, by database transaction.
const camposDaEscrita = new WeakMap<object, Map<string, string[]>>()

/** Tells the log which fields a write of a record names (called inside the write). */
export function anotarCampos(tx: Transaction, tabela: string, id: string, campos: string[]): void {
  const idb = (tx as unknown as { idbtrans?: object | null }).idbtrans
  if (!idb) return
  const mapa = camposDaEscrita.get(idb) ?? new Map<string, string[]>()
  camposDaEscrita.set(idb, mapa)
  const chave = chaveDeSaida(tabela, id)
  mapa.set(chave, [...new Set([...(mapa.get(chave) ?? []), ...campos])])
}

/** The tables whose writes are logged and the config keys that travel with them. */
export const TABELAS_RASTREADAS = [
  'perfil',
  'procedimentos',
  'clientes',
  'atendimentos',
  'faltas',
  'gastos',
  'horarios',
  'termos',
  'chamadas',
  'anamneses',
  'listaEspera',
] as const
export const CHAVES_CONFIG_RASTREADAS = ['modelosTermo', 'perguntasAnamnese'] as const

/** The key of an entry: the table, a slash and the record's key. */
export function chaveDeSaida(tabela: string, id: string): string {
  return `${tabela}/${id}`
}

/** What the log needs from its owner: whether it is on and the stamp of a write made now. */
export type DonoDaSaida = { ligada(): boolean; carimbo(): string }

const rastreada = (tabela: string, chave: unknown) =>
  typeof chave === 'string' &&
  (tabela === 'config'
    ? (CHAVES_CONFIG_RASTREADAS as readonly string[]).includes(chave)
    : (TABELAS_RASTREADAS as readonly string[]).includes(tabela))

const ehDoSync = (trans: DBCoreTransaction) =>
  (trans as unknown as Record<string, unknown>)[MARCA_SYNC] === true

/** The keys a write names, or null for a range delete (read before it runs). */
function chavesDe(tabela: DBCoreTable, pedido: DBCoreMutateRequest): unknown[] | null {
  if (pedido.type === 'delete') return pedido.keys
  if (pedido.type === 'deleteRange') return null
  if (pedido.keys) return pedido.keys
  const extrair = tabela.schema.primaryKey.extractKey
  return extrair ? pedido.values.map((v) => extrair(v) as unknown) : []
}

// The layers below read the code's transaction from Dexie's zone, which an
// await leaves: each later call goes back into the zone of the write.
type Zonas = { PSD: unknown; usePSD<T>(zona: unknown, fn: () => T): T }
const zonas = Dexie.Promise as unknown as Zonas

/**
 * The database layer that writes the log: every read-write transaction over a
 * logged table also holds `saida`, and each write outside the sync's own adds
 * or renews the entries of the keys it names.
 */
export function camadaDaSaida(dono: DonoDaSaida) {
  return {
    stack: 'dbcore' as const,
    name: 'saida',
    // below the change hooks: they have stamped the record, and the log's own
    // table, outside the transaction as the code sees it, is written from here
    level: 1,
    create: (baixo: DBCore): DBCore => ({
      ...baixo,
      transaction: (tabelas, modo, opcoes) => {
        const precisa =
          modo === 'readwrite' &&
          !tabelas.includes(TABELA_SAIDA) &&
          tabelas.some(
            (t) => t === 'config' || (TABELAS_RASTREADAS as readonly string[]).includes(t),
          )
        return baixo.transaction(precisa ? [...tabelas, TABELA_SAIDA] : tabelas, modo, opcoes)
      },
      table: (nome) => {
        const tabela = baixo.table(nome)
        if (nome !== 'config' && !(TABELAS_RASTREADAS as readonly string[]).includes(nome))
          return tabela
        return {
          ...tabela,
          mutate: (pedido) => {
            if (!dono.ligada() || ehDoSync(pedido.trans)) return tabela.mutate(pedido)
            const zona = zonas.PSD
            const saida = baixo.table(TABELA_SAIDA)
            const anotar = async (chaves: unknown[]) => {
              const em = dono.carimbo()
              const escritos = camposDaEscrita.get(pedido.trans)
              const novas = chaves.filter((c) => rastreada(nome, c)).map((c) => String(c))
              if (novas.length === 0) return
              const nomes = novas.map((id) => chaveDeSaida(nome, id))
              const antes = (await zonas.usePSD(zona, () =>
                saida.getMany({ trans: pedido.trans, keys: nomes }),
              )) as (EntradaSaida | undefined)[]
              const valores: EntradaSaida[] = novas.map((id, i) => {
                const chave = nomes[i] as string
                const campos = escritos?.get(chave)
                const juntos = campos && [...new Set([...(antes[i]?.campos ?? []), ...campos])]
                return { chave, tabela: nome, id, marca: plataforma().novoId(), em, campos: juntos }
              })
              await zonas.usePSD(zona, () =>
                saida.mutate({ type: 'put', trans: pedido.trans, values: valores }),
              )
            }
            const chaves = chavesDe(tabela, pedido)
            if (chaves)
              return tabela.mutate(pedido).then(async (resposta) => {
                await anotar(chaves)
                return resposta
              })
            const faixa = pedido as DBCoreDeleteRangeRequest
            return tabela
              .query({
                trans: pedido.trans,
                values: false,
                query: { index: tabela.schema.primaryKey, range: faixa.range },
              })
              .then(async ({ result }) => {
                const resposta = await zonas.usePSD(zona, () => tabela.mutate(pedido))
                await anotar(result)
                return resposta
              })
          },
        }
      },
    }),
  }
}

const instanteMs = (v: unknown) => (typeof v === 'string' ? Date.parse(v) || 0 : 0)

/**
 * Brings a database synced by an older version to the log: the deletions it
 * kept waiting and every record written after its last complete send.
 */
export async function migrarParaSaida(tx: Transaction): Promise<void> {
  const valor = async (chave: string) =>
    ((await tx.table('config').get(chave)) as { valor?: unknown } | undefined)?.valor
  const enviadoAte = await valor('sync.enviadoAte')
  const apagados = await valor('sync.apagados')
  if (enviadoAte === undefined && !Array.isArray(apagados)) return
  const limite = instanteMs(enviadoAte)
  const entradas: EntradaSaida[] = []
  const nova = (tabela: string, id: string, em: string) =>
    entradas.push({ chave: chaveDeSaida(tabela, id), tabela, id, marca: plataforma().novoId(), em })
  for (const a of Array.isArray(apagados) ? (apagados as Record<string, unknown>[]) : [])
    if (typeof a.tabela === 'string' && typeof a.id === 'string')
      nova(a.tabela, a.id, String(a.em ?? new Date().toISOString()))
  for (const tabela of TABELAS_RASTREADAS)
    await tx.table(tabela).each((r: Record<string, unknown>) => {
      const em = r.atualizadoEm ?? r.criadoEm
      if (!em || instanteMs(em) > limite) nova(tabela, String(r.id), String(em ?? ''))
    })
  for (const chave of CHAVES_CONFIG_RASTREADAS) {
    const item = (await tx.table('config').get(chave)) as Record<string, unknown> | undefined
    if (item && instanteMs(item.atualizadoEm) > limite)
      nova('config', chave, String(item.atualizadoEm))
  }
  await tx.table(TABELA_SAIDA).bulkPut(entradas)
}
