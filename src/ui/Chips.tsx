// A labelled row of chips; tapping one selects its value (there is no unselect).
import { useId } from 'react'
import '../atendimento/tecnico.css'

type Props = {
  rotulo: string
  valores: readonly string[]
  valor: string
  aoEscolher: (v: string) => void
  /** How a value reads on its chip, when it differs from the value. */
  texto?: (v: string) => string
}

/** A chip row with its caption. */
export function Chips({ rotulo, valores, valor, aoEscolher, texto }: Props) {
  const id = useId()
  return (
    <div className="linha-chips">
      <p className="rotulo-pequeno" id={id}>
        {rotulo}
      </p>
      <div className="chips" role="group" aria-labelledby={id}>
        {valores.map((v) => (
          <button
            key={v}
            type="button"
            className="chip"
            aria-pressed={valor === v}
            onClick={() => aoEscolher(v)}
          >
            {texto ? texto(v) : v}
          </button>
        ))}
      </div>
    </div>
  )
}
