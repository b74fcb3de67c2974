// Handing a file to the person: the native share sheet, a new browser tab or a download.
import { Share } from '@capacitor/share'

export type PedidoDeEnvio = {
  /** Title of the shared item. */
  titulo: string
  /** A native file address (or an in-page address). */
  url: string
  /** Heading of the share sheet. */
  dialogo: string
  /** A text shared with the file, where the receiving app takes one. */
  texto?: string
}

/** A file's bytes with the name it is saved under and its content type. */
export type ArquivoParaAbrir = { bytes: Uint8Array; nome: string; tipo: string }

export type Envio = {
  /** Native: opens the share sheet with one file; dismissing it fails with a text holding "cancel". */
  compartilhar(pedido: PedidoDeEnvio): Promise<void>
  /** Browser: opens an address in a new tab. */
  abrirNovaAba(url: string): void
  /**
   * Browser: shows a file in a new tab titled with its name, with a link that
   * saves it under that name; where the tab cannot open, the file is saved at once.
   */
  abrirArquivo(arquivo: ArquivoParaAbrir): void
  /** Browser: starts a download of an address under a file name. */
  baixar(url: string, nome: string): void
  /**
   * Browser: hands a file (and a text) to the system's share sheet when the browser
   * can share files; false when it cannot. Dismissing the sheet fails with "cancel".
   */
  compartilharArquivo(arquivo: ArquivoParaAbrir & { texto?: string }): Promise<boolean>
}

// Long enough for the browser to take the bytes of a download it started.
const VIDA_DO_DOWNLOAD_MS = 60_000

function baixar(documento: Document, url: string, nome: string): void {
  const a = documento.createElement('a')
  a.href = url
  a.download = nome
  a.rel = 'noopener'
  documento.body.append(a)
  a.click()
  a.remove()
}

// A window of the same origin, seen with its own constructors.
type JanelaAberta = Window & { URL: typeof URL; Blob: typeof Blob }

function montarAba(janela: JanelaAberta, arquivo: ArquivoParaAbrir): void {
  // The address belongs to the new tab's own document, so it lives as long as the tab.
  const url = janela.URL.createObjectURL(
    new janela.Blob([arquivo.bytes as BlobPart], { type: arquivo.tipo }),
  )
  const doc = janela.document
  doc.title = arquivo.nome
  // Texts go in as text nodes: the name holds what the professional typed.
  const barra = doc.createElement('header')
  barra.style.cssText =
    'display:flex;align-items:center;gap:12px;padding:10px 14px;background:#6b2333;color:#fff;font:15px system-ui,sans-serif'
  const titulo = doc.createElement('span')
  titulo.textContent = arquivo.nome
  titulo.style.cssText = 'flex:1;min-width:0;overflow-wrap:anywhere'
  const link = doc.createElement('a')
  link.href = url
  link.download = arquivo.nome
  link.textContent = 'Baixar'
  link.style.cssText =
    'flex:none;padding:8px 14px;border-radius:10px;background:#fff;color:#6b2333;font-weight:600;text-decoration:none'
  barra.append(titulo, link)
  const quadro = doc.createElement('iframe')
  quadro.src = url
  quadro.title = arquivo.nome
  quadro.style.cssText = 'flex:1;width:100%;border:0'
  doc.body.style.cssText = 'margin:0;height:100vh;display:flex;flex-direction:column'
  doc.body.append(barra, quadro)
}

export const envioWeb: Envio = {
  async compartilhar({ titulo, url, dialogo, texto }) {
    await Share.share({ title: titulo, text: texto, files: [url], dialogTitle: dialogo })
  },
  abrirNovaAba(url) {
    globalThis.open?.(url, '_blank', 'noopener')
  },
  abrirArquivo(arquivo) {
    const janela = globalThis.open?.('', '_blank') ?? null
    if (janela) {
      // The tab gets no hold on the app's window.
      janela.opener = null
      montarAba(janela as JanelaAberta, arquivo)
      return
    }
    const url = URL.createObjectURL(new Blob([arquivo.bytes as BlobPart], { type: arquivo.tipo }))
    baixar(document, url, arquivo.nome)
    setTimeout(() => URL.revokeObjectURL(url), VIDA_DO_DOWNLOAD_MS)
  },
  baixar(url, nome) {
    baixar(document, url, nome)
  },
  async compartilharArquivo({ bytes, nome, tipo, texto }) {
    const nav = globalThis.navigator as Navigator | undefined
    const dados: ShareData = {
      files: [new File([bytes as BlobPart], nome, { type: tipo })],
      ...(texto ? { text: texto } : {}),
    }
    if (!nav?.share || !nav.canShare?.(dados)) return false
    try {
      await nav.share(dados)
    } catch (erro) {
      // The browser calls a dismissed sheet an abort; say it as the native sheet does.
      if (erro instanceof Error && erro.name === 'AbortError') throw new Error('Share canceled')
      throw erro
    }
    return true
  },
}
