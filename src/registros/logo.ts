// The studio logo: always one JPEG at `perfil/logo.jpg` in the file store, at
// most 600 pixels on its longer side, with white where the image was clear.
import { plataforma } from '../plataforma'
import { gravarArquivo, lerArquivo } from './arquivos'
import type { Banco } from './banco'
import { paraBase64 } from './base64'

export const CAMINHO_LOGO = 'perfil/logo.jpg'
const LADO_MAXIMO = 600
const QUALIDADE = 0.85

/** The size the logo is drawn at: shrunk to 600 px on the longer side, never enlarged. */
export function medidasDoLogo(
  largura: number,
  altura: number,
): { largura: number; altura: number } {
  const fator = Math.min(1, LADO_MAXIMO / Math.max(largura, altura))
  return {
    largura: Math.max(1, Math.round(largura * fator)),
    altura: Math.max(1, Math.round(altura * fator)),
  }
}

/** Stores the chosen image as the studio logo and answers its path. */
export async function prepararLogo(banco: Banco, arquivo: Blob): Promise<string> {
  const imagens = plataforma().imagens
  const imagem = await imagens.decodificar(arquivo)
  const medidas = medidasDoLogo(imagem.largura, imagem.altura)
  const bytes = await imagens.jpeg(imagem, { ...medidas, fundo: '#FFFFFF', qualidade: QUALIDADE })
  await gravarArquivo(banco, CAMINHO_LOGO, bytes, 'image/jpeg')
  return CAMINHO_LOGO
}

/** The stored logo as JPEG image data, or nothing without a path or a file. */
export async function lerLogo(
  banco: Banco,
  logoCaminho: string | null | undefined,
): Promise<string | null> {
  if (!logoCaminho) return null
  const bytes = await lerArquivo(banco, logoCaminho)
  return bytes ? `data:image/jpeg;base64,${paraBase64(bytes)}` : null
}
