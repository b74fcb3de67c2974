// The signed consent as a PDF: the text as signed, the questionnaire answers,
// and the signature block, which is never split across pages.
import type { Instante } from '../../registros/datas'
import { carimboDeHora } from '../../ui/pdf/puro/carimbo'
import { linhasDoTermo } from './puro/linhasTermo'
import { ASSINATURA, CORES, MARGEM, avanco, encaixar } from '../../ui/pdf/puro/medidas'
import { type CarregadorDeFonte, carregarFonte } from '../../ui/pdf/fontes'
import { type Moldura, iniciarDocumento } from '../../ui/pdf/moldura'

export type RespostaImpressa = { pergunta: string; resposta: 'sim' | 'nao'; observacao: string }

export type EntradaTermo = {
  textoSnapshot: string
  assinaturaPng: string
  assinadoEm: Instante
  estudio: string
  logo?: string | null
  respostas: readonly RespostaImpressa[]
  testeMecha: string | null
  rodapeSegundaVia?: string
  /**
   * The client and the service, for the header on every page and the foot with
   * "página N de M"; without them the pages carry the header on the first only.
   */
  paginas?: { cliente: string; servico: string }
}

function escreverAnamnese(m: Moldura, e: EntradaTermo): void {
  if (e.respostas.length === 0) return
  m.y += 3
  m.escrever('Ficha de saúde (anamnese)', 12, 'bold', 0, 1.5)
  for (const r of e.respostas) {
    const obs = r.observacao.trim() === '' ? '' : ` — ${r.observacao}`
    m.escrever(`${r.pergunta}: ${r.resposta === 'sim' ? 'Sim' : 'Não'}${obs}`, 10, 'normal', 2, 0.8)
  }
  if (e.testeMecha) m.escrever(`Teste de mecha: ${e.testeMecha}`, 10, 'normal', 2, 0.8)
}

/** Height of wrapped text as `escrever` advances it, its space after included. */
function alturaDoTexto(m: Moldura, texto: string, tamanho: number, depois: number): number {
  return m.quebrar(texto, tamanho, 'normal').length * avanco(tamanho) + depois
}

/** Draws the signature, its line, the signing note and the second-copy note. */
function escreverAssinatura(m: Moldura, e: EntradaTermo): void {
  const props = m.doc.getImageProperties(e.assinaturaPng)
  const tamanho = encaixar({ largura: props.width, altura: props.height }, ASSINATURA)
  const assinado = `Assinado na tela do aparelho em ${carimboDeHora(e.assinadoEm)}`
  // The whole block is reserved at once so that the signature never lands on a
  // page apart from the note that dates it.
  const altura =
    tamanho.altura +
    2 +
    5 +
    alturaDoTexto(m, assinado, 9.5, 1) +
    (e.rodapeSegundaVia ? alturaDoTexto(m, e.rodapeSegundaVia, 9, 1) : 0)
  m.garantir(Math.max(ASSINATURA.reservaMinima, altura))

  m.doc.addImage(e.assinaturaPng, 'PNG', MARGEM, m.y, tamanho.largura, tamanho.altura)
  m.y += tamanho.altura + 2
  m.doc.setDrawColor(...CORES.linhaAssinatura)
  m.doc.line(MARGEM, m.y, MARGEM + Math.max(tamanho.largura, ASSINATURA.linhaMinima), m.y)
  m.y += 5
  m.escrever(assinado, 9.5, 'normal', 0, 1)
  if (e.rodapeSegundaVia) {
    m.cor(CORES.rodape)
    m.escrever(e.rodapeSegundaVia, 9, 'normal', 0, 1)
  }
}

/** Lays out the consent on an open frame (the document stays open for inspection). */
export async function documentoDoTermo(
  e: EntradaTermo,
  carregar: CarregadorDeFonte = carregarFonte,
): Promise<Moldura> {
  const m = await iniciarDocumento(
    'Termo de ciência e consentimento',
    e.estudio,
    e.logo,
    carregar,
    {
      cabecalhoEmCadaPagina: e.paginas !== undefined,
    },
  )
  for (const l of linhasDoTermo(e.textoSnapshot)) {
    m.y += l.antes
    m.escrever(l.texto, l.tamanho, l.estilo, l.recuo, l.depois)
  }
  escreverAnamnese(m, e)
  m.y += 6
  escreverAssinatura(m, e)
  if (e.paginas) m.rodapeDasPaginas(`${e.paginas.cliente} · ${e.paginas.servico}`)
  return m
}

/** The consent PDF's bytes; the caller hashes exactly these. */
export async function pdfDoTermo(
  e: EntradaTermo,
  carregar: CarregadorDeFonte = carregarFonte,
): Promise<Uint8Array> {
  return (await documentoDoTermo(e, carregar)).bytes()
}
