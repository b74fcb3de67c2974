// The local database. Two live side by side: `cendral` (the professional's own
// data) and `cendral-demo` (the sample studio). Table names, keys and indexes are
// read by every installed version and by backups: never change them without a
// new schema version.
import Dexie, { type Table, type Transaction } from 'dexie'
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

export type NomeTabela = keyof typeof ESQUEMA_V1 | keyof typeof ESQUEMA_V2 | keyof typeof ESQUEMA_V3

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

/** Marks a transaction as written by the sync, so the change observers let it pass. */
export const MARCA_SYNC = '__cendralSync'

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

  /** A counter per table that moves on every write, ours or another tab's. */
  private readonly versoes = new Map<string, number>()

  constructor(nome: string) {
    super(nome)
    this.version(1).stores(ESQUEMA_V1)
    this.version(2).stores(ESQUEMA_V2)
    this.version(3).stores(ESQUEMA_V3)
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
              this.notarMudanca(nomeTabela)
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

  /** The write counter of a table. */
  versaoDe(tabela: string): number {
    return this.versoes.get(tabela) ?? 0
  }

  private notarMudanca(tabela: string): void {
    this.versoes.set(tabela, this.versaoDe(tabela) + 1)
  }

  /** Writes committed by another connection (another tab) reach us as parts. */
  private notarMudancasDeFora(partes: Record<string, unknown>): void {
    const prefixo = `idb://${this.name}/`
    for (const chave of Object.keys(partes)) {
      if (!chave.startsWith(prefixo)) continue
      const tabela = chave.slice(prefixo.length).split('/')[0]
      if (tabela) this.notarMudanca(tabela)
    }
  }
}

/** Makes the handle of a database by name; opening creates or upgrades it. */
export function abrirBanco(nome: string): Banco {
  return new Banco(nome)
}

/** Deletes a whole database by name. */
export async function apagarBanco(nome: string): Promise<void> {
  await Dexie.delete(nome)
}
