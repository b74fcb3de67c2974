// Image decoding and JPEG encoding on the page's 2D drawing surface.

export type ImagemDecodificada = { largura: number; altura: number; fonte: unknown }

export type Imagens = {
  /** Decodes an image file; fails when it is not a readable image. */
  decodificar(arquivo: Blob): Promise<ImagemDecodificada>
  /** Draws the image at that size over a filled background and encodes it as JPEG. */
  jpeg(
    imagem: ImagemDecodificada,
    opcoes: { largura: number; altura: number; fundo: string; qualidade: number },
  ): Promise<Uint8Array>
}

async function decodificar(arquivo: Blob): Promise<ImagemDecodificada> {
  const bitmap = await createImageBitmap(arquivo)
  return { largura: bitmap.width, altura: bitmap.height, fonte: bitmap }
}

function paraBlob(tela: HTMLCanvasElement, qualidade: number): Promise<Blob | null> {
  return new Promise((resolver) => tela.toBlob(resolver, 'image/jpeg', qualidade))
}

async function jpeg(
  imagem: ImagemDecodificada,
  opcoes: { largura: number; altura: number; fundo: string; qualidade: number },
): Promise<Uint8Array> {
  const tela = typeof document === 'undefined' ? null : document.createElement('canvas')
  const ctx = tela?.getContext('2d')
  if (!tela || !ctx) throw new Error('Canvas indisponível')
  tela.width = opcoes.largura
  tela.height = opcoes.altura
  ctx.fillStyle = opcoes.fundo
  ctx.fillRect(0, 0, opcoes.largura, opcoes.altura)
  ctx.drawImage(imagem.fonte as CanvasImageSource, 0, 0, opcoes.largura, opcoes.altura)
  const blob = await paraBlob(tela, opcoes.qualidade)
  if (!blob || blob.size === 0) throw new Error('Não consegui converter a imagem')
  return new Uint8Array(await blob.arrayBuffer())
}

/** The browser's (and the native web view's) image facility. */
export const imagensWeb: Imagens = { decodificar, jpeg }
