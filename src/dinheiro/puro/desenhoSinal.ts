// The layout of the 1080 × 1350 deposit image as a list of drawing operations,
// from the texts and a text-measuring function; the canvas only runs them.
import type { MatrizQr } from './brcode'
import { cortarLinhas, rodapeComQr, rodapeSemQr } from './rodapeSinal'
import {
  ALTURA,
  CORES,
  type Fonte,
  LARGURA,
  LARGURA_TEXTO,
  type Medir,
  type Operacao,
  X,
  quebrarLetras,
  quebrarPalavras,
} from './tracosSinal'

export {
  ALTURA,
  CORES,
  type Fonte,
  LARGURA,
  type Medir,
  type Operacao,
  quebrarLetras,
  quebrarPalavras,
} from './tracosSinal'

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

// The first line of a wrapped name; when more followed, without the sign or the
// joining word ("&", ",", "e", "de"…) it was cut after.
function primeiraLinha(linhas: readonly string[]): string {
  const [primeira = ''] = linhas
  if (linhas.length < 2) return primeira
  let corte = primeira
  for (;;) {
    const menor = corte
      .replace(/[\s\p{P}\p{S}]+$/u, '')
      .replace(/\s+(e|de|da|do|das|dos|com)$/iu, '')
    if (menor === corte || menor === '') return corte
    corte = menor
  }
}

/** The operations of the image, top to bottom; with a payment code, its QR is always drawn. */
export function desenhoDoSinal(t: TextosSinal, medir: Medir, qr?: MatrizQr): Operacao[] {
  const ops: Operacao[] = []
  const texto = (s: string, y: number, fonte: Fonte, cor: string) =>
    ops.push({ tipo: 'texto', texto: s, x: X, y, fonte, cor })
  const medidor = (fonte: Fonte) => (s: string) => medir(s, fonte)
  const palavras = (s: string, fonte: Fonte) => quebrarPalavras(s, LARGURA_TEXTO, medidor(fonte))

  ops.push({ tipo: 'retangulo', x: 0, y: 0, largura: LARGURA, altura: ALTURA, cor: CORES.fundo })
  ops.push({ tipo: 'retangulo', x: 0, y: 0, largura: LARGURA, altura: 190, cor: CORES.faixa })
  const nomeEstudio = { peso: 600, tamanho: 54 } as const
  texto(
    primeiraLinha(palavras(t.estudio || 'Seu estúdio', nomeEstudio)),
    118,
    nomeEstudio,
    '#FFFFFF',
  )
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

  let y = 336
  texto('Sinal para garantir seu horário', y, { peso: 400, tamanho: 34 }, CORES.secundario)
  y += 96
  texto(t.valor, y, { peso: 600, tamanho: 96 }, CORES.texto)
  y += 84
  // With a QR to fit, the name and the service take at most two lines each.
  const ate = (linhas: string[], medida: (s: string) => number) =>
    qr ? cortarLinhas(linhas, 2, LARGURA_TEXTO, medida) : linhas
  const fonteCliente = { peso: 600, tamanho: 42 } as const
  const fonteServico = { peso: 400, tamanho: 38 } as const
  for (const l of ate(palavras(t.cliente, fonteCliente), medidor(fonteCliente))) {
    texto(l, y, { peso: 600, tamanho: 42 }, CORES.texto)
    y += 54
  }
  for (const l of ate(
    palavras(`${t.procedimento} · ${t.quando}`, fonteServico),
    medidor(fonteServico),
  )) {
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
    for (const l of quebrarLetras(t.chavePix, LARGURA_TEXTO, medidor(fonteChave))) {
      texto(l, y, fonteChave, CORES.texto)
      y += 54
    }
    if (t.avisoChave) {
      texto(t.avisoChave, y, { peso: 400, tamanho: 30 }, CORES.aviso)
      y += 44
    }
  }
  ops.push(...(qr ? rodapeComQr(t.regra, y, medir, qr) : rodapeSemQr(t.regra, medir)))
  return ops
}
