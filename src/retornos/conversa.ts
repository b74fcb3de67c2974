// Opening WhatsApp on a client's number with the message typed, and copying the
// message when it cannot be opened: the native shell's operations, or the browser's.
import { ehNativo, plataforma } from '../plataforma'
import { ENDERECO_WHATSAPP_PADRAO, linkWhatsApp } from './puro/mensagens'

// Deployment setting: the click-to-chat address WhatsApp publishes.
const ENDERECO_WHATSAPP = String(import.meta.env.VITE_WHATSAPP_URL || ENDERECO_WHATSAPP_PADRAO)

/** Opens the chat; true when WhatsApp (or the new window) really opened. */
export async function abrirConversa(telefone: string, texto: string): Promise<boolean> {
  const url = linkWhatsApp(telefone, texto, ENDERECO_WHATSAPP)
  if (ehNativo()) {
    const resposta = await plataforma().nativo.abrirWhatsApp({ url })
    return resposta.aberto === true
  }
  return plataforma().conversa.abrirLink(url)
}

/** Puts the message on the clipboard. */
export async function copiarMensagem(texto: string): Promise<void> {
  if (ehNativo()) await plataforma().nativo.copiarTexto({ texto })
  else await plataforma().conversa.copiarTexto(texto)
}
