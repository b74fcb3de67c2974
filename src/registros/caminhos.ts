// Paths of the file store and the names files get when they are shared. Paths
// are relative, with "/" between folders, and address the same file on every
// platform: `termos/…`, `fotos/…`, `perfil/logo.jpg`, `fichas/…`, `sinais/…`,
// `exportar/…`, `copias/…`. Never change these shapes without a migration.
import { dataCivilDe, type Instante } from './datas'
import { limparTexto } from './textoLimpo'
import type { TipoArquivo } from './tipos'

/**
 * True for a relative path that stays inside the store. Paths come from record
 * ids, backup files and the account, so anything that could climb out of the
 * store's folder is refused.
 */
export function caminhoValido(caminho: string): boolean {
  if (caminho === '' || caminho.startsWith('/') || /^[a-z]:/i.test(caminho)) return false
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f]/.test(caminho)) return false
  return caminho.split('/').every((parte) => parte !== '' && parte !== '.' && parte !== '..')
}

// One folder or file name inside a path: anything but "/" (`caminhoValido`
// refuses the rest: ".", "..", backslashes, controls).
const PARTE = '[^/]+'
const ID = PARTE
const MS = '[0-9]{1,16}'

/**
 * The shapes of the paths this app writes, one per kind of file. The store
 * refuses to write any other shape, and a restore can check entry names with the
 * same list.
 */
export const FORMAS_DE_CAMINHO: readonly { exemplo: string; padrao: RegExp }[] = [
  { exemplo: 'termos/<clienteId>/<termoId>.pdf', padrao: new RegExp(`^termos/${ID}/${ID}\\.pdf$`) },
  {
    exemplo: 'termos/<clienteId>/<termoId>-2via-<ms>.pdf',
    padrao: new RegExp(`^termos/${ID}/${ID}-2via-${MS}\\.pdf$`),
  },
  { exemplo: 'fotos/<clienteId>/<uuid>.jpg', padrao: new RegExp(`^fotos/${ID}/${ID}\\.jpg$`) },
  { exemplo: 'perfil/logo.jpg', padrao: /^perfil\/logo\.jpg$/ },
  {
    exemplo: 'fichas/<clienteId>-<AAAA-MM-DD>.pdf',
    padrao: new RegExp(`^fichas/${ID}-[0-9]{4}-[0-9]{2}-[0-9]{2}\\.pdf$`),
  },
  { exemplo: 'sinais/<horarioId>.png', padrao: new RegExp(`^sinais/${ID}\\.png$`) },
  { exemplo: 'exportar/<nome>', padrao: new RegExp(`^exportar/${PARTE}$`) },
  {
    exemplo: 'copias/antes-de-importar-<ms>.json',
    padrao: new RegExp(`^copias/antes-de-importar-${MS}\\.json$`),
  },
]

/** True for a valid path of one of the shapes this app writes (`FORMAS_DE_CAMINHO`). */
export function caminhoConhecido(caminho: string): boolean {
  return caminhoValido(caminho) && FORMAS_DE_CAMINHO.some(({ padrao }) => padrao.test(caminho))
}

/** The content type of a path when it must be guessed. */
export function tipoDoCaminho(caminho: string): TipoArquivo {
  if (caminho.endsWith('.pdf')) return 'application/pdf'
  if (caminho.endsWith('.png')) return 'image/png'
  return 'image/jpeg'
}

const MAXIMO_NOME = 80

// Forbidden on some file system, or a control character (C0, DEL, C1).
// eslint-disable-next-line no-control-regex
const PROIBIDOS = /[/:*?"<>|\u0000-\u001f\u007f-\u009f]/g

const grafemas = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' })

// The first `maximo` characters (UTF-16 units) of a text, never cutting an
// emoji or a letter with its accent in two.
function cortar(texto: string, maximo: number): string {
  let cortado = ''
  for (const { segment } of grafemas.segment(texto)) {
    if (cortado.length + segment.length > maximo) break
    cortado += segment
  }
  return cortado
}

/** A file name safe on every platform, at most 80 characters, keeping its extension. */
export function nomeSeguro(nome: string): string {
  // Invisible format characters go too (a direction override can make
  // "foto\u202Egpj.exe" display as "fotoexe.jpg"), and halves of broken emoji.
  const limpo = limparTexto(nome.replace(PROIBIDOS, ' ')).replace(/\s+/g, ' ').trim()
  if (limpo.length <= MAXIMO_NOME) return limpo || 'arquivo'
  // A plain cut would drop the extension of a long share name (".pdf"), and the
  // receiving app would no longer know the file; the part before it is cut instead.
  const extensao = /\.[A-Za-z0-9]{1,8}$/.exec(limpo)?.[0] ?? ''
  const base = limpo.slice(0, limpo.length - extensao.length)
  if (!extensao || base.trim() === '') return cortar(limpo, MAXIMO_NOME).trimEnd()
  return cortar(base, MAXIMO_NOME - extensao.length).trimEnd() + extensao
}

/** The file name under which a consent PDF is shared. */
export function nomeDoTermoCompartilhado(
  servico: string,
  cliente: string,
  assinadoEm: Instante,
  segundaVia = false,
): string {
  const [ano, mes, dia] = dataCivilDe(assinadoEm).split('-')
  const via = segundaVia ? ' (2a via)' : ''
  return `Termo ${servico} - ${cliente} - ${dia}-${mes}-${ano}${via}.pdf`
}
