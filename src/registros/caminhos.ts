// Paths of the file store and the names files get when they are shared. Paths
// are relative, with "/" between folders, and address the same file on every
// platform: `termos/…`, `fotos/…`, `perfil/logo.jpg`, `fichas/…`, `sinais/…`,
// `exportar/…`, `copias/…`. Never change these shapes without a migration.
import { dataCivilDe, type Instante } from './datas'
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

/** The content type of a path when it must be guessed. */
export function tipoDoCaminho(caminho: string): TipoArquivo {
  if (caminho.endsWith('.pdf')) return 'application/pdf'
  if (caminho.endsWith('.png')) return 'image/png'
  return 'image/jpeg'
}

const MAXIMO_NOME = 80

/** A file name safe on every platform, at most 80 characters, keeping its extension. */
export function nomeSeguro(nome: string): string {
  const limpo = nome
    // eslint-disable-next-line no-control-regex
    .replace(/[/:*?"<>|\u0000-\u001f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  if (limpo.length <= MAXIMO_NOME) return limpo || 'arquivo'
  // A plain cut would drop the extension of a long share name (".pdf"), and the
  // receiving app would no longer know the file; the part before it is cut instead.
  const extensao = /\.[A-Za-z0-9]{1,8}$/.exec(limpo)?.[0] ?? ''
  const base = limpo.slice(0, limpo.length - extensao.length)
  if (!extensao || base.trim() === '') return limpo.slice(0, MAXIMO_NOME)
  return base.slice(0, MAXIMO_NOME - extensao.length).trimEnd() + extensao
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
