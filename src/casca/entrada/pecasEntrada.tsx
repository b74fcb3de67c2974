// Pieces shared by the entry's form steps: fields, form, buttons and footer.
import { useId, type ReactNode } from 'react'
import type { Entrada } from './useEntrada'

type Campo = {
  rotulo: string
  valor: string
  aoMudar(v: string): void
  tipo?: string
  autoComplete?: string
  autoCapitalize?: string
}

/** A labelled text field. */
export function CampoTexto(props: Campo) {
  const id = useId()
  return (
    <div className="entrada-campo">
      <label className="entrada-rotulo" htmlFor={id}>
        {props.rotulo}
      </label>
      <input
        id={id}
        className="entrada-input"
        type={props.tipo ?? 'text'}
        value={props.valor}
        onChange={(e) => props.aoMudar(e.target.value)}
        autoComplete={props.autoComplete}
        autoCapitalize={props.autoCapitalize}
        {...(props.tipo === 'email' ? { inputMode: 'email' as const, spellCheck: false } : {})}
      />
    </div>
  )
}

/** A form that runs its action on submit, with the screen's own checks instead of the browser's. */
export function Formulario(props: { aoEnviar(): void; children: ReactNode }) {
  return (
    <form
      className="entrada-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault()
        props.aoEnviar()
      }}
    >
      {props.children}
    </form>
  )
}

/** The submit button, with its busy text. */
export function Enviar(props: { ocupado: boolean; texto: string; ocupadoTexto: string }) {
  return (
    <button type="submit" className="botao botao-primario botao-largo" disabled={props.ocupado}>
      {props.ocupado ? props.ocupadoTexto : props.texto}
    </button>
  )
}

/** The e-mail field, filled by the browser as the user name. */
export function CampoEmail(props: { e: Entrada }) {
  return (
    <CampoTexto
      rotulo="E-mail"
      tipo="email"
      valor={props.e.email}
      aoMudar={props.e.setEmail}
      autoComplete="username"
      autoCapitalize="none"
    />
  )
}

/** Fixed line plus a link, under the card. */
export function Rodape(props: {
  texto: string
  link: string
  aoTocar(): void
  children?: ReactNode
}) {
  return (
    <>
      <p>
        {props.texto}{' '}
        <button type="button" className="entrada-link" onClick={props.aoTocar}>
          {props.link}
        </button>
      </p>
      {props.children}
    </>
  )
}

/** A text button offering the demo, shown when the address asked for it. */
export function BotaoExemplo(props: { e: Entrada }) {
  if (!props.e.exemplo) return null
  return (
    <button type="button" className="entrada-link" onClick={() => void props.e.verExemplo()}>
      Ver um exemplo antes
    </button>
  )
}
