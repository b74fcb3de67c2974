import type { ReactNode } from 'react'
import { SimboloL } from './SimboloL'

type Props = { titulo: string; acima?: ReactNode; extra?: ReactNode; alvoDaAbertura?: boolean }

/** The header of a tab: the app's mark before the title, an optional line above, actions at the right. */
export function CabecalhoAba(props: Props) {
  return (
    <header className="cabecalho-aba">
      <div className="cabecalho-aba-textos">
        {props.acima && <p className="cabecalho-aba-acima">{props.acima}</p>}
        <h1 className="cabecalho-aba-titulo">
          <span className="cabecalho-aba-marca" data-alvo-l={props.alvoDaAbertura ? '' : undefined}>
            <SimboloL tamanho={24} cor="var(--cor-bordo)" />
          </span>
          {props.titulo}
        </h1>
      </div>
      {props.extra && <div className="cabecalho-aba-extra">{props.extra}</div>}
    </header>
  )
}
