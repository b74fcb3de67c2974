// Handing a file to the person: the native share sheet, a new browser tab or a download.
import { Share } from '@capacitor/share'

export type PedidoDeEnvio = {
  /** Title of the shared item. */
  titulo: string
  /** A native file address (or an in-page address). */
  url: string
  /** Heading of the share sheet. */
  dialogo: string
}

export type Envio = {
  /** Native: opens the share sheet with one file; dismissing it fails with a text holding "cancel". */
  compartilhar(pedido: PedidoDeEnvio): Promise<void>
  /** Browser: opens an address in a new tab. */
  abrirNovaAba(url: string): void
  /** Browser: starts a download of an address under a file name. */
  baixar(url: string, nome: string): void
}

export const envioWeb: Envio = {
  async compartilhar({ titulo, url, dialogo }) {
    await Share.share({ title: titulo, files: [url], dialogTitle: dialogo })
  },
  abrirNovaAba(url) {
    globalThis.open?.(url, '_blank', 'noopener')
  },
  baixar(url, nome) {
    const a = document.createElement('a')
    a.href = url
    a.download = nome
    a.rel = 'noopener'
    document.body.append(a)
    a.click()
    a.remove()
  },
}
