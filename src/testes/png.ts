// Real PNG images of any size for tests, built with Node's zlib.
import { deflateSync } from 'node:zlib'

const tabela = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = (tabela[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function bloco(tipo: string, dados: Uint8Array): Buffer {
  const cabeca = Buffer.alloc(8)
  cabeca.writeUInt32BE(dados.length, 0)
  cabeca.write(tipo, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([cabeca.subarray(4), dados])), 0)
  return Buffer.concat([cabeca, dados, crc])
}

/**
 * A PNG data URL of that size, white with a dark stroke: `traco` gives the
 * rows (from, to) painted dark, so a thin horizontal signature is one band.
 */
export function pngDe(largura: number, altura: number, traco?: [number, number]): string {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(largura, 0)
  ihdr.writeUInt32BE(altura, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const linha = 1 + largura * 3
  const cru = Buffer.alloc(linha * altura, 0xff)
  for (let y = 0; y < altura; y++) {
    cru[y * linha] = 0
    if (traco && y >= traco[0] && y < traco[1]) cru.fill(0x1d, y * linha + 1, (y + 1) * linha)
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(cru)),
    bloco('IEND', new Uint8Array()),
  ])
  return `data:image/png;base64,${png.toString('base64')}`
}
