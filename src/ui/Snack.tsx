import { useEffect, useRef } from 'react'

export const DURACAO_SNACK_MS = 6000

type Props = { texto: string; acao?: string; aoAcao?: () => void; aoSumir: () => void }

/** A status message at the bottom that goes away by itself after six seconds. */
export function Snack(props: Props) {
  const sumir = useRef(props.aoSumir)
  useEffect(() => {
    sumir.current = props.aoSumir
  }, [props.aoSumir])
  // Each text is its own snack: the shell keys it by text, so the timer starts anew.
  useEffect(() => {
    const t = setTimeout(() => sumir.current(), DURACAO_SNACK_MS)
    return () => clearTimeout(t)
  }, [])
  return (
    <div className="snack" role="status">
      <span className="snack-texto">{props.texto}</span>
      {props.acao && (
        <button type="button" className="snack-acao" onClick={props.aoAcao}>
          {props.acao}
        </button>
      )}
    </div>
  )
}
