// Draws the deposit image on the page's 2D surface, once the page fonts are
// ready, and encodes it as PNG.
import { matrizQr } from './puro/brcode'
import {
  ALTURA,
  type Fonte,
  LARGURA,
  type Operacao,
  type TextosSinal,
  desenhoDoSinal,
} from './puro/desenhoSinal'

/** What `gerarImagemSinal` draws; `pix` is the payment code behind the QR, when there is one. */
export type EntradaImagemSinal = TextosSinal & { pix?: string }

const fonteCss = (f: Fonte) => `${f.peso} ${f.tamanho}px "IBM Plex Sans", sans-serif`

async function fontesProntas(): Promise<void> {
  const fontes = typeof document === 'undefined' ? undefined : document.fonts
  if (!fontes) return
  // Faces load when first asked for: ask for both weights before measuring.
  await Promise.all([
    fontes.load(fonteCss({ peso: 400, tamanho: 30 })),
    fontes.load(fonteCss({ peso: 600, tamanho: 30 })),
  ]).catch(() => undefined)
  await fontes.ready
}

function executar(ctx: CanvasRenderingContext2D, op: Operacao): void {
  switch (op.tipo) {
    case 'retangulo':
      ctx.fillStyle = op.cor
      ctx.beginPath()
      ctx.roundRect(op.x, op.y, op.largura, op.altura, op.raio ?? 0)
      ctx.fill()
      if (op.contorno) {
        ctx.strokeStyle = op.contorno
        ctx.lineWidth = 2
        ctx.stroke()
      }
      return
    case 'texto':
      ctx.font = fonteCss(op.fonte)
      ctx.fillStyle = op.cor
      ctx.fillText(op.texto, op.x, op.y)
      return
    case 'linha':
      ctx.strokeStyle = op.cor
      ctx.lineWidth = op.espessura
      ctx.beginPath()
      ctx.moveTo(op.x1, op.y1)
      ctx.lineTo(op.x2, op.y2)
      ctx.stroke()
      return
    case 'qr': {
      // Four modules of quiet zone inside the square, whole pixels per module.
      const n = op.matriz.tamanho + 8
      const modulo = Math.floor(op.lado / n)
      const x0 = Math.round(op.x + (op.lado - modulo * n) / 2) + 4 * modulo
      const y0 = Math.round(op.y + (op.lado - modulo * n) / 2) + 4 * modulo
      ctx.fillStyle = '#FFFFFF'
      ctx.fillRect(op.x, op.y, op.lado, op.lado)
      ctx.fillStyle = '#000000'
      for (let l = 0; l < op.matriz.tamanho; l++)
        for (let c = 0; c < op.matriz.tamanho; c++)
          if (op.matriz.escuro(l, c)) ctx.fillRect(x0 + c * modulo, y0 + l * modulo, modulo, modulo)
      return
    }
  }
}

/** The 1080 × 1350 PNG sent to the client. */
export async function gerarImagemSinal(entrada: EntradaImagemSinal): Promise<Uint8Array> {
  await fontesProntas()
  const tela = typeof document === 'undefined' ? null : document.createElement('canvas')
  const ctx = tela?.getContext('2d')
  if (!tela || !ctx) throw new Error('Canvas indisponível')
  tela.width = LARGURA
  tela.height = ALTURA
  const medir = (texto: string, fonte: Fonte) => {
    ctx.font = fonteCss(fonte)
    return ctx.measureText(texto).width
  }
  const qr = entrada.pix ? matrizQr(entrada.pix) : undefined
  for (const op of desenhoDoSinal(entrada, medir, qr)) executar(ctx, op)
  const blob = await new Promise<Blob | null>((r) => tela.toBlob(r, 'image/png'))
  if (!blob || blob.size === 0) throw new Error('Não consegui gerar a imagem')
  return new Uint8Array(await blob.arrayBuffer())
}
