// The layout of the 1080 × 1350 deposit image as a list of drawing operations,
// from the texts and a text-measuring function; the canvas only runs them.
import type { MatrizQr } from './brcode'

/**
 * Turns the deposit's texts into an ordered list of drawing operations, without touching a canvas.
 * Text flows down from the top through a running baseline, while the rule is anchored at the
 * bottom and grows upwards. The QR gets whatever height is left between the two. Wrapping depends
 * on the caller's measuring function, so its widths must match the fonts that are finally drawn.
 */
export const LARGURA = 1080
export const ALTURA = 1350
const X = 88
/**
 * The image width less the left margin on both sides: 1080 - 2 × 88.
 */
const LARGURA_TEXTO = 904
/**
 * Baseline of the rule's last line, however many lines it has.
 */
const BASE_DA_REGRA = 1238
const QR_MINIMO = 240
const QR_MAXIMO = 400

export const CORES = {
  fundo: '#F4E9E1',
  faixa: '#6B2333',
  cartao: '#FFFFFF',
  contorno: '#E5D3C8',
  texto: '#3A1A20',
  secundario: '#7A5A54',
  aviso: '#8A5300',
} as const

export type Fonte = { peso: 400 | 600; tamanho: number }
export type Medir = (texto: string, fonte: Fonte) => number

/**
 * List order is paint order: the background and the card must come before the texts that lie on
 * them. For a text, `y` is the baseline, not the top.
 */
export type Operacao =
  | {
      tipo: 'retangulo'
      x: number
      y: number
      largura: number
      altura: number
      cor: string
      raio?: number
      contorno?: string
    }
  | { tipo: 'texto'; texto: string; x: number; y: number; fonte: Fonte; cor: string }
  | {
      tipo: 'linha'
      x1: number
      y1: number
      x2: number
      y2: number
      cor: string
      espessura: number
    }
  | { tipo: 'qr'; x: number; y: number; lado: number; matriz: MatrizQr }

/** What the image says. */
export type TextosSinal = {
  /**
   * When empty, "Seu estúdio" is printed instead.
   */
  estudio: string
  cliente: string
  procedimento: string
  quando: string
  valor: string
  regra: string
  /**
   * Printed as given, with no validation here; absent or empty, the whole key block is skipped.
   */
  chavePix?: string
  /**
   * Drawn only together with a key, and on a single line: it is not wrapped.
   */
  avisoChave?: string
}

/** Lines of whole words no wider than `largura`; a word wider than it stands alone. */
export function quebrarPalavras(
  texto: string,
  largura: number,
  medir: (t: string) => number,
): string[] {
  const linhas: string[] = []
  for (const paragrafo of texto.split('\n')) {
    let atual = ''
    for (const palavra of paragrafo.split(/\s+/).filter(Boolean)) {
      const junto = atual ? `${atual} ${palavra}` : palavra
      // Without the `atual` test, an over-wide first word would push an empty line before itself.
      if (atual && medir(junto) > largura) {
        linhas.push(atual)
        atual = palavra
      } else atual = junto
    }
    // Closing the line at the end of each paragraph is what keeps the typed line breaks.
    if (atual) linhas.push(atual)
  }
  return linhas
}

/** Lines cut between characters, none wider than `largura`. */
export function quebrarLetras(
  texto: string,
  largura: number,
  medir: (t: string) => number,
): string[] {
  const linhas: string[] = []
  let atual = ''
  // `Array.from` walks code points, so a surrogate pair is not cut in half.
  for (const letra of Array.from(texto)) {
    if (atual && medir(atual + letra) > largura) {
      linhas.push(atual)
      atual = letra
    } else atual += letra
  }
  if (atual) linhas.push(atual)
  return linhas
}

/** The operations of the image, top to bottom; the QR only where it fits between key and rule. */
export function desenhoDoSinal(t: TextosSinal, medir: Medir, qr?: MatrizQr): Operacao[] {
  const ops: Operacao[] = []
  const texto = (s: string, y: number, fonte: Fonte, cor: string) =>
    ops.push({ tipo: 'texto', texto: s, x: X, y, fonte, cor })
  const medidor = (fonte: Fonte) => (s: string) => medir(s, fonte)
  const palavras = (s: string, fonte: Fonte) => quebrarPalavras(s, LARGURA_TEXTO, medidor(fonte))

  ops.push({ tipo: 'retangulo', x: 0, y: 0, largura: LARGURA, altura: ALTURA, cor: CORES.fundo })
  ops.push({ tipo: 'retangulo', x: 0, y: 0, largura: LARGURA, altura: 190, cor: CORES.faixa })
  const nomeEstudio = { peso: 600, tamanho: 54 } as const
  // A name of nothing but spaces gives no lines at all, hence the fallback to an empty text.
  texto(palavras(t.estudio || 'Seu estúdio', nomeEstudio)[0] ?? '', 118, nomeEstudio, '#FFFFFF')
  ops.push({
    tipo: 'retangulo',
    x: 56,
    y: 240,
    largura: 968,
    altura: 1046,
    cor: CORES.cartao,
    raio: 32,
    contorno: CORES.contorno,
  })

  // From here on `y` is the baseline of the next item, so an extra line of the client's name or
  // the service moves everything down to the QR's top.
  let y = 336
  texto('Sinal para garantir seu horário', y, { peso: 400, tamanho: 34 }, CORES.secundario)
  y += 96
  texto(t.valor, y, { peso: 600, tamanho: 96 }, CORES.texto)
  y += 84
  for (const l of palavras(t.cliente, { peso: 600, tamanho: 42 })) {
    texto(l, y, { peso: 600, tamanho: 42 }, CORES.texto)
    y += 54
  }
  for (const l of palavras(`${t.procedimento} · ${t.quando}`, { peso: 400, tamanho: 38 })) {
    texto(l, y, { peso: 400, tamanho: 38 }, CORES.secundario)
    y += 50
  }
  y += 28
  ops.push({
    tipo: 'linha',
    x1: X,
    y1: y,
    x2: X + LARGURA_TEXTO,
    y2: y,
    cor: CORES.contorno,
    espessura: 2,
  })
  y += 70
  if (t.chavePix) {
    texto('Chave Pix', y, { peso: 400, tamanho: 32 }, CORES.secundario)
    y += 56
    const fonteChave = { peso: 600, tamanho: 44 } as const
    // Cut by letters because a key can be one long run without spaces, which word wrapping would
    // leave wider than the card.
    for (const l of quebrarLetras(t.chavePix, LARGURA_TEXTO, medidor(fonteChave))) {
      texto(l, y, fonteChave, CORES.texto)
      y += 54
    }
    if (t.avisoChave) {
      texto(t.avisoChave, y, { peso: 400, tamanho: 30 }, CORES.aviso)
      y += 44
    }
  }
  const regra = palavras(t.regra, { peso: 400, tamanho: 30 })
  // Counted back from the last line: three lines start at 1238 - 80 = 1158.
  const primeiraDaRegra = BASE_DA_REGRA - 40 * (regra.length - 1)
  if (qr) {
    // Below the last baseline's descenders, above the rule's first line's capitals.
    const topo = y - 24
    const fundo = primeiraDaRegra - 30 - 24
    // Without a key, `y` can be 718: the top is then 694 and the room 1184 - 694 = 490, capped at
    // 400. The room turns negative when the texts reach the rule, and the minimum below rejects
    // that too.
    const lado = Math.min(QR_MAXIMO, fundo - topo)
    if (lado >= QR_MINIMO)
      ops.push({ tipo: 'qr', x: (LARGURA - lado) / 2, y: topo, lado, matriz: qr })
  }
  regra.forEach((l, i) =>
    texto(l, primeiraDaRegra + 40 * i, { peso: 400, tamanho: 30 }, CORES.secundario),
  )
  return ops
}
