// A stacked screen's header: the back button and the title as the main heading.
import type { ReactNode } from 'react'
import './termo.css'

/** "Voltar" and the screen title. */
export function CabecalhoSimples(props: {
  titulo: string
  aoVoltar: () => void
  extra?: ReactNode
}) {
  return (
    <header className="cab-simples">
      <button type="button" className="botao-icone" aria-label="Voltar" onClick={props.aoVoltar}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      <h1 className="cab-simples-titulo">{props.titulo}</h1>
      {props.extra}
    </header>
  )
}
