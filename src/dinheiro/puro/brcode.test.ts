/*
 * Checks the payment code and its QR symbol with readers independent of the code that writes them.
 * The Pix parser is first tried on a known example and on a damaged copy, so its later verdicts
 * mean something. The symbol is then painted into a pixel buffer and decoded back to the same
 * text.
 */
import jsQR from 'jsqr'
import { parsePix, hasError } from 'pix-utils'
import { matrizQr, payloadPix } from './brcode'

// The static example of the Pix BR Code manual.
const EXEMPLO =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D'
/**
 * Masked key, accents, an ampersand, a long city and hyphens: each has to be normalised on the way
 * into the code.
 */
const pedido = {
  chave: '529.982.247-25',
  tipo: 'cpf' as const,
  valorCentavos: 4550,
  estudio: 'Estúdio Cílios & Cia',
  cidade: 'São José dos Campos',
  referencia: 'SINAL-h-1234',
}

describe('the Pix payment code', () => {
  it('the reader accepts the manual’s example and refuses it with a wrong CRC', () => {
    const lido = parsePix(EXEMPLO)
    expect(hasError(lido)).toBe(false)
    expect(lido).toMatchObject({
      pixKey: '123e4567-e12b-12d1-a456-426655440000',
      merchantName: 'Fulano de Tal',
    })
    // Changes only the last checksum digit, so a refusal can come from nothing but the CRC.
    expect(hasError(parsePix(EXEMPLO.replace(/1D3D$/, '1D3E')))).toBe(true)
  })

  it('carries the normal key, the amount, the name and city folded, and the reference', () => {
    const codigo = payloadPix(pedido)
    expect(codigo).toMatch(/^000201/)
    // 4550 cents become 45.5. Accents, "&" and hyphens are gone, and "SAO JOSE DOS CAMPOS" is cut
    // to 15 characters.
    expect(parsePix(codigo!)).toMatchObject({
      pixKey: '52998224725',
      transactionAmount: 45.5,
      merchantName: 'ESTUDIO CILIOS CIA',
      merchantCity: 'SAO JOSE DOS CA',
      txid: 'SINALh1234',
    })
    expect(
      parsePix(payloadPix({ ...pedido, chave: '(45) 99999-9999', tipo: 'telefone' })!),
    ).toMatchObject({ pixKey: '+5545999999999' })
  })

  // Each case spoils one field of a valid request, and the answer is undefined rather than an
  // exception.
  it.each([
    ['an invalid key', { chave: '111.111.111-11' }],
    ['no city', { cidade: ' ' }],
    ['no amount', { valorCentavos: 0 }],
  ])('no code for %s', (_, campos) => {
    expect(payloadPix({ ...pedido, ...campos })).toBeUndefined()
  })

  it('the QR symbol reads back as the code', () => {
    const codigo = payloadPix(pedido)!
    const m = matrizQr(codigo)
    const escala = 4
    // Adds the quiet zone of four modules on each side.
    const lado = (m.tamanho + 8) * escala
    // Four bytes a pixel, starting as opaque white.
    const pixels = new Uint8ClampedArray(lado * lado * 4).fill(255)
    for (let l = 0; l < m.tamanho; l++)
      for (let c = 0; c < m.tamanho; c++) {
        if (!m.escuro(l, c)) continue
        for (let dy = 0; dy < escala; dy++)
          for (let dx = 0; dx < escala; dx++) {
            // Byte offset of one pixel. For a 21-module symbol `lado` is 116, so the first module
            // starts at (16 × 116 + 16) × 4 = 7488.
            const i = (((l + 4) * escala + dy) * lado + (c + 4) * escala + dx) * 4
            // Blackens red, green and blue and leaves alpha at 255.
            pixels.fill(0, i, i + 3)
          }
      }
    expect(jsQR(pixels, lado, lado)?.data).toBe(codigo)
  })
})
