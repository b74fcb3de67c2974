import { useId } from 'react'
import type { ReactNode } from 'react'

/** A titled section, with an optional element on the title's row. */
export function Secao(props: { titulo: string; extra?: ReactNode; children?: ReactNode }) {
  const id = useId()
  return (
    <section className="secao" aria-labelledby={id}>
      <div className="secao-topo">
        <h2 id={id} className="secao-titulo">
          {props.titulo}
        </h2>
        {props.extra}
      </div>
      {props.children}
    </section>
  )
}
