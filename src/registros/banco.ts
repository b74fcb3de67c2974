// The local database. Two live side by side: `cendral` (the professional's own
// data) and `cendral-demo` (the sample studio). Table names, keys and indexes are
// read by every installed version and by backups: never change them without a
// new schema version.
import Dexie, {
  type DBCoreIndex,
  type DBCoreMutateRequest,
  type Table,
  type Transaction,
} from 'dexie'
import { RegistroDeMudancas } from './mudancas'
import { MARCA_SYNC, camadaDaSaida, migrarParaSaida } from './saida'
import type { EntradaSaida } from './saida'
import type {
  Anamnese,
  ArquivoLocal,
  Atendimento,
  Chamada,
  Cliente,
  ConfigItem,
  EsperaItem,
  Falta,
  FotoContato,
  Gasto,
  Horario,
  Perfil,
  Procedimento,
  RegistroErro,
  Termo,
} from './tipos'

export const NOME_BANCO_REAL = 'cendral'
export const NOME_BANCO_DEMO = 'cendral-demo'

const ESQUEMA_V1 = {
  perfil: 'id',
  procedimentos: 'id, categoria',
  clientes: 'id, nome',
  atendimentos: 'id, [clienteId+data], data, estimada',
  faltas: 'id, clienteId, data',
  gastos: 'id, data',
  horarios: 'id, clienteId, data',
  termos: 'id, clienteId',
  erros: '++id, em',
  chamadas: 'id, clienteId, em',
  config: 'chave',
  anamneses: 'id, clienteId',
  arquivos: 'caminho',
}
const ESQUEMA_V2 = { listaEspera: 'id, clienteId, resolvidoEm' }
const ESQUEMA_V3 = { fotosContato: 'clienteId' }
const ESQUEMA_V4 = { saida: 'chave' }

export type NomeTabela =
  | keyof typeof ESQUEMA_V1
  | keyof typeof ESQUEMA_V2
  | keyof typeof ESQUEMA_V3
  | keyof typeof ESQUEMA_V4

/** The ten record tables: every record carries `id`, its stamps and `apagadoEm`. */
export const TABELAS_REGISTROS = [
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
] as const satisfies readonly NomeTabela[]
export type TabelaRegistros = (typeof TABELAS_REGISTROS)[number]

/** The tables whose records make up the snapshot. */
export const TABELAS_DADOS = [
  'perfil',
  ...TABELAS_REGISTROS,
  'fotosContato',
] as const satisfies readonly NomeTabela[]
export type TabelaDados = (typeof TABELAS_DADOS)[number]

export { MARCA_SYNC }

type ComMarca = { [MARCA_SYNC]?: boolean; parent?: ComMarca | null }

/** True when the transaction, or one it is nested in, carries the sync mark. */
export function ehTransacaoDoSync(tx: Transaction | null | undefined): boolean {
  let atual = tx as unknown as ComMarca | null | undefined
  while (atual) {
    if (atual[MARCA_SYNC]) return true
    atual = atual.parent
  }
  return false
}

/** Sets the sync mark on a transaction. */
export function marcarComoSync(tx: Transaction): void {
  ;(tx as unknown as ComMarca)[MARCA_SYNC] = true
  // the change log sees the database's own transaction, shared with nested ones
  const idb = (tx as unknown as { idbtrans?: ComMarca | null }).idbtrans
  if (idb) idb[MARCA_SYNC] = true
}

export class Banco extends Dexie {
  perfil!: Table<Perfil, string>
  procedimentos!: Table<Procedimento, string>
  clientes!: Table<Cliente, string>
  atendimentos!: Table<Atendimento, string>
  faltas!: Table<Falta, string>
  gastos!: Table<Gasto, string>
  horarios!: Table<Horario, string>
  termos!: Table<Termo, string>
  erros!: Table<RegistroErro, number>
  chamadas!: Table<Chamada, string>
  config!: Table<ConfigItem, string>
  anamneses!: Table<Anamnese, string>
  arquivos!: Table<ArquivoLocal, string>
  listaEspera!: Table<EsperaItem, string>
  fotosContato!: Table<FotoContato, string>
  saida!: Table<EntradaSaida, string>

  /** Who stamps the change log's entries; null while no change tracking is installed. */
  private donoSaida: { carimbo(): string } | null = null

  /** A counter per table that moves on every write, ours or another tab's, with its keys. */
  private readonly mudancas = new RegistroDeMudancas()

  constructor(nome: string) {
    super(nome)
    // Another tab deleting this database closes this connection, as the library
    // does by default, only without its console line; a later query opens it again.
    this.on('versionchange', (ev) => {
      if (ev.newVersion !== null) return
      this.close({ disableAutoOpen: false })
      return false
    })
    this.version(1).stores(ESQUEMA_V1)
    this.version(2).stores(ESQUEMA_V2)
    this.version(3).stores(ESQUEMA_V3)
    this.version(4).stores(ESQUEMA_V4).upgrade(migrarParaSaida)
    this.use(
      camadaDaSaida({
        ligada: () => this.donoSaida !== null,
        carimbo: () => this.donoSaida?.carimbo() ?? new Date().toISOString(),
      }),
    )
    // Every write path of Dexie (add, put, bulk, delete, clear, modify) ends in
    // one `mutate` call, so this sees all of them, hooks or not.
    this.use({
      stack: 'dbcore',
      name: 'tabelasMudadas',
      create: (baixo) => ({
        ...baixo,
        table: (nomeTabela) => {
          const tabela = baixo.table(nomeTabela)
          return {
            ...tabela,
            mutate: (pedido) => {
              this.mudancas.notar(nomeTabela, chavesDoPedido(pedido, tabela.schema.primaryKey))
              this.contarAoConcluir(pedido.trans, nomeTabela)
              return tabela.mutate(pedido)
            },
          }
        },
      }),
    })
    const aoMudarFora = (partes: Record<string, unknown>) => this.notarMudancasDeFora(partes)
    Dexie.on('storagemutated', aoMudarFora)
    this.on('close', () => Dexie.on('storagemutated').unsubscribe(aoMudarFora))
  }

  /** Turns the change log on (with the stamp of each write) or off. */
  ligarSaida(dono: { carimbo(): string } | null): void {
    this.donoSaida = dono
  }

  /** The tables each open transaction wrote, told once it commits. */
  private readonly escritasPorTransacao = new WeakMap<object, Set<string>>()
  private readonly aoConcluir = new Set<(tabelas: string[]) => void>()

  private contarAoConcluir(transacao: unknown, tabela: string): void {
    const tx = transacao as Partial<Pick<IDBTransaction, 'addEventListener'>> & object
    let tabelas = this.escritasPorTransacao.get(tx)
    if (!tabelas) {
      const escritas = new Set<string>()
      tabelas = escritas
      this.escritasPorTransacao.set(tx, escritas)
      tx.addEventListener?.('complete', () => this.aoConcluir.forEach((f) => f([...escritas])))
    }
    tabelas.add(tabela)
  }

  /** Calls back with the tables a transaction of this page wrote, once it has committed. */
  aoConcluirEscrita(aviso: (tabelas: string[]) => void): () => void {
    this.aoConcluir.add(aviso)
    return () => void this.aoConcluir.delete(aviso)
  }

  /** The write counter of a table. */
  versaoDe(tabela: string): number {
    return this.mudancas.versaoDe(tabela)
  }

  /** The keys written to a table after its counter read `versao`, or null for the whole table. */
  chavesDesde(tabela: string, versao: number): Set<unknown> | null {
    return this.mudancas.chavesDesde(tabela, versao)
  }

  /**
   * Committed writes reach us as parts (another tab's, and our own again): the
   * primary-key part of a table names its keys, or a range for a clear.
   */
  private notarMudancasDeFora(partes: Record<string, unknown>): void {
    const prefixo = `idb://${this.name}/`
    for (const [chave, faixa] of Object.entries(partes)) {
      if (!chave.startsWith(prefixo)) continue
      const [tabela, indice] = chave.slice(prefixo.length).split('/')
      if (tabela && indice === '') this.mudancas.notar(tabela, chavesDaFaixa(faixa))
    }
  }
}

type Faixa = { from?: unknown; to?: unknown; l?: Faixa | null; r?: Faixa | null }

// The keys of a set of key ranges when every range is one key; null for a real range.
function chavesDaFaixa(faixa: unknown): unknown[] | null {
  const chaves: unknown[] = []
  const pendentes: (Faixa | null | undefined)[] = [faixa as Faixa]
  while (pendentes.length > 0) {
    const f = pendentes.pop()
    if (!f || f.from === undefined) continue
    if (typeof f.from !== 'string' || f.from !== f.to) return null
    chaves.push(f.from)
    pendentes.push(f.l, f.r)
  }
  return chaves
}

// The keys one write names: given, or read from the values; null when unknown.
function chavesDoPedido(pedido: DBCoreMutateRequest, chave: DBCoreIndex): unknown[] | null {
  if (pedido.type === 'deleteRange') return null
  if (pedido.type === 'delete') return pedido.keys
  if (pedido.keys) return pedido.keys
  const extrair = chave.extractKey
  // a modify by criteria may come without its values: then the keys are unknown
  if (!extrair || (pedido.type === 'put' && pedido.criteria && pedido.values.length === 0)) {
    return null
  }
  const chaves = pedido.values.map((v) => extrair(v) as unknown)
  return chaves.every((c) => c !== undefined) ? chaves : null
}

/** Makes the handle of a database by name; opening creates or upgrades it. */
export function abrirBanco(nome: string): Banco {
  return new Banco(nome)
}

/** Deletes a whole database by name. */
export async function apagarBanco(nome: string): Promise<void> {
  await Dexie.delete(nome)
}
