// What a backup carries: the tables in their order, the stored files in theirs, the
// names an entry may have, and the keys that belong to this device and never travel
// back from a backup. The table order and the entry names are read by every later
// version: never change them.
import { caminhoConhecido } from '../../registros/caminhos'
import type { DataCivil } from '../../registros/datas'
import type { Dados } from '../../registros/tipos'

/** The tables a backup carries, in this order. */
export const TABELAS_COPIA = [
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
  'config',
] as const
export type TabelaCopia = (typeof TABELAS_COPIA)[number]

/** The name of the entry that holds the tables; always the first entry. */
export const ENTRADA_TABELAS = 'tabelas.json'

/** The tables of a backup: each an array of records exactly as stored. */
export type TabelasCopia = Record<TabelaCopia, Record<string, unknown>[]>

/** The stored files of a backup: consent PDFs and second copies, the logo, then photos. */
export function arquivosDaCopia(dados: Dados, comFotos: boolean): string[] {
  const caminhos = new Set<string>()
  for (const termo of dados.termos) {
    if (termo.pdfCaminho) caminhos.add(termo.pdfCaminho)
    for (const via of termo.segundaVia ?? []) if (via.pdfCaminho) caminhos.add(via.pdfCaminho)
  }
  if (dados.perfil.logoCaminho) caminhos.add(dados.perfil.logoCaminho)
  if (comFotos) for (const a of dados.atendimentos) for (const f of a.fotos ?? []) caminhos.add(f)
  return [...caminhos]
}

const textos = (valores: unknown[]) =>
  valores.filter((v): v is string => typeof v === 'string' && v !== '')

/**
 * The stored files the records of a backup refer to: a file entry no record needs is
 * never written, however many the file holds.
 */
export function arquivosReferenciados(tabelas: TabelasCopia): Set<string> {
  const caminhos = new Set<string>()
  const lista = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
  for (const termo of tabelas.termos) {
    const vias = lista(termo.segundaVia).map((v) => (v as { pdfCaminho?: unknown })?.pdfCaminho)
    for (const c of textos([termo.pdfCaminho, ...vias])) caminhos.add(c)
  }
  for (const perfil of tabelas.perfil) for (const c of textos([perfil.logoCaminho])) caminhos.add(c)
  for (const a of tabelas.atendimentos) for (const c of textos(lista(a.fotos))) caminhos.add(c)
  return caminhos
}

// the stored files a backup carries: consent PDFs and second copies, photos, the logo
const PASTAS_DA_COPIA = ['termos/', 'fotos/']

/**
 * True for the name of a stored file a backup may bring back: a consent PDF or its
 * second copy, a service photo, the logo, each in the shape the file store writes. A
 * backup file comes from outside, so any other name is never written.
 */
export function ehArquivoDaCopia(nome: string): boolean {
  const daCopia = nome === 'perfil/logo.jpg' || PASTAS_DA_COPIA.some((p) => nome.startsWith(p))
  return daCopia && caminhoConhecido(nome)
}

/** The config key of the way back from the last restore on this device. */
export const CHAVE_DESFAZER = 'copia.desfazer'

/**
 * The config keys that describe this device, not the studio, besides the sync's own
 * state (`sync.…`): its storage grant, its entry, its PIN lock and reminders, the
 * service record being typed here, the backup being written and the way back from the
 * last restore. A backup never brings them and a restore never removes them.
 */
export const CHAVES_DO_APARELHO = [
  'persist',
  'primeiraAberturaEm',
  'avisoPinMostrado',
  'bloqueioPin',
  'rascunhoAtendimento',
  'avisoPerguntado',
  'avisosAgendadosEm',
  'copiaEmAndamento',
  CHAVE_DESFAZER,
] as const

/** True for a config key of this device (`CHAVES_DO_APARELHO` or the sync state). */
export function ehChaveDoAparelho(chave: string): boolean {
  return chave.startsWith('sync.') || (CHAVES_DO_APARELHO as readonly string[]).includes(chave)
}

/** The key of a record: `chave` for config, else `id`; nothing when it has none. */
export function chaveDoRegistro(
  tabela: TabelaCopia,
  registro: Record<string, unknown>,
): string | null {
  const chave = tabela === 'config' ? registro.chave : registro.id
  return typeof chave === 'string' && chave !== '' ? chave : null
}

/** The file name of a backup made on that day. */
export function nomeDaCopia(hoje: DataCivil): string {
  return `velmora-${hoje}.velmora`
}

const KB = 1024
const MB = 1048576

/** A size as shown: "850 KB", "3,4 MB", "120 MB". */
export function textoTamanho(bytes: number): string {
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / KB))} KB`
  const mb = bytes / MB
  const texto = bytes < 10 * MB ? mb.toFixed(1).replace('.', ',') : String(Math.round(mb))
  return `${texto} MB`
}

const contagem = new Intl.NumberFormat('pt-BR')

/** A count with the pt-BR thousands separator: 1.234. */
export function textoContagem(n: number): string {
  return contagem.format(n)
}
