// The bottom sheet: a modal dialog over a veil, closed by the veil, Escape or
// the back action.
import { useEffect, useId, useRef } from 'react'
import type { ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { useNavegacao } from './contexto'

/**
 * `aoFechar` only asks for closing: the sheet stays until its owner sets `aberta` to false.
 */
type Props = { aberta: boolean; aoFechar: () => void; titulo?: string; children?: ReactNode }

/** A sheet rising from the bottom while `aberta`. */
export function Folha(props: Props) {
  // Kept apart from `FolhaAberta` so that opening mounts it and closing unmounts it; its effects
  // and their cleanups then follow the sheet's life exactly.
  if (!props.aberta) return null
  return <FolhaAberta {...props} />
}

function FolhaAberta(props: Props) {
  const { interceptar } = useNavegacao()
  const idTitulo = useId()
  const caixa = useRef<HTMLDivElement>(null)
  // Holds the latest `aoFechar`, so a caller passing a new arrow on each render does not cause the
  // interceptor to be registered again.
  const fechar = useRef(props.aoFechar)
  useEffect(() => {
    fechar.current = props.aoFechar
  }, [props.aoFechar])

  // The function `interceptar` returns becomes the effect's cleanup, ending the registration when
  // the sheet unmounts.
  useEffect(() => interceptar(() => fechar.current()), [interceptar])
  useEffect(() => {
    // Read before the focus moves into the sheet, so that closing can give it back, provided the
    // element is still in the document.
    const antes = document.activeElement
    caixa.current?.focus()
    return () => {
      if (antes instanceof HTMLElement && antes.isConnected) antes.focus()
    }
  }, [])

  return createPortal(
    <div className="folha-camada">
      <div className="folha-veu" onClick={() => fechar.current()} aria-hidden="true" />
      <div
        ref={caixa}
        className="folha"
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.titulo ? idTitulo : undefined}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            // React events bubble through portals to the component's ancestors, so without this an
            // outer sheet would see the same Escape.
            e.stopPropagation()
            fechar.current()
          }
        }}
      >
        <div className="folha-alca" aria-hidden="true" />
        {props.titulo && (
          <h2 id={idTitulo} className="folha-titulo">
            {props.titulo}
          </h2>
        )}
        <div className="folha-corpo">{props.children}</div>
      </div>
    </div>,
    document.body,
  )
}
