import type { ReactNode } from 'react'
import { SimboloL } from '../../ui/SimboloL'
import { Icone } from '../../ui/icones'

type Props = {
  voltar?: () => void
  topo?: ReactNode
  titulo: string
  texto?: ReactNode
  children?: ReactNode
  rodape?: ReactNode
  /** Notes under the card. */
  abaixo?: ReactNode
}

/** The frame of an entry step: back button, card with title and content, footer under it. */
export function CartaoEntrada(props: Props) {
  return (
    <main className="entrada">
      <div className="entrada-coluna">
        {props.voltar && (
          <button
            type="button"
            className="botao-icone entrada-voltar"
            aria-label="Voltar"
            onClick={props.voltar}
          >
            <Icone nome="voltar" />
          </button>
        )}
        <section className="entrada-cartao">
          {props.topo}
          <h1 className="entrada-titulo">{props.titulo}</h1>
          {props.texto && <p className="entrada-texto">{props.texto}</p>}
          {props.children}
        </section>
        {props.abaixo}
        {props.rodape && <div className="entrada-rodape">{props.rodape}</div>}
      </div>
    </main>
  )
}

/** The bordeaux brand square; with `alvo` it is where the opening's logo lands. */
export function QuadroMarca(props: { alvo?: boolean }) {
  return (
    <div className="quadro-marca" {...(props.alvo ? { 'data-alvo-l': '' } : {})}>
      <SimboloL tamanho={36} />
    </div>
  )
}

/** The red banner under a form. */
export function ErroEntrada(props: { erro: string | null }) {
  if (!props.erro) return null
  return (
    <p className="entrada-erro" role="alert">
      {props.erro}
    </p>
  )
}
