// The two faces embedded in every PDF, read from `fonts-pdf/` beside the app.
import { plataforma } from '../../plataforma'

export const FONTE_REGULAR = 'IBMPlexSans-Regular.ttf'
export const FONTE_SEMIBOLD = 'IBMPlexSans-SemiBold.ttf'

/** Reads a font file by name; the builders take one of these (tests pass their own). */
export type CarregadorDeFonte = (nome: string) => Promise<Uint8Array>

/** The bytes of a PDF font file, fetched over the app's own origin. */
export async function carregarFonte(nome: string): Promise<Uint8Array> {
  try {
    const bytes = await plataforma().site.ler(`fonts-pdf/${nome}`)
    if (bytes.length === 0) throw new Error('vazio')
    return bytes
  } catch {
    throw new Error(`Fonte do PDF não encontrada (${nome})`)
  }
}
