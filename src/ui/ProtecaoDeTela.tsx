/*
 * Draws its children until one of them throws while rendering, then shows a notice with a button
 * in their place. React calls `getDerivedStateFromError` to switch the state, and
 * `componentDidCatch` to hand the error to the owner. The notice stays until its button resets the
 * state.
 */
import { Component } from 'react'
import type { ErrorInfo, ReactNode } from 'react'
import { Icone } from './icones'

type Props = {
  children?: ReactNode
  aoErro: (erro: unknown, pilhaDeComponentes: string) => void
  aoInicio: () => void
}

/** The error barrier: a screen that fails to draw is replaced by a way back home. */
export class ProtecaoDeTela extends Component<Props, { falhou: boolean }> {
  state = { falhou: false }

  /**
   * Runs during rendering, so it must stay free of side effects; reporting waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError() {
    return { falhou: true }
  }

  componentDidCatch(erro: unknown, info: ErrorInfo) {
    this.props.aoErro(erro, info.componentStack ?? '')
  }

  render() {
    if (!this.state.falhou) return this.props.children
    return (
      <main className="protecao" role="alert">
        <div className="protecao-icone" aria-hidden="true">
          <Icone nome="alerta" tamanho={28} />
        </div>
        <h1 className="protecao-titulo">Algo deu errado nesta tela.</h1>
        <p className="protecao-texto">Seus dados estão salvos. Volte ao início e tente de novo.</p>
        <button
          type="button"
          className="botao botao-primario"
          onClick={() => {
            // React batches this update until the click handler ends, so `aoInicio` runs before
            // the children are drawn again.
            this.setState({ falhou: false })
            this.props.aoInicio()
          }}
        >
          Voltar ao início
        </button>
      </main>
    )
  }
}
