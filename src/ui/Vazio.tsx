import type { ReactNode } from 'react'

export type Tom = 'bordo' | 'ameixa' | 'verde' | 'ambar' | 'cinza'

type Props = {
  icone: ReactNode
  tom?: Tom
  titulo: string
  texto?: ReactNode
  children?: ReactNode
}

/** The empty-state panel: an icon in a tone, a title, a text and extra content. */
export function Vazio(props: Props) {
  return (
    <div className={`vazio tom-${props.tom ?? 'bordo'}`}>
      <div className="vazio-icone" aria-hidden="true">
        {props.icone}
      </div>
      <p className="vazio-titulo">{props.titulo}</p>
      {props.texto && <p className="vazio-texto">{props.texto}</p>}
      {props.children}
    </div>
  )
}
