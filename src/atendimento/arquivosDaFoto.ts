// The file store write and the image facility the photo group uses.
import { plataforma } from '../plataforma'
import { gravarArquivo } from '../registros/arquivos'
import type { GravarArquivo } from './fotos'

const gravar: GravarArquivo = (banco, caminho, bytes, tipo) =>
  gravarArquivo(banco, caminho, bytes, tipo, true)

/** What `GrupoFotos` needs to store a photo. */
export const arquivos = {
  gravar,
  get imagens() {
    return plataforma().imagens
  },
}
