/*
 * Draws a header button that switches a section between its summary and its content. The open flag
 * is local to the component, and the content is mounted only while open, so state held inside the
 * children is lost on closing.
 */
import { useId, useState } from 'react'
import type { ReactNode } from 'react'
import { Icone } from './icones'

/**
 * Only an undefined `resumo` leaves the summary's span out.
 */
type Props = { titulo: string; resumo?: ReactNode; inicial?: boolean; children?: ReactNode }

/** A section whose header opens and closes it; closed, it shows only the summary. */
export function Recolhivel(props: Props) {
  // `inicial` counts on the first render only; changing it later neither opens nor closes the
  // section.
  const [aberto, setAberto] = useState(props.inicial ?? false)
  const idConteudo = useId()
  return (
    <section className={aberto ? 'recolhivel aberto' : 'recolhivel'}>
      <button
        type="button"
        className="recolhivel-cabecalho"
        aria-expanded={aberto}
        aria-controls={idConteudo}
        onClick={() => setAberto((a) => !a)}
      >
        <span className="recolhivel-textos">
          <span className="recolhivel-titulo">{props.titulo}</span>
          {!aberto && props.resumo !== undefined && (
            <span className="recolhivel-resumo">{props.resumo}</span>
          )}
        </span>
        <Icone nome="abaixo" className="recolhivel-seta" />
      </button>
      {aberto && (
        <div id={idConteudo} className="recolhivel-conteudo">
          {props.children}
        </div>
      )}
    </section>
  )
}
