// The Clients tab's search field: the browser keeps what she types.
import { memo } from 'react'

type Props = {
  /** What is typed, handed on at each key; the list may follow it in a later render. */
  aoMudar: (texto: string) => void
}

/**
 * The Clients tab's search field. Only she writes in it, so the browser keeps
 * what is typed: a key draws no component, and the screen follows the text in a
 * render of its own.
 */
export const CampoDeBusca = memo(function CampoDeBusca(props: Props) {
  return (
    <div className="clientes-busca">
      <input
        type="search"
        defaultValue=""
        onChange={(e) => props.aoMudar(e.target.value)}
        placeholder="Nome ou final do telefone"
        aria-label="Buscar por nome ou final do telefone"
        autoComplete="off"
      />
    </div>
  )
})
