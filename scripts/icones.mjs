// Draws the app icons from the logo mark's outline into PNG files under
// public/icons, with a small polygon rasteriser and PNG encoder of our own.
// Run with `npm run icones` after changing the mark; the images are committed.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

/**
 * Turns the logo's vector path into PNG icons and one SVG. The path is read as text from the
 * source module, flattened into polygons, scaled and centred, turned into per-pixel coverage,
 * blended into RGBA and packed as PNG. Everything runs at load time from top to bottom, so the CRC
 * table must be initialised before the first icon is drawn.
 */
const raiz = join(dirname(fileURLToPath(import.meta.url)), '..')
const fonte = readFileSync(join(raiz, 'src/ui/simbolo.ts'), 'utf8')
const CAMINHO = /CAMINHO_L =\s*'([^']+)'/.exec(fonte)?.[1]
if (!CAMINHO) throw new Error('CAMINHO_L not found in simbolo.ts')
/**
 * The mark's bounding box as left, top, width and height in path units; its centre is (59.5, -70).
 * The SVG below repeats these numbers, so a changed mark needs both updated.
 */
const CAIXA = [-1, -141.5, 121, 143]
/**
 * Backdrop and mark colours as RGB bytes; the SVG spells out the same two in hex.
 */
const BORDO = [0x6b, 0x23, 0x33]
const PAPEL = [0xf4, 0xe9, 0xe1]

/** Flattens an SVG path made of M, L, C and Z into closed polygons. */
function poligonos(d) {
  // Splits on number shapes, not on spaces, so "M1.5-2L.5 3" gives M, 1.5, -2, L, .5, 3. Lowercase
  // commands and exponents are not recognised.
  const fichas = d.match(/[MLCZ]|-?\d*\.?\d+/g)
  const polis = []
  let atual = []
  let i = 0
  let cmd = ''
  const num = () => Number(fichas[i++])
  while (i < fichas.length) {
    // The command stays in force when only numbers follow, so one L or C can carry several sets of
    // coordinates.
    if (/[MLCZ]/.test(fichas[i])) cmd = fichas[i++]
    if (cmd === 'M') {
      if (atual.length) polis.push(atual)
      atual = [[num(), num()]]
      // As SVG defines, further pairs after a move are lines.
      cmd = 'L'
    } else if (cmd === 'L') atual.push([num(), num()])
    else if (cmd === 'C') {
      const [x0, y0] = atual[atual.length - 1]
      const p = [num(), num(), num(), num(), num(), num()]
      // Starts at 1 because the curve's first point is already in the polygon. At the midpoint the
      // four weights are 1/8, 3/8, 3/8 and 1/8.
      for (let k = 1; k <= 24; k++) {
        const t = k / 24
        const u = 1 - t
        const a = u * u * u,
          b = 3 * u * u * t,
          c = 3 * u * t * t,
          e = t * t * t
        atual.push([
          a * x0 + b * p[0] + c * p[2] + e * p[4],
          a * y0 + b * p[1] + c * p[3] + e * p[5],
        ])
      }
    } else if (cmd === 'Z') {
      polis.push(atual)
      atual = []
    }
  }
  if (atual.length) polis.push(atual)
  return polis
}

/**
 * Traces four quarter circles clockwise on screen from the top right; the straight sides come from
 * joining one corner's end to the next. With radius 0 each corner's 13 points coincide and the
 * shape is a plain rectangle.
 */
function retanguloArredondado(x, y, l, a, r) {
  const pts = []
  const canto = (cx, cy, inicio) => {
    for (let k = 0; k <= 12; k++) {
      const ang = inicio + (k / 12) * (Math.PI / 2)
      pts.push([cx + r * Math.cos(ang), cy + r * Math.sin(ang)])
    }
  }
  canto(x + l - r, y + r, -Math.PI / 2)
  canto(x + l - r, y + a - r, 0)
  canto(x + r, y + a - r, Math.PI / 2)
  canto(x + r, y + r, Math.PI)
  return [pts]
}

/** Coverage (0..1) of each pixel by the polygons, non-zero rule, 16 sub-rows per row. */
function cobertura(polis, tam) {
  const cob = new Float32Array(tam * tam)
  const SUB = 16
  for (let linha = 0; linha < tam; linha++) {
    for (let s = 0; s < SUB; s++) {
      const y = linha + (s + 0.5) / SUB
      const cruzes = []
      for (const p of polis) {
        for (let k = 0; k < p.length; k++) {
          const [x1, y1] = p[k]
          const [x2, y2] = p[(k + 1) % p.length]
          // The upper limit is exclusive, so a vertex shared by two edges is counted once;
          // horizontal edges never cross a sample line.
          if (y1 === y2 || y < Math.min(y1, y2) || y >= Math.max(y1, y2)) continue
          cruzes.push([x1 + ((y - y1) * (x2 - x1)) / (y2 - y1), y2 > y1 ? 1 : -1])
        }
      }
      cruzes.sort((a, b) => a[0] - b[0])
      // The running sum of edge directions: spans where it is not zero are filled. An inner
      // outline drawn the opposite way brings it back to 0 and leaves a hole.
      let volta = 0
      for (let k = 0; k < cruzes.length - 1; k++) {
        volta += cruzes[k][1]
        if (volta === 0) continue
        const a = Math.max(0, cruzes[k][0])
        const b = Math.min(tam, cruzes[k + 1][0])
        for (let x = Math.floor(a); x < b; x++) {
          // Edge pixels get the covered fraction: a span from 2.25 to 4.5 adds 0.75, 1 and 0.5 to
          // pixels 2, 3 and 4, each divided by 16.
          const dentro = Math.min(b, x + 1) - Math.max(a, x)
          if (dentro > 0) cob[linha * tam + x] += dentro / SUB
        }
      }
    }
  }
  return cob
}

function transformar(polis, escala, dx, dy) {
  return polis.map((p) => p.map(([x, y]) => [x * escala + dx, y * escala + dy]))
}

/** One icon: an optional rounded backdrop and the mark at a share of the size. */
function desenhar(tam, { raio, alturaMarca }) {
  const rgba = new Uint8Array(tam * tam * 4)
  const fundo = cobertura(retanguloArredondado(0, 0, tam, tam, raio * tam), tam)
  const h = alturaMarca * tam
  const escala = h / CAIXA[3]
  // Moves the box's centre to the icon's centre. At 192 pixels and half height the scale is
  // 96/143, about 0.671, so dx is about 56.
  const dx = tam / 2 - (CAIXA[0] + CAIXA[2] / 2) * escala
  const dy = tam / 2 - (CAIXA[1] + CAIXA[3] / 2) * escala
  const marca = cobertura(transformar(poligonos(CAMINHO), escala, dx, dy), tam)
  for (let i = 0; i < tam * tam; i++) {
    const m = Math.min(1, marca[i])
    // Colour ignores the backdrop's coverage, which goes only into alpha, so rounded corners fade
    // out without a dark fringe. Coverage is capped at 1 because summed fractions can drift
    // slightly above it.
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = Math.round(BORDO[c] * (1 - m) + PAPEL[c] * m)
    rgba[i * 4 + 3] = Math.round(Math.min(1, fundo[i]) * 255)
  }
  return png(tam, tam, rgba)
}

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = TABELA_CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function pedaco(tipo, dados) {
  // The checksum covers the type and the data, while the length field counts the data alone.
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados])
  const tamanho = Buffer.alloc(4)
  tamanho.writeUInt32BE(dados.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(corpo))
  return Buffer.concat([tamanho, corpo, crc])
}
/** A PNG of 8-bit RGBA rows, each with filter type 0. */
function png(largura, altura, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(largura, 0)
  ihdr.writeUInt32BE(altura, 4)
  // Bit depth 8 and colour type 6, which is RGBA, then the standard compression and filter methods
  // and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8)
  // Each row has one extra leading byte for its filter type, left at 0 by the allocation; a 192
  // pixel row takes 769 bytes.
  const linhas = Buffer.alloc(altura * (largura * 4 + 1))
  for (let y = 0; y < altura; y++) {
    linhas.set(rgba.subarray(y * largura * 4, (y + 1) * largura * 4), y * (largura * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pedaco('IHDR', ihdr),
    pedaco('IDAT', deflateSync(linhas, { level: 9 })),
    pedaco('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Same layout as the 512 pixel PNG: a corner radius of 115 is about 0.225 of the side, and the
 * mark is half the height.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="115" fill="#6B2333"/><g transform="translate(256 256) scale(${(0.5 * 512) / 143}) translate(-59.5 70)"><path fill="#F4E9E1" d="${CAMINHO}"/></g></svg>\n`

const pasta = join(raiz, 'public/icons')
mkdirSync(pasta, { recursive: true })
/**
 * Maskable and Apple icons fill the square because the system cuts their shape, and the maskable
 * mark is smaller to stay inside the cut. The favicon's mark is larger to stay readable at 32
 * pixels.
 */
const saidas = {
  'icon-192.png': desenhar(192, { raio: 0.225, alturaMarca: 0.5 }),
  'icon-512.png': desenhar(512, { raio: 0.225, alturaMarca: 0.5 }),
  'icon-maskable-512.png': desenhar(512, { raio: 0, alturaMarca: 0.42 }),
  'apple-touch-icon.png': desenhar(180, { raio: 0, alturaMarca: 0.5 }),
  'favicon-32.png': desenhar(32, { raio: 0.22, alturaMarca: 0.62 }),
}
for (const [nome, bytes] of Object.entries(saidas)) writeFileSync(join(pasta, nome), bytes)
writeFileSync(join(pasta, 'icon.svg'), svg)
console.log('[Velmora] icons written to public/icons')
