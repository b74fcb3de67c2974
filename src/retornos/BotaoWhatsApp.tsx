// The round green button that calls a client on WhatsApp.
import { GlifoWhatsApp } from '../ui/GlifoWhatsApp'
import './retornos.css'

type Props = { rotulo: string; desabilitado?: boolean; aoTocar: () => void }

/** A circular WhatsApp-green button with the white glyph; grey when disabled. */
export function BotaoWhatsApp(props: Props) {
  return (
    <button
      type="button"
      className="botao-whatsapp"
      aria-label={props.rotulo}
      disabled={props.desabilitado}
      onClick={props.aoTocar}
    >
      <GlifoWhatsApp tamanho={20} />
    </button>
  )
}
