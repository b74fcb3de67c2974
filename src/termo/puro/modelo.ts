// Consent templates: filling the braced placeholders, the bracketed slots the
// professional must complete, and the readiness of a consent for signing.
import { dataCompleta, type DataCivil } from '../../registros/datas'
import { limparLinha } from '../../registros/textoLimpo'
import type { Cliente, Perfil, Procedimento } from '../../registros/tipos'
import { textoPadrao } from '../modelos'

export type ModelosEditados = Readonly<Record<string, string>>
export type Campos = {
  procedimento: string
  cliente: string
  profissional: string
  estudio: string
  cidade: string
  data: string
}

/** The config key of the edited templates (synced: never rename). */
export const CHAVE_MODELOS = 'modelosTermo'
/** The warning shown above the template editor. */
export const AVISO_MODELO = 'MODELO — revisar com advogado antes de usar.'
/** What an empty placeholder value becomes: itself a slot, so the consent stays pending. */
export const CAMPO_VAZIO = '[preencha em Ajustes]'

const PLACEHOLDER = /\{(procedimento|cliente|profissional|estudio|cidade|data)\}/g
/** A slot: "[", at least one character other than "]", "]". */
export const SLOT = /\[[^\]]+\]/g
const CLAUSULA_ESTUDIO = ', do {estudio}'

/** The template's current text: the edited one when stored (even empty), else the built-in one. */
export function textoAtual(
  id: string,
  editados: ModelosEditados | null | undefined,
): string | null {
  if (editados && Object.hasOwn(editados, id) && typeof editados[id] === 'string') {
    return editados[id] ?? null
  }
  return textoPadrao(id)
}

/** Fills every placeholder in one pass, so no value is ever read again as a placeholder. */
export function preencherCampos(texto: string, campos: Campos): string {
  // A replacer function inserts the value as it stands: "$&" and the like keep their
  // characters, and braces or brackets inside a value are never scanned again.
  // A value is one line of plain text: a name with line breaks (restored, synced)
  // must not add headings or list items to the consent.
  return texto.replace(PLACEHOLDER, (_todo, nome: keyof Campos) => {
    const valor = limparLinha(campos[nome])
    return valor.trim() === '' ? CAMPO_VAZIO : valor
  })
}

/** True when there is no text or the text holds a bracketed slot. */
export function temCampoAPreencher(texto: string | null | undefined): boolean {
  return texto == null || contarCampos(texto) > 0
}

/** True when a filled text is missing or still has a slot: such a consent cannot be signed. */
export function textoPendente(texto: string | null | undefined): boolean {
  return texto == null || temCampoAPreencher(texto)
}

/** The number of bracketed slots in a text. */
export function contarCampos(texto: string): number {
  return texto.match(SLOT)?.length ?? 0
}

/** The profile fields a consent needs and that are still blank, in the order they are asked. */
export function camposFaltandoNoPerfil(
  perfil: Pick<Perfil, 'nomeExibicao' | 'nomeEstudio' | 'cidade'>,
): string[] {
  const faltam: string[] = []
  if (perfil.nomeExibicao.trim() === '') faltam.push('seu nome')
  if (perfil.nomeEstudio.trim() === '') faltam.push('o nome do estúdio')
  if (perfil.cidade.trim() === '') faltam.push('a cidade')
  return faltam
}

function semClausulaRepetida(texto: string, perfil: Perfil): string {
  const mesmoNome =
    perfil.nomeEstudio.trim().toLowerCase() === perfil.nomeExibicao.trim().toLowerCase()
  return mesmoNome ? texto.split(CLAUSULA_ESTUDIO).join('') : texto
}

/** The consent text of a service for a client, or null when its template has no text. */
export function textoDoTermo(
  procedimento: Pick<Procedimento, 'nome' | 'termoModeloId'>,
  cliente: Pick<Cliente, 'nome'>,
  perfil: Perfil,
  hoje: DataCivil,
  editados: ModelosEditados | null | undefined,
): string | null {
  const modelo = textoAtual(procedimento.termoModeloId, editados)
  if (modelo === null) return null
  return preencherCampos(semClausulaRepetida(modelo, perfil), {
    procedimento: procedimento.nome,
    cliente: cliente.nome,
    profissional: perfil.nomeExibicao,
    estudio: perfil.nomeEstudio,
    cidade: perfil.cidade,
    data: dataCompleta(hoje),
  })
}

/**
 * True when a service's consent cannot be signed yet. Judged on the template with
 * only the profile filled in: a client or service name that itself holds "[…]"
 * is not a slot the professional could ever complete.
 */
export function termoPendente(
  procedimento: Pick<Procedimento, 'termoModeloId'>,
  perfil: Perfil,
  editados: ModelosEditados | null | undefined,
): boolean {
  const modelo = textoAtual(procedimento.termoModeloId, editados)
  if (modelo === null) return true
  const neutro = 'x'
  const comPerfil = preencherCampos(semClausulaRepetida(modelo, perfil), {
    procedimento: neutro,
    cliente: neutro,
    profissional: perfil.nomeExibicao,
    estudio: perfil.nomeEstudio,
    cidade: perfil.cidade,
    data: neutro,
  })
  return temCampoAPreencher(comPerfil)
}
