// The titled-sections document: the client record and the monthly report.
import type { Instante } from '../../registros/datas'
import { carimboDeHora } from './puro/carimbo'
import { CORES } from './puro/medidas'
import { type CarregadorDeFonte, carregarFonte } from './fontes'
import { type Moldura, iniciarDocumento } from './moldura'

/**
 * `vazio` is the sentence written in place of the items when `itens` is empty, so a title never
 * stands alone.
 */
export type Secao = { titulo: string; itens: readonly string[]; vazio: string }

export type EntradaSecoes = {
  tituloDoc?: string
  nome: string
  estudio: string
  logo?: string | null
  geradoEm: Instante
  linhasTopo: readonly string[]
  secoes: readonly Secao[]
  rodape?: string
}

/** Lays out the sections document on an open frame. */
export async function documentoDeSecoes(
  e: EntradaSecoes,
  carregar: CarregadorDeFonte = carregarFonte,
): Promise<Moldura> {
  const titulo = e.tituloDoc ?? `Ficha — ${e.nome}`
  const m = await iniciarDocumento(titulo, e.estudio, e.logo, carregar)
  m.escrever(e.nome, 15, 'bold', 0, 2)
  for (const linha of e.linhasTopo) m.escrever(linha, 10.5, 'normal', 0, 1)
  for (const s of e.secoes) {
    // Moving the cursor by hand checks no page limit; the `escrever` that follows does. From 270
    // the gap gives 274, a 12-point line needs 5.04 mm, and 279.04 exceeds 277, so the title opens
    // a new page at 20.
    m.y += 4
    m.escrever(s.titulo, 12, 'bold', 0, 1.5)
    if (s.itens.length === 0) m.escrever(s.vazio, 10, 'normal', 2, 0.8)
    for (const item of s.itens) m.escrever(item, 10, 'normal', 2, 1.2)
  }
  m.y += 6
  // Set after the last section because the colour holds for all later text, including anything a
  // caller adds to the returned frame.
  m.cor(CORES.rodape)
  const rodape = e.rodape ?? 'Ficha exportada pelo Velmora'
  m.escrever(`${rodape} em ${carimboDeHora(e.geradoEm)}.`, 9, 'normal', 0, 1)
  return m
}

/** The sections document's bytes. */
export async function pdfDeSecoes(
  e: EntradaSecoes,
  carregar: CarregadorDeFonte = carregarFonte,
): Promise<Uint8Array> {
  return (await documentoDeSecoes(e, carregar)).bytes()
}
