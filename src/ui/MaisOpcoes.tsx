/*
 * Draws a button that opens a titled sheet with one button per option. The open flag lives here:
 * the button sets it, and a close request from the sheet or a tapped option clears it. An option's
 * own action runs only after the sheet has closed.
 */
import { useState } from 'react'
import { flushSync } from 'react-dom'
import { Folha } from './Folha'
import { Icone } from './icones'

/**
 * `rotulo` is also the React key of the row, so it must be unique within one list.
 */
export type Opcao = { rotulo: string; aoTocar: () => void; destrutiva?: boolean }

/** The "Mais opções" button and the sheet of options it opens. */
export function MaisOpcoes(props: { titulo: string; opcoes: readonly Opcao[] }) {
  const [aberta, setAberta] = useState(false)
  return (
    <>
      <button
        type="button"
        className="botao-icone"
        aria-label="Mais opções"
        aria-haspopup="dialog"
        onClick={() => setAberta(true)}
      >
        <Icone nome="opcoes" />
      </button>
      <Folha aberta={aberta} aoFechar={() => setAberta(false)} titulo={props.titulo}>
        <ul className="lista-opcoes">
          {props.opcoes.map((o) => (
            <li key={o.rotulo}>
              <button
                type="button"
                className={o.destrutiva ? 'opcao opcao-destrutiva' : 'opcao'}
                onClick={() => {
                  // The sheet and its back interceptor are gone before the option runs.
                  flushSync(() => setAberta(false))
                  // `flushSync` has already committed the closing; with a plain state update the
                  // sheet would still be in the document here.
                  o.aoTocar()
                }}
              >
                {o.rotulo}
              </button>
            </li>
          ))}
        </ul>
      </Folha>
    </>
  )
}
