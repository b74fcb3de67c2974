// Consents whose first PDF was never written (the app closed between the
// signature and the document, or the PDF failed): each gets it from its stored
// text and signature, once, when it is next seen.
import type { Banco } from '../registros/banco'
import type { Dados, TermoSemAssinatura } from '../registros/tipos'
import { gravarPdfDoTermo } from './assinar'
import { anamneseDoTermo } from './puro/anamneseDoTermo'

/** True for a live consent whose first PDF was never made: no path and no hash. */
export function semPrimeiroPdf(t: TermoSemAssinatura): boolean {
  return t.apagadoEm === null && !t.pdfCaminho && !t.pdfSha256
}

/** Writes the first PDF of one consent as it was signed: the profile's studio and the visit's questionnaire. */
export function completarPdf(
  banco: Banco,
  dados: Dados,
  termo: TermoSemAssinatura,
): Promise<TermoSemAssinatura> {
  return gravarPdfDoTermo(banco, termo, {
    nomeEstudio: dados.perfil.nomeEstudio,
    anamnese: anamneseDoTermo(dados, termo),
    logoCaminho: dados.perfil.logoCaminho,
  })
}

/**
 * Writes the missing first PDFs of these consents, one after the other; the ids
 * that still have none (each failure is in the error log as `termo.pdf`).
 */
export async function completarPdfsPendentes(
  banco: Banco,
  dados: Dados,
  termos: readonly TermoSemAssinatura[] = dados.termos,
): Promise<string[]> {
  const falhas: string[] = []
  for (const termo of termos.filter(semPrimeiroPdf)) {
    try {
      await completarPdf(banco, dados, termo)
    } catch {
      falhas.push(termo.id)
    }
  }
  return falhas
}
