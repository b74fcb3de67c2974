// The digests the records hold for stored files, and the one check every copy
// of such a file passes when it arrives on this device or leaves it: a consent
// PDF against its consent's `pdfSha256` (the first copy) or the digest of its
// own second copy; a service photo against the digest its service record took
// when it was written (older records have none). Bytes that contradict their
// record are never kept and never handed on; a consent whose PDF did not match
// is marked `pdfNaoConfere` on this device only.
import { plataforma } from '../plataforma'
import { type Banco, marcarComoSync } from './banco'
import { hex } from './base64'
import { registrarErro } from './erros'
import type { Atendimento, Termo } from './tipos'

/** What a file's bytes are, measured against its record. */
export type Veredito = 'confere' | 'naoConfere' | 'semRegistro'

const TERMO = /^termos\/([^/]+)\/([^/]+?)(?:-2via-[0-9]{1,16})?\.pdf$/
const FOTO = /^fotos\/([^/]+)\/[^/]+\.jpg$/

/** The consent id a consent PDF path belongs to, or null for any other path. */
export function termoDoCaminho(caminho: string): { clienteId: string; termoId: string } | null {
  const m = TERMO.exec(caminho)
  return m?.[1] && m[2] ? { clienteId: m[1], termoId: m[2] } : null
}

/** The digest a consent holds for one of its PDF paths (first copy or a second copy), or null. */
export function digestoDoTermo(
  termo: Pick<Termo, 'pdfCaminho' | 'pdfSha256' | 'segundaVia'>,
  caminho: string,
): string | null {
  if (termo.pdfCaminho === caminho) return termo.pdfSha256 || null
  const via = Array.isArray(termo.segundaVia)
    ? termo.segundaVia.find((v) => v?.pdfCaminho === caminho)
    : undefined
  return via?.pdfSha256 || null
}

/** The digest a service record holds for one of its photos, or null (older records have none). */
export function digestoDaFoto(
  atendimento: Pick<Atendimento, 'fotosSha256'>,
  caminho: string,
): string | null {
  const mapa = atendimento.fotosSha256
  const valor = mapa && Object.hasOwn(mapa, caminho) ? mapa[caminho] : undefined
  return typeof valor === 'string' && valor ? valor : null
}

/** Lower-case hexadecimal SHA-256 of exactly these bytes. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hex(await plataforma().cripto.sha256(new Uint8Array(bytes)))
}

/**
 * The digest this device's records hold for a stored file path, or null. A consent
 * PDF path names its consent and client; a photo path names its client, whose
 * service records are searched for it.
 */
export async function digestoRegistrado(banco: Banco, caminho: string): Promise<string | null> {
  const doTermo = termoDoCaminho(caminho)
  if (doTermo) {
    const termo = await banco.termos.get(doTermo.termoId)
    if (!termo || termo.clienteId !== doTermo.clienteId) return null
    return digestoDoTermo(termo, caminho)
  }
  const clienteId = FOTO.exec(caminho)?.[1]
  if (!clienteId) return null
  const dela = await banco.atendimentos
    .where('[clienteId+data]')
    .between([clienteId, ''], [clienteId, '\uffff'])
    .toArray()
  for (const a of dela) {
    const digesto = digestoDaFoto(a, caminho)
    if (digesto) return digesto
  }
  return null
}

/** Compares bytes with a digest on record (none on record: `semRegistro`). */
export async function vereditoDe(bytes: Uint8Array, digesto: string | null): Promise<Veredito> {
  if (!digesto) return 'semRegistro'
  return (await sha256Hex(bytes)) === digesto.toLowerCase() ? 'confere' : 'naoConfere'
}

/**
 * May these bytes be kept or handed on as the file at this path? A consent PDF
 * needs a record whose digest they match; a photo only has to match when its
 * record holds a digest. Other paths hold nothing to check against.
 */
export function podeGuardar(caminho: string, veredito: Veredito): boolean {
  if (veredito === 'naoConfere') return false
  return veredito === 'confere' || termoDoCaminho(caminho) === null
}

/** Checks bytes against this device's records; a mismatch is logged and marked (see `anotarNaoConfere`). */
export async function conferirComRegistro(
  banco: Banco,
  caminho: string,
  bytes: Uint8Array,
): Promise<Veredito> {
  const veredito = await vereditoDe(bytes, await digestoRegistrado(banco, caminho))
  if (veredito === 'naoConfere') await anotarNaoConfere(banco, caminho)
  return veredito
}

/** The failure told when a consent PDF's bytes differ from its record. */
export class ErroPdfNaoConfere extends Error {
  readonly caminho: string
  constructor(caminho: string) {
    super(`PDF não confere com o termo assinado: ${caminho}`)
    this.name = 'ErroPdfNaoConfere'
    this.caminho = caminho
  }
}

/**
 * Logs a file whose bytes differ from its record and, for a consent PDF, marks the
 * consent (logged under `termo.pdf`; other files under `modulo`). The mark is this
 * device's finding, so it is written as a sync-marked change: no new stamp, nothing
 * sent; another device judges its own copy.
 */
export async function anotarNaoConfere(
  banco: Banco,
  caminho: string,
  modulo = 'sync.arquivo',
): Promise<void> {
  const doTermo = termoDoCaminho(caminho)
  try {
    const erro = new Error('arquivo não confere com o registro')
    await registrarErro(banco, doTermo ? 'termo.pdf' : modulo, erro, caminho)
    if (doTermo) await marcarPdf(banco, doTermo.termoId, true)
  } catch {
    // the bytes are refused either way; a failed mark is found again at the next check
  }
}

/** Sets or clears this device's mismatch mark on a consent, without stamping or sending it. */
export async function marcarPdf(banco: Banco, termoId: string, naoConfere: boolean): Promise<void> {
  await banco.transaction('rw', banco.termos, async (tx) => {
    marcarComoSync(tx)
    const termo = await banco.termos.get(termoId)
    if (!termo || Boolean(termo.pdfNaoConfere) === naoConfere) return
    await banco.termos.update(termoId, { pdfNaoConfere: naoConfere })
  })
}
