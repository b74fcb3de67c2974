import type { ReactNode } from 'react'
import { useNavegacao } from './contexto'
import { Icone } from './icones'

/**
 * The header of a stacked screen: "Voltar", the main heading and optional actions.
 * `aoVoltar` replaces closing the screen, for screens with steps of their own;
 * `voltarDesabilitado` holds the screen while it finishes something.
 * Without a title the screen carries its main heading further down.
 */
export function CabecalhoTela(props: {
  titulo?: string
  extra?: ReactNode
  aoVoltar?: () => void
  voltarDesabilitado?: boolean
}) {
  const { fecharTopo } = useNavegacao()
  return (
    <header className="cabecalho-tela">
      <button
        type="button"
        className="botao-icone"
        aria-label="Voltar"
        disabled={props.voltarDesabilitado}
        onClick={props.aoVoltar ?? fecharTopo}
      >
        <Icone nome="voltar" />
      </button>
      {props.titulo === undefined ? (
        <span className="cabecalho-tela-titulo" />
      ) : (
        <h1 className="cabecalho-tela-titulo">{props.titulo}</h1>
      )}
      {props.extra && <div className="cabecalho-tela-extra">{props.extra}</div>}
    </header>
  )
}
