// The static Pix BR Code of a deposit (the "Pix copia e cola" text) and its QR
// matrix, through the Pix and QR libraries: their TLV fields, CRC16 and encoding
// are not ours to write.
import { createStaticPix, hasError } from 'pix-utils'
import { create } from 'qrcode'
import type { TipoChavePix } from '../../registros/tipos'
import { normalizarChavePix } from './pix'

/** What the payment code carries. */
export type PedidoBrCode = {
  chave: string
  tipo: TipoChavePix | null | undefined
  valorCentavos: number
  estudio: string
  cidade: string
  /** A short reference shown to the payer's bank (letters and digits). */
  referencia: string
}

// The code takes plain letters: accents folded, other signs dropped.
function simples(texto: string, limite: number): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, limite)
    .trim()
}

/** The BR Code text, or undefined when the key is not valid or the studio has no city. */
export function payloadPix(p: PedidoBrCode): string | undefined {
  const chave = normalizarChavePix(p.chave, p.tipo)
  const cidade = simples(p.cidade, 15)
  if (chave === undefined || cidade === '' || !(p.valorCentavos > 0)) return undefined
  const pix = createStaticPix({
    merchantName: simples(p.estudio, 25) || 'ESTUDIO',
    merchantCity: cidade,
    pixKey: chave,
    transactionAmount: p.valorCentavos / 100,
    txid: p.referencia.replace(/[^A-Za-z0-9]/g, '').slice(0, 25) || '***',
  })
  return hasError(pix) ? undefined : pix.toBRCode()
}

/** A QR symbol: its side in modules and which modules are dark. */
export type MatrizQr = { tamanho: number; escuro(linha: number, coluna: number): boolean }

/** The QR symbol of a text, with medium error correction. */
export function matrizQr(texto: string): MatrizQr {
  const { modules } = create(texto, { errorCorrectionLevel: 'M' })
  return { tamanho: modules.size, escuro: (l, c) => Boolean(modules.get(l, c)) }
}
