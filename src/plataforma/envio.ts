// Handing a file to the person: the native share sheet, or a new browser tab.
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
}

export const envioWeb: Envio = {
  async compartilhar({ titulo, url, dialogo }) {
    await Share.share({ title: titulo, files: [url], dialogTitle: dialogo })
  },
  abrirNovaAba(url) {
    globalThis.open?.(url, '_blank', 'noopener')
  },
}
