// How the signed text is laid out in the consent PDF: a few markdown-like line
// kinds, each with its size, style and spacing in the document.
import type { EstiloFonte } from '../../../ui/pdf/puro/medidas'

export type LinhaTermo = {
  texto: string
  tamanho: number
  estilo: EstiloFonte
  recuo: number
  /** Space added before the line, in mm. */
  antes: number
  /** Space added after the line, in mm. */
  depois: number
}

/** The document lines of a consent text: headings, bullets and paragraphs. */
export function linhasDoTermo(texto: string): LinhaTermo[] {
  const linhas: LinhaTermo[] = []
  for (const bruta of texto.split('\n')) {
    const linha = bruta.endsWith('\r') ? bruta.slice(0, -1) : bruta
    if (linha.trim() === '') continue
    if (linha.startsWith('# ')) {
      linhas.push({
        texto: linha.slice(2),
        tamanho: 15,
        estilo: 'bold',
        recuo: 0,
        antes: 0,
        depois: 3,
      })
    } else if (linha.startsWith('## ')) {
      linhas.push({
        texto: linha.slice(3),
        tamanho: 12,
        estilo: 'bold',
        recuo: 0,
        antes: 2,
        depois: 1.5,
      })
    } else if (linha.startsWith('- ')) {
      const item = `•  ${linha.slice(2)}`
      linhas.push({ texto: item, tamanho: 10.5, estilo: 'normal', recuo: 2, antes: 0, depois: 1 })
    } else {
      linhas.push({ texto: linha, tamanho: 10.5, estilo: 'normal', recuo: 0, antes: 0, depois: 2 })
    }
  }
  return linhas
}
