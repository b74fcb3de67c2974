// The page frame every PDF is built on: A4 portrait, the two embedded faces,
// the header with logo and studio name, the rule, and the text flow with its
// page breaks. The PDF writer is loaded here, on the first document only.
import type { jsPDF } from 'jspdf'
import {
  AVANCO_POR_PONTO,
  BORDA_DIREITA,
  CORES,
  type Cor,
  type EstiloFonte,
  LARGURA_TEXTO,
  LIMITE_INFERIOR,
  LOGO,
  MARGEM,
  PRIMEIRA_LINHA,
  avanco,
  encaixar,
} from './puro/medidas'
import { type CarregadorDeFonte, FONTE_REGULAR, FONTE_SEMIBOLD, carregarFonte } from './fontes'

const FAMILIA = 'IBMPlexSans'

export type Moldura = {
  doc: jsPDF
  margem: number
  largura: number
  /** The vertical cursor in mm: the baseline of the next line. */
  y: number
  /** Starts a new page when `altura` mm no longer fit above the lowest line end. */
  garantir(altura: number): void
  /** Writes wrapped text at the cursor and moves it down. */
  escrever(
    texto: string,
    tamanho: number,
    estilo: EstiloFonte,
    recuo?: number,
    depois?: number,
  ): void
  /** The lines `escrever` would draw for that text, font and indent. */
  quebrar(texto: string, tamanho: number, estilo: EstiloFonte, recuo?: number): string[]
  cor(cor: Cor): void
  /** Writes `texto` and "página N de M" at the foot of every page, once the body is done. */
  rodapeDasPaginas(texto: string): void
  /** The finished document's bytes. */
  bytes(): Uint8Array
}

/** jsPDF reads TrueType files handed over as binary strings. */
function textoBinario(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return s
}

function desenharLogo(m: Moldura, logo: string): void {
  const props = m.doc.getImageProperties(logo)
  const { largura, altura } = encaixar({ largura: props.width, altura: props.height }, LOGO)
  const formato = logo.startsWith('data:image/png') ? 'PNG' : 'JPEG'
  m.doc.addImage(logo, formato, BORDA_DIREITA - largura, m.y - 6, largura, altura)
  m.y += Math.max(0, altura - 8)
}

// The header: logo, studio name and the rule under them; the cursor ends below it.
function desenharCabecalho(m: Moldura, estudio: string, logo: string | null | undefined): void {
  if (logo) desenharLogo(m, logo)
  m.cor(CORES.estudio)
  m.escrever(estudio.trim() === '' ? 'Velmora' : estudio, 12, 'bold', 0, 1)
  m.doc.setDrawColor(...CORES.regua)
  m.doc.line(MARGEM, m.y, BORDA_DIREITA, m.y)
  m.y += 6
  m.cor(CORES.texto)
}

// The foot of the page: under the lowest line end, clear of the body.
const LINHA_DO_RODAPE = 287
const TAMANHO_DO_RODAPE = 8.5

/**
 * Opens a document on the frame: header drawn, cursor under the rule, body colour
 * set. With `cabecalhoEmCadaPagina` every page break draws the header again.
 */
export async function iniciarDocumento(
  titulo: string,
  estudio: string,
  logo: string | null | undefined,
  carregar: CarregadorDeFonte = carregarFonte,
  opcoes: { cabecalhoEmCadaPagina?: boolean } = {},
): Promise<Moldura> {
  const [{ jsPDF: JsPDF }, regular, semibold] = await Promise.all([
    import('jspdf'),
    carregar(FONTE_REGULAR),
    carregar(FONTE_SEMIBOLD),
  ])
  const doc = new JsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true })
  doc.addFileToVFS(FONTE_REGULAR, textoBinario(regular))
  doc.addFileToVFS(FONTE_SEMIBOLD, textoBinario(semibold))
  doc.addFont(FONTE_REGULAR, FAMILIA, 'normal')
  doc.addFont(FONTE_SEMIBOLD, FAMILIA, 'bold')
  doc.setProperties({ title: titulo, creator: 'Velmora' })
  doc.setLineHeightFactor(1)

  let corAtual: Cor = CORES.texto
  const m: Moldura = {
    doc,
    margem: MARGEM,
    largura: LARGURA_TEXTO,
    y: PRIMEIRA_LINHA,
    garantir(altura) {
      if (m.y + altura > LIMITE_INFERIOR) {
        doc.addPage()
        m.y = PRIMEIRA_LINHA
        if (opcoes.cabecalhoEmCadaPagina) {
          // The text goes on in the colour it had before the header.
          const antes = corAtual
          desenharCabecalho(m, estudio, logo)
          m.cor(antes)
        }
      }
    },
    quebrar(texto, tamanho, estilo, recuo = 0) {
      doc.setFont(FAMILIA, estilo)
      doc.setFontSize(tamanho)
      return doc.splitTextToSize(texto, LARGURA_TEXTO - recuo) as string[]
    },
    escrever(texto, tamanho, estilo, recuo = 0, depois = 2) {
      const linhas = m.quebrar(texto, tamanho, estilo, recuo)
      for (const linha of linhas) {
        m.garantir(avanco(tamanho))
        doc.text(linha, MARGEM + recuo, m.y, { baseline: 'alphabetic' })
        m.y += AVANCO_POR_PONTO * tamanho
      }
      m.y += depois
    },
    cor(cor) {
      corAtual = cor
      doc.setTextColor(cor[0], cor[1], cor[2])
    },
    rodapeDasPaginas(texto) {
      const total = doc.getNumberOfPages()
      doc.setFont(FAMILIA, 'normal')
      doc.setFontSize(TAMANHO_DO_RODAPE)
      doc.setTextColor(...CORES.rodape)
      const [linha = ''] = doc.splitTextToSize(texto, LARGURA_TEXTO - 30) as string[]
      for (let n = 1; n <= total; n++) {
        doc.setPage(n)
        doc.text(linha, MARGEM, LINHA_DO_RODAPE, { baseline: 'alphabetic' })
        doc.text(`página ${n} de ${total}`, BORDA_DIREITA, LINHA_DO_RODAPE, {
          baseline: 'alphabetic',
          align: 'right',
        })
      }
    },
    bytes() {
      return new Uint8Array(doc.output('arraybuffer'))
    },
  }

  desenharCabecalho(m, estudio, logo)
  return m
}
