// Reads back what a jsPDF document drew, in millimetres from the page's top
// left, so layout tests can check the frame's numbers on the real output.
import type { jsPDF } from 'jspdf'

/**
 * PDF coordinates are in points, 72 to the inch of 25.4 mm, so dividing by this turns points into
 * millimetres: 72 pt gives 25.4.
 */
const K = 72 / 25.4
const ALTURA_A4 = 297

export type Desenho =
  | { tipo: 'imagem'; x: number; topo: number; largura: number; altura: number }
  | { tipo: 'linha'; x1: number; y1: number; x2: number; y2: number }
  | { tipo: 'texto'; x: number; y: number; tamanho: number; negrito: boolean; texto: string }

const mm = (pt: string) => Number(pt) / K
/**
 * PDF measures y upwards from the bottom edge, so the value is flipped against the A4 height: 0 pt
 * becomes 297 and 72 pt becomes 271.6. A page of another height would give wrong tops.
 */
const deCima = (pt: string) => ALTURA_A4 - Number(pt) / K

type Fonte = { id: string; metadata: { toUnicode: Record<number, number> } }
type Interno = {
  pages: (string[] | undefined)[]
  getFont(familia: string, estilo: string): Fonte
}

/** The images, lines and text lines drawn on each page (index 0 = page 1). */
export function desenhos(doc: jsPDF): Desenho[][] {
  const interno = (doc as unknown as { internal: Interno }).internal
  // Keyed by the font's id because the Tf operator names the font by it, after a slash.
  const fontes = new Map<string, { negrito: boolean; fonte: Fonte }>()
  for (const estilo of ['normal', 'bold']) {
    const fonte = interno.getFont('IBMPlexSans', estilo)
    fontes.set(fonte.id, { negrito: estilo === 'bold', fonte })
  }
  const paginas = interno.pages
  // jsPDF numbers pages from 1 and leaves slot 0 empty.
  return paginas.slice(1).map((ops) => {
    const saida: Desenho[] = []
    let tamanho = 0
    let fonte: { negrito: boolean; fonte: Fonte } | undefined
    let ultimoTexto: Extract<Desenho, { tipo: 'texto' }> | null = null
    let inicio: [string, string] | null = null
    for (const op of (ops ?? []).flatMap((o) => o.split('\n'))) {
      const p = op.trim().split(/\s+/)
      const ultimo = p[p.length - 1]
      // Six matrix numbers plus the operator. An image is placed by its bottom left corner, so its
      // height is subtracted to reach the top.
      if (ultimo === 'cm' && p.length === 7) {
        const [w, , , h, x, y] = p as [string, string, string, string, string, string]
        saida.push({
          tipo: 'imagem',
          x: mm(x),
          topo: deCima(y) - mm(h),
          largura: mm(w),
          altura: mm(h),
        })
      } else if (ultimo === 'Tf') {
        tamanho = Number(p[1])
        fonte = fontes.get(p[0]!.slice(1))
      } else if (ultimo === 'Td') {
        // Pushed with empty text; the Tj operators that follow append to this same object. Size
        // and weight come from the latest Tf on the page.
        ultimoTexto = {
          tipo: 'texto',
          x: mm(p[0]!),
          y: deCima(p[1]!),
          tamanho,
          negrito: fonte?.negrito ?? false,
          texto: '',
        }
        saida.push(ultimoTexto)
      } else if (ultimo === 'Tj' && ultimoTexto && fonte) {
        const hex = /<([0-9a-f]*)>/i.exec(op)?.[1] ?? ''
        const mapa = fonte.fonte.metadata.toUnicode
        // Each glyph is four hex digits, so <00240025> holds glyphs 0x24 and 0x25. A glyph absent
        // from the map reads as "?" (63).
        for (let i = 0; i < hex.length; i += 4) {
          ultimoTexto.texto += String.fromCharCode(mapa[parseInt(hex.slice(i, i + 4), 16)] ?? 63)
        }
      } else if (ultimo === 'm') inicio = [p[0]!, p[1]!]
      else if (ultimo === 'l' && inicio) {
        saida.push({
          tipo: 'linha',
          x1: mm(inicio[0]),
          y1: deCima(inicio[1]),
          x2: mm(p[0]!),
          y2: deCima(p[1]!),
        })
        // Cleared so that another l needs its own m before it counts as a line.
        inicio = null
      }
    }
    return saida
  })
}

/** Only the drawings of one kind. */
export function soDoTipo<T extends Desenho['tipo']>(
  lista: Desenho[],
  tipo: T,
): Extract<Desenho, { tipo: T }>[] {
  return lista.filter((d): d is Extract<Desenho, { tipo: T }> => d.tipo === tipo)
}
