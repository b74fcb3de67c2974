// Handing a finished backup to the person: the share sheet in the native shell, a
// download in a browser (unless it already went into a file she picked).
import { ehNativo, plataforma } from '../plataforma'
import type { CopiaFeita } from './fazer'
import { tituloDoCompartilhamento } from './puro/textos'

/** Shares or downloads the backup; a dismissed share sheet fails with a text holding "cancel". */
export async function entregarCopia(feita: CopiaFeita): Promise<void> {
  if (!feita.uri) return
  if (ehNativo()) {
    await plataforma().envio.compartilhar({
      titulo: feita.nome,
      url: feita.uri,
      dialogo: tituloDoCompartilhamento(feita.tamanho),
    })
    return
  }
  plataforma().envio.baixar(feita.uri, feita.nome)
}

/** A failure that only says the person closed the share sheet. */
export function foiCancelado(erro: unknown): boolean {
  const texto = erro instanceof Error ? erro.message : String(erro)
  return texto.toLowerCase().includes('cancel')
}
