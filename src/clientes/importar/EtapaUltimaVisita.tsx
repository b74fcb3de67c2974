// One page per new client: what she does and when she came last.
import { FaixaErro } from '../../ui/FaixaErro'
import { nomeCurto } from '../../registros/catalogo'
import type { Procedimento } from '../../registros/tipos'
import { ultimaVisitaOpcoes } from './puro/importacao'

type Props = {
  nome: string
  /**
   * Printed as received, so the parent counts from 1: 1 and 12 give "1 de 12".
   */
  pagina: number
  total: number
  /**
   * Null leaves the note out of the page.
   */
  nota: string | null
  procedimentos: readonly Procedimento[]
  /**
   * Ids of the procedures picked for this client. The parent owns the selection; the page keeps no
   * state, so a chip changes its look when a new list arrives here.
   */
  escolhidos: readonly string[]
  erro: string | null
  /**
   * Disables the answer buttons, so a second answer cannot be sent while the first is being
   * handled. The chips and "Terminar depois" stay active.
   */
  ocupado: boolean
  aoAlternar: (id: string) => void
  /**
   * Gets the `dias` of the chosen option. An option with a number of days needs at least one
   * procedure picked, while an option whose `dias` is null can be used with none. With
   * `escolhidos` empty, the numbered options are therefore disabled and become available after the
   * first chip is pressed.
   */
  aoResponder: (dias: number | null) => void
  aoTerminarDepois: () => void
}

/** The last-visit question for one client. */
export function EtapaUltimaVisita(props: Props) {
  return (
    <>
      <header className="cabecalho-tela importar-cabecalho">
        <h1 className="cabecalho-tela-titulo importar-nome">{props.nome}</h1>
        <span className="importar-progresso">
          {props.pagina} de {props.total}
        </span>
      </header>
      <div className="tela-corpo importar-corpo">
        {props.nota && <p className="importar-nota">{props.nota}</p>}
        <p className="importar-pergunta" id="importar-faz">
          O que ela faz?
        </p>
        <div className="importar-chips" role="group" aria-labelledby="importar-faz">
          {props.procedimentos.map((p) => (
            <button
              key={p.id}
              type="button"
              className="chip"
              aria-pressed={props.escolhidos.includes(p.id)}
              onClick={() => props.aoAlternar(p.id)}
            >
              {nomeCurto(p.nome)}
            </button>
          ))}
        </div>
        <p className="importar-pergunta" id="importar-quando">
          Quando ela veio pela última vez?
        </p>
        <div className="importar-quando" role="group" aria-labelledby="importar-quando">
          {ultimaVisitaOpcoes.map((o) => (
            <button
              key={o.rotulo}
              type="button"
              className="botao botao-secundario"
              disabled={props.ocupado || (o.dias !== null && props.escolhidos.length === 0)}
              onClick={() => props.aoResponder(o.dias)}
            >
              {o.rotulo}
            </button>
          ))}
        </div>
        <FaixaErro texto={props.erro} />
        <button
          type="button"
          className="hoje-link importar-depois"
          onClick={props.aoTerminarDepois}
        >
          Terminar depois
        </button>
      </div>
    </>
  )
}
