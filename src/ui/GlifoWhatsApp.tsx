// The WhatsApp mark, drawn in the current text colour.
import marca from 'simple-icons/icons/whatsapp.svg?raw'

const CAMINHO = /\sd="([^"]+)"/.exec(marca)?.[1] ?? ''

/** The WhatsApp glyph on a 24-unit grid; `tamanho` in pixels. */
export function GlifoWhatsApp(props: { tamanho?: number }) {
  const tamanho = props.tamanho ?? 22
  return (
    <svg
      width={tamanho}
      height={tamanho}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={CAMINHO} />
    </svg>
  )
}
