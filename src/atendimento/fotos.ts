// Service photos: from the camera or a picked file to a JPEG in the file store
// at `fotos/<clienteId>/<UUID>.jpg`. The thumbnails live only in memory.
import type { Banco } from '../registros/banco'
import { lerArquivo } from '../registros/arquivos'
import { sha256Hex } from '../registros/conferencia'
import { registrarErro } from '../registros/erros'
import type { Cliente, TipoArquivo } from '../registros/tipos'
import { agoraInstante } from '../registros/datas'
import { plataforma } from '../plataforma'
import { camera } from '../plataforma/camera'
import {
  caminhoFoto,
  dataUrlJpeg,
  ehCancelamento,
  QUALIDADE_JPEG,
  tamanhoReduzido,
} from './puro/fotos'

/** The file store's write, as the file store offers it. */
export type GravarArquivo = (
  banco: Banco,
  caminho: string,
  bytes: Uint8Array,
  tipo: TipoArquivo,
) => Promise<void>

export type FotoGuardada =
  { ok: true; caminho: string; miniatura: string } | { ok: false; mensagem: string }

export const SEM_ESPACO_FOTO = 'Sem espaço no celular para a foto. Salve o atendimento sem ela.'
export const FOTO_NAO_SALVA = 'A foto não foi salva. Tente de novo.'
export const CAMERA_FALHOU = 'Não consegui abrir a câmera.'

function base64De(bytes: Uint8Array): string {
  let binario = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binario)
}

function bytesDe(base64: string): Uint8Array {
  const binario = atob(base64)
  return Uint8Array.from(binario, (c) => c.charCodeAt(0))
}

/** Stores JPEG bytes as a new photo of the client; a failure is logged and told as a message. */
export async function guardarFoto(
  banco: Banco,
  clienteId: string,
  bytes: Uint8Array,
  gravar: GravarArquivo,
): Promise<FotoGuardada> {
  const caminho = caminhoFoto(clienteId, plataforma().novoId())
  try {
    await gravar(banco, caminho, bytes, 'image/jpeg')
    return { ok: true, caminho, miniatura: dataUrlJpeg(base64De(bytes)) }
  } catch (erro) {
    await registrarErro(banco, 'foto.salvar', erro, caminho)
    const semEspaco = erro instanceof Error && erro.name === 'ErroSemEspaco'
    return { ok: false, mensagem: semEspaco ? SEM_ESPACO_FOTO : FOTO_NAO_SALVA }
  }
}

/** The platform's image decoding and JPEG encoding. */
export type Imagens<I extends { largura: number; altura: number }> = {
  decodificar(arquivo: Blob): Promise<I>
  jpeg(
    imagem: I,
    opcoes: { largura: number; altura: number; fundo: string; qualidade: number },
  ): Promise<Uint8Array>
}

/** Reduces a picked image to at most 1600 px a side as JPEG 0.8; null when it cannot be decoded. */
export async function reduzirImagem<I extends { largura: number; altura: number }>(
  arquivo: Blob,
  imagens: Imagens<I>,
): Promise<Uint8Array | null> {
  let imagem: I
  try {
    imagem = await imagens.decodificar(arquivo)
  } catch {
    return null
  }
  const { largura, altura } = tamanhoReduzido(imagem.largura, imagem.altura)
  return imagens.jpeg(imagem, { largura, altura, fundo: '#ffffff', qualidade: QUALIDADE_JPEG })
}

/**
 * Stores a picked image as a new photo: nothing when it cannot be decoded; a
 * failure to encode it as JPEG is logged and told like a failed write.
 */
export async function guardarImagemEscolhida<I extends { largura: number; altura: number }>(
  banco: Banco,
  clienteId: string,
  arquivo: Blob,
  imagens: Imagens<I>,
  gravar: GravarArquivo,
): Promise<FotoGuardada | null> {
  let bytes: Uint8Array | null
  try {
    bytes = await reduzirImagem(arquivo, imagens)
  } catch (erro) {
    await registrarErro(banco, 'foto.salvar', erro, 'jpeg')
    return { ok: false, mensagem: FOTO_NAO_SALVA }
  }
  return bytes ? guardarFoto(banco, clienteId, bytes, gravar) : null
}

/** The native camera's photo as bytes: null when the user backed out, a message when it failed. */
export async function fotoDaCamera(
  banco: Banco,
): Promise<Uint8Array | { mensagem: string } | null> {
  try {
    const base64 = await camera().tirarFoto()
    return base64 ? bytesDe(base64) : null
  } catch (erro) {
    if (ehCancelamento(erro)) return null
    await registrarErro(banco, 'foto.camera', erro)
    return { mensagem: CAMERA_FALHOU }
  }
}

/** Stores the client's photo consent from the two ticks. */
export async function salvarAutorizacaoFoto(
  banco: Banco,
  cliente: Pick<Cliente, 'id'>,
  registroTecnico: boolean,
  redesSociais: boolean,
): Promise<void> {
  const em = agoraInstante(plataforma().agora())
  await banco.clientes.update(cliente.id, {
    consentimentoFoto: { registroTecnico, redesSociais, em },
    atualizadoEm: em,
  })
}

/**
 * The SHA-256 of each stored photo of a visit, by path, as it is on this device: kept
 * in the service record, so that a copy fetched from elsewhere can be checked. A photo
 * that cannot be read gets none.
 */
export async function digestosDasFotos(
  banco: Banco,
  caminhos: readonly string[],
): Promise<Record<string, string>> {
  const digestos: Record<string, string> = {}
  for (const caminho of caminhos) {
    try {
      const bytes = await lerArquivo(banco, caminho, false)
      if (bytes) digestos[caminho] = await sha256Hex(bytes)
    } catch {
      // an unreadable photo is saved without a digest, as older records are
    }
  }
  return digestos
}
