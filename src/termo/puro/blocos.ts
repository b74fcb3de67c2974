// The small markdown subset of consent templates, read into blocks. Nothing else
// is interpreted: the text is never treated as markup.
import { SLOT } from './modelo'

export type Trecho = { texto: string; campo: boolean }
export type Bloco =
  | { tipo: 'titulo'; trechos: Trecho[] }
  | { tipo: 'secao'; trechos: Trecho[] }
  | { tipo: 'paragrafo'; trechos: Trecho[] }
  | { tipo: 'lista'; itens: Trecho[][] }

/** A line cut into plain text and bracketed slots. */
export function trechosDe(linha: string): Trecho[] {
  const trechos: Trecho[] = []
  let desde = 0
  for (const m of linha.matchAll(SLOT)) {
    if (m.index > desde) trechos.push({ texto: linha.slice(desde, m.index), campo: false })
    trechos.push({ texto: m[0], campo: true })
    desde = m.index + m[0].length
  }
  if (desde < linha.length) trechos.push({ texto: linha.slice(desde), campo: false })
  return trechos
}

/** The blocks of a template text: title, section headings, paragraphs and bullet lists. */
export function blocosDoModelo(texto: string): Bloco[] {
  const blocos: Bloco[] = []
  let lista: Trecho[][] = []
  const fecharLista = () => {
    if (lista.length > 0) blocos.push({ tipo: 'lista', itens: lista })
    lista = []
  }
  for (const linha of texto.split(/\r?\n/)) {
    if (linha.startsWith('- ')) {
      lista.push(trechosDe(linha.slice(2)))
      continue
    }
    fecharLista()
    if (linha.startsWith('# ')) blocos.push({ tipo: 'titulo', trechos: trechosDe(linha.slice(2)) })
    else if (linha.startsWith('## '))
      blocos.push({ tipo: 'secao', trechos: trechosDe(linha.slice(3)) })
    else if (linha.trim() !== '') blocos.push({ tipo: 'paragrafo', trechos: trechosDe(linha) })
  }
  fecharLista()
  return blocos
}
