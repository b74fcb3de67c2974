// What the cloud sync exchanges with the account: sync rows, how they are cut
// into batches, the conflict rule and which files travel. The table names and
// the two config keys are the account's own: never rename one.

/** The synced tables, in the order they are sent. */
export const TABELAS_SYNC = [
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
export type TabelaSync = (typeof TABELAS_SYNC)[number]

/** The config keys that travel with the data. */
export const CHAVES_CONFIG_SYNC = ['modelosTermo', 'perguntasAnamnese'] as const

/** The config keys that hold this device's sync state. */
export const CHAVES_ESTADO_SYNC = [
  'sync.enviadoAte',
  'sync.recebidoAte',
  'sync.apagados',
  'sync.arquivosPendentes',
  'sync.ultimaEm',
  'sync.primeiraFeita',
  'sync.desligada',
  'sync.recusados',
  'sync.primeiraDesde',
  'sync.primeiraRecebida',
  'sync.correcaoRelogio',
] as const

/** One unit exchanged with the account; `dados` null is a deletion. */
export type LinhaSync = {
  tabela: string
  id: string
  dados: Record<string, unknown> | null
  atualizado_em: string
  servidor_em?: string
}

export type Apagado = { tabela: string; id: string; em: string }

/** A record key as one text, for sets and maps. */
export function chaveDe(tabela: string, id: string): string {
  return `${tabela}\u0000${id}`
}

/** Milliseconds since 1970 of an instant text; missing or unparsable is 0. */
export function instanteMs(texto: unknown): number {
  if (typeof texto !== 'string' || texto === '') return 0
  const ms = Date.parse(texto)
  return Number.isFinite(ms) ? ms : 0
}

/** True for a synced table name or `config`. */
export function ehTabelaSync(tabela: unknown): tabela is TabelaSync | 'config' {
  return tabela === 'config' || (TABELAS_SYNC as readonly unknown[]).includes(tabela)
}

/**
 * A received row the device may apply: a known table (or one of the two synced
 * config keys) whose record carries the row's id as its key, or a deletion.
 */
export function linhaAceitavel(linha: LinhaSync): boolean {
  if (!ehTabelaSync(linha.tabela) || typeof linha.id !== 'string' || linha.id === '') return false
  if (linha.tabela === 'config' && !(CHAVES_CONFIG_SYNC as readonly string[]).includes(linha.id))
    return false
  if (linha.dados === null) return true
  if (typeof linha.dados !== 'object' || Array.isArray(linha.dados)) return false
  const chave = linha.tabela === 'config' ? linha.dados.chave : linha.dados.id
  return chave === linha.id
}

/** A value as JSON text with the members of every object in name order. */
export function jsonCanonico(valor: unknown): string {
  return JSON.stringify(valor, (_chave, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  )
}

/**
 * Whether a received row replaces the local record: always on the first exchange
 * or when there is none here; otherwise data needs a later time, and a deletion
 * wins at an equal one (a local record without a time always loses). At an equal
 * time a different version is the one the account kept, so it is taken too.
 */
export function deveAplicar(
  linha: Pick<LinhaSync, 'dados' | 'atualizado_em'>,
  local: { atualizadoEm?: unknown } | undefined,
  primeira: boolean,
): boolean {
  if (!local) return linha.dados !== null
  const remoto = instanteMs(linha.atualizado_em)
  const aqui = instanteMs(local.atualizadoEm)
  if (linha.dados === null) return aqui === 0 || remoto >= aqui
  if (primeira || remoto > aqui) return true
  return remoto === aqui && jsonCanonico(linha.dados) !== jsonCanonico(local)
}

/**
 * Cuts rows into batches of at most `maximo` rows and about `limite` characters
 * of JSON; a row longer than the limit travels alone.
 */
export function lotes<T>(linhas: readonly T[], maximo = 200, limite = 1500000): T[][] {
  const saida: T[][] = []
  let atual: T[] = []
  let tamanho = 0
  for (const linha of linhas) {
    const n = JSON.stringify(linha).length
    if (atual.length > 0 && (atual.length >= maximo || tamanho + n > limite)) {
      saida.push(atual)
      atual = []
      tamanho = 0
    }
    atual.push(linha)
    tamanho += n
  }
  if (atual.length > 0) saida.push(atual)
  return saida
}

const CINCO_MINUTOS = 300000

/** Where a receive starts: the beginning of time, or five minutes before the cursor. */
export function inicioRecebimento(cursor: string | undefined, primeira: boolean): string {
  if (primeira || !cursor || instanteMs(cursor) === 0) return '1970-01-01T00:00:00.000Z'
  return new Date(instanteMs(cursor) - CINCO_MINUTOS).toISOString()
}

/** Consent PDFs, service photos and the logo travel to the account; nothing else. */
export function ehArquivoSincronizado(caminho: string): boolean {
  return (
    caminho.startsWith('termos/') || caminho.startsWith('fotos/') || caminho === 'perfil/logo.jpg'
  )
}

/** The content type a file is uploaded with. */
export function tipoDeEnvio(caminho: string): string {
  if (caminho.endsWith('.pdf')) return 'application/pdf'
  if (caminho.endsWith('.png')) return 'image/png'
  return 'image/jpeg'
}

type ComArquivos = {
  perfil: { logoCaminho?: string | null }
  termos: readonly { pdfCaminho?: string | null; segundaVia?: readonly { pdfCaminho?: string }[] }[]
  atendimentos: readonly { fotos?: readonly string[] }[]
}

/** Every synced file the records point at, without repeats. */
export function arquivosSincronizaveis(dados: ComArquivos): string[] {
  const caminhos = new Set<string>()
  for (const t of dados.termos) {
    if (t.pdfCaminho) caminhos.add(t.pdfCaminho)
    for (const via of t.segundaVia ?? []) if (via.pdfCaminho) caminhos.add(via.pdfCaminho)
  }
  for (const a of dados.atendimentos) for (const f of a.fotos ?? []) caminhos.add(f)
  if (dados.perfil.logoCaminho) caminhos.add(dados.perfil.logoCaminho)
  return [...caminhos].filter(ehArquivoSincronizado)
}

/** A server time as microseconds since 1970 (the digits a Date drops kept); 0 when unreadable. */
export function microsDoServidor(texto: string | undefined): bigint {
  const m = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,6}))?(Z|[+-]\d\d:?\d\d)?$/.exec(
    texto ?? '',
  )
  if (!m) return 0n
  const ms = Date.parse(`${m[1]}${m[3] ?? 'Z'}`)
  if (!Number.isFinite(ms)) return 0n
  return BigInt(ms) * 1000n + BigInt((m[2] ?? '').padEnd(6, '0'))
}
