// The rule for a signed consent arriving from elsewhere (another device through
// the sync, a backup through a restore) when this device already holds it. A
// signed consent is evidence: its text, signature, signing time, client, service
// and first PDF's hash never change, and it is never removed. What may still
// happen to it elsewhere is added on top: an annulment (the first one stays),
// second copies (appended, none ever lost), the first PDF's path and hash when
// this device has none yet, and the soft-delete stamp that deleting or restoring
// the client sets. The account applies the same rule to the rows it stores.
import type { SegundaVia, Termo } from '../../registros/tipos'

/** Why an arriving version of a signed consent is refused. */
export type MotivoRecusa =
  | 'apagado'
  | 'textoSnapshot'
  | 'assinaturaPng'
  | 'assinadoEm'
  | 'clienteId'
  | 'procedimentoId'
  | 'pdfCaminho'
  | 'pdfSha256'

/** The outcome: the consent to keep (this device's with what may be added), or a refusal. */
export type MudancaDoTermo =
  { aceita: true; termo: Termo; mudou: boolean } | { aceita: false; motivo: MotivoRecusa }

const FIXOS = [
  'textoSnapshot',
  'assinaturaPng',
  'assinadoEm',
  'clienteId',
  'procedimentoId',
] as const

type Vindo = Record<string, unknown>

function texto(valor: unknown): string | null {
  return typeof valor === 'string' && valor !== '' ? valor : null
}

// Second copies of both, this device's first and in their order, then the new
// ones by path; an entry that is not a second copy is dropped.
function juntarVias(locais: readonly SegundaVia[], vindas: unknown): SegundaVia[] {
  const vias = [...locais]
  const vistos = new Set(locais.map((v) => v.pdfCaminho))
  for (const v of Array.isArray(vindas) ? (vindas as unknown[]) : []) {
    const via = v as Partial<SegundaVia> | null
    const caminho = texto(via?.pdfCaminho)
    const sha = texto(via?.pdfSha256)
    if (!caminho || !sha || vistos.has(caminho)) continue
    vistos.add(caminho)
    vias.push({ pdfCaminho: caminho, pdfSha256: sha, geradoEm: String(via?.geradoEm ?? '') })
  }
  return vias
}

function primeiroPdf(local: Termo, vindo: Vindo): MotivoRecusa | null {
  for (const campo of ['pdfCaminho', 'pdfSha256'] as const) {
    const deLa = texto(vindo[campo])
    if (local[campo] && deLa && deLa !== local[campo]) return campo
  }
  return null
}

/**
 * Measures an arriving version (`null`: a deletion) of a consent this device holds.
 * Accepted, it answers this device's consent with what may be added from it, and
 * whether anything was; this device's mismatch mark is its own and stays.
 */
export function mudancaDoTermo(local: Termo, vindo: Vindo | null): MudancaDoTermo {
  if (vindo === null) return { aceita: false, motivo: 'apagado' }
  for (const campo of FIXOS) {
    if (vindo[campo] !== local[campo]) return { aceita: false, motivo: campo }
  }
  const recusa = primeiroPdf(local, vindo)
  if (recusa) return { aceita: false, motivo: recusa }
  const anulado = local.anuladoEm !== null || !texto(vindo.anuladoEm)
  const pdfDeLa = !local.pdfCaminho && texto(vindo.pdfCaminho) && texto(vindo.pdfSha256)
  const termo: Termo = {
    ...local,
    pdfCaminho: pdfDeLa ? texto(vindo.pdfCaminho) : local.pdfCaminho,
    pdfSha256: pdfDeLa ? texto(vindo.pdfSha256) : local.pdfSha256,
    segundaVia: juntarVias(local.segundaVia, vindo.segundaVia),
    anuladoEm: anulado ? local.anuladoEm : texto(vindo.anuladoEm),
    motivoAnulacao: anulado ? local.motivoAnulacao : String(vindo.motivoAnulacao ?? ''),
    apagadoEm: texto(vindo.apagadoEm),
    atualizadoEm: texto(vindo.atualizadoEm) ?? local.atualizadoEm,
  }
  const mudou = JSON.stringify(termo) !== JSON.stringify(local)
  return { aceita: true, termo, mudou }
}
