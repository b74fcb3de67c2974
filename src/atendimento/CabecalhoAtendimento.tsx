// The wizard's header: "Voltar", the step title and the three progress dots.
import { Icone } from '../ui/icones'

/** The header of a wizard step; `passo` is 1 to 3. */
export function CabecalhoAtendimento(props: {
  titulo: string
  passo: number
  aoVoltar: () => void
}) {
  return (
    <header className="cabecalho-tela">
      <button type="button" className="botao-icone" aria-label="Voltar" onClick={props.aoVoltar}>
        <Icone nome="voltar" />
      </button>
      <h1 className="cabecalho-tela-titulo">{props.titulo}</h1>
      <span className="progresso" role="img" aria-label={`Passo ${props.passo} de 3`}>
        {[1, 2, 3].map((n) => (
          <span
            key={n}
            className={n <= props.passo ? 'progresso-ponto cheio' : 'progresso-ponto'}
          />
        ))}
      </span>
    </header>
  )
}
