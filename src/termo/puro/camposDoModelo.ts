// The bracketed slots of a template as the fields of a form: each with the
// section it sits in and what it asks, filled in place without touching the
// rest of the text.
import { SLOT } from './modelo'

/** One slot of a template: its place, the section it belongs to and what it asks. */
export type CampoDoModelo = {
  /** Order among the slots, from 0. */
  indice: number
  /** The section heading above it, without "## ", or "" before the first. */
  secao: string
  /** The slot's own words, without the brackets ("descreva aqui os cuidados…"). */
  pede: string
  /** Whether it asks for a number (the maintenance days). */
  numero: boolean
}

/** The slots of the text, in order. */
export function camposDoModelo(texto: string): CampoDoModelo[] {
  const campos: CampoDoModelo[] = []
  let secao = ''
  for (const linha of texto.split(/\r?\n/)) {
    if (linha.startsWith('## ')) secao = linha.slice(3).trim()
    for (const m of linha.matchAll(SLOT)) {
      const pede = m[0].slice(1, -1).trim()
      campos.push({ indice: campos.length, secao, pede, numero: /^n[úu]mero$/i.test(pede) })
    }
  }
  return campos
}

/**
 * The text with each slot that has a value replaced by it (one line, trimmed);
 * slots without a value stay as they are.
 */
export function aplicarCampos(texto: string, valores: Readonly<Record<number, string>>): string {
  let i = 0
  return texto.replace(SLOT, (slot) => {
    const valor = (valores[i++] ?? '').replace(/\s+/g, ' ').trim()
    return valor === '' ? slot : valor
  })
}
