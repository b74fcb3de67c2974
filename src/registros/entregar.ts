// Handing a stored file to the person under a name: on the phone, the share
// sheet with a copy of the file carrying that name; in a browser, a new tab
// titled with the name that shows the file and saves it under that name.
import { ehNativo, plataforma } from '../plataforma'
import { copiaParaCompartilhar, lerArquivo } from './arquivos'
import type { Banco } from './banco'
import { nomeSeguro } from './caminhos'

export type PedidoDeEntrega = {
  caminho: string
  /** The file name the person gets (made safe here). */
  nome: string
  tipo: string
  /** Native share sheet: the shared item's title and the sheet's heading. */
  titulo: string
  dialogo: string
}

/** Shares or opens a stored file; false when the file is nowhere to be had. */
export async function entregarArquivo(banco: Banco, p: PedidoDeEntrega): Promise<boolean> {
  const nome = nomeSeguro(p.nome)
  if (ehNativo()) {
    const url = await copiaParaCompartilhar(banco, p.caminho, nome, p.tipo)
    if (!url) return false
    await plataforma().envio.compartilhar({ titulo: p.titulo, url, dialogo: p.dialogo })
    return true
  }
  const bytes = await lerArquivo(banco, p.caminho)
  if (!bytes) return false
  plataforma().envio.abrirArquivo({ bytes, nome, tipo: p.tipo })
  return true
}
