import { useId, useState } from 'react'
import { Icone } from './icones'

type Props = {
  rotulo: string
  valor: string
  aoMudar(valor: string): void
  /** Offered to the browser as a new password to save, instead of filled as the current one. */
  nova?: boolean
  /** Run on Enter. */
  aoEnter?(): void
  desabilitado?: boolean
}

/** A labelled password field with a button that shows or hides what is typed. */
export function CampoSenha(props: Props) {
  const id = useId()
  const [mostrando, setMostrando] = useState(false)
  return (
    <div className="entrada-campo">
      <label className="entrada-rotulo" htmlFor={id}>
        {props.rotulo}
      </label>
      <div className="entrada-senha">
        <input
          id={id}
          className="entrada-input"
          type={mostrando ? 'text' : 'password'}
          value={props.valor}
          onChange={(e) => props.aoMudar(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && props.aoEnter) {
              e.preventDefault()
              props.aoEnter()
            }
          }}
          autoComplete={props.nova ? 'new-password' : 'current-password'}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          disabled={props.desabilitado}
        />
        <button
          type="button"
          className="botao-icone entrada-olho"
          aria-label={mostrando ? 'Esconder senha' : 'Mostrar senha'}
          aria-pressed={mostrando}
          onClick={() => setMostrando((m) => !m)}
        >
          <Icone nome={mostrando ? 'olhoFechado' : 'olho'} tamanho={22} />
        </button>
      </div>
    </div>
  )
}
