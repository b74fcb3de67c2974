// An image facility for tests, with no drawing surface.
import type { Imagens } from '../imagens'

/**
 * A fake for tests. An "image" is a blob whose text is `imagem <largura>x<altura>`;
 * anything else fails to decode. The JPEG it makes is the text
 * `jpeg <largura>x<altura> <fundo> <qualidade>`.
 */
export function criarImagensFalsas(): Imagens {
  return {
    async decodificar(arquivo) {
      const m = /^imagem (\d+)x(\d+)$/.exec(await arquivo.text())
      if (!m) throw new Error('The source image cannot be decoded.')
      return { largura: Number(m[1]), altura: Number(m[2]), fonte: null }
    },
    async jpeg(_imagem, o) {
      return new TextEncoder().encode(`jpeg ${o.largura}x${o.altura} ${o.fundo} ${o.qualidade}`)
    },
  }
}
