// The display pieces of the settings screen: a row, a group of rows and a shortcut card.
import { useId } from 'react'
import type { ReactNode } from 'react'
import { Icone } from '../ui/icones'
import type { Tom } from '../ui/Vazio'
import { porcento } from './puro/ajustes'

type PropsLinha = {
  icone: ReactNode
  tom: Tom
  rotulo: string
  status?: string | undefined
  alerta?: boolean
  aoTocar: () => void
}

/** One settings row: a toned icon, the label, the status and a chevron. */
export function LinhaAjuste(props: PropsLinha) {
  return (
    <li>
      <button type="button" className="linha-ajuste" onClick={props.aoTocar}>
        <span className={`linha-ajuste-icone tom-${props.tom}`} aria-hidden="true">
          {props.icone}
        </span>
        <span className="linha-ajuste-rotulo">{props.rotulo}</span>
        {props.status !== undefined && (
          <span className={props.alerta ? 'linha-ajuste-status alerta' : 'linha-ajuste-status'}>
            {props.status}
          </span>
        )}
        <Icone nome="seguir" className="linha-ajuste-seta" />
      </button>
    </li>
  )
}

/** A titled group of settings rows. */
export function GrupoAjustes(props: { titulo: string; children: ReactNode }) {
  const id = useId()
  return (
    <section className="grupo-ajustes" aria-labelledby={id}>
      <h2 id={id} className="grupo-ajustes-titulo">
        {props.titulo}
      </h2>
      <ul className="grupo-ajustes-lista">{props.children}</ul>
    </section>
  )
}

type PropsCartao = {
  icone: ReactNode
  tom: Tom
  titulo: string
  status: string
  progresso?: number | undefined
  aoTocar: () => void
}

/** A shortcut card: a large icon, the title, the status and an optional progress bar. */
export function CartaoAtalho(props: PropsCartao) {
  return (
    <li>
      <button type="button" className="cartao-atalho" onClick={props.aoTocar}>
        <span className={`cartao-atalho-icone tom-${props.tom}`} aria-hidden="true">
          {props.icone}
        </span>
        <span className="cartao-atalho-titulo">{props.titulo}</span>
        <span className="cartao-atalho-status">{props.status}</span>
        {props.progresso !== undefined && (
          <span
            className="cartao-atalho-barra"
            role="progressbar"
            aria-label={props.titulo}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={porcento(props.progresso)}
          >
            <span style={{ width: `${porcento(props.progresso)}%` }} />
          </span>
        )}
      </button>
    </li>
  )
}
