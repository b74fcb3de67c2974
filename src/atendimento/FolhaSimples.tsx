// A plain bottom sheet for the health and technical pieces: a modal dialog
// labelled by its title over a veil that closes it.
import { useEffect, useId, useRef, useState } from 'react'
import type { ReactNode } from 'react'
import './tecnico.css'

type Props = { aberta: boolean; aoFechar: () => void; titulo?: string; children?: ReactNode }

/** A sheet rising from the bottom while `aberta`; the veil and Escape close it. */
export function FolhaSimples(props: Props) {
  if (!props.aberta) return null
  return <FolhaAberta {...props} />
}

function FolhaAberta(props: Props) {
  const id = useId()
  const caixa = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const antes = document.activeElement
    caixa.current?.focus()
    return () => {
      if (antes instanceof HTMLElement && antes.isConnected) antes.focus()
    }
  }, [])
  return (
    <div className="fs-camada">
      <div className="fs-veu" aria-hidden="true" onClick={props.aoFechar} />
      <div
        ref={caixa}
        tabIndex={-1}
        className="fs-folha"
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.titulo ? id : undefined}
        onKeyDown={(e) => e.key === 'Escape' && props.aoFechar()}
      >
        <div className="fs-alca" aria-hidden="true" />
        {props.titulo && (
          <h2 id={id} className="fs-titulo">
            {props.titulo}
          </h2>
        )}
        {props.children}
      </div>
    </div>
  )
}

/** A collapsible group whose header tells its state; closed, it shows the summary. */
export function RecolhivelSimples(props: {
  titulo: string
  resumo?: ReactNode
  inicial?: boolean
  children?: ReactNode
}) {
  const [aberto, setAberto] = useState(props.inicial ?? false)
  const id = useId()
  return (
    <section className="rs">
      <button
        type="button"
        className="rs-cabecalho"
        aria-expanded={aberto}
        aria-controls={id}
        onClick={() => setAberto((a) => !a)}
      >
        <span className="rs-titulo">{props.titulo}</span>
        {!aberto && props.resumo !== undefined && <span className="rs-resumo">{props.resumo}</span>}
      </button>
      {aberto && (
        <div id={id} className="rs-conteudo">
          {props.children}
        </div>
      )}
    </section>
  )
}
