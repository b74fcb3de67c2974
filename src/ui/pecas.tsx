// The small pieces every client row of the system draws: the avatar, the line
// tag of a service and the round shortcut button.
import type { CSSProperties, ReactNode } from 'react'
import { nomeCurto } from '../registros/catalogo'
import { type LinhaExibicao, corDaLinha } from '../registros/cores'
import { linhaDoProcedimento } from '../registros/linhas'
import type { Cliente, Procedimento } from '../registros/tipos'
import { iniciais } from '../registros/nomes'
import './pecas.css'

const NEUTRO = { letra: '#7a5a54', fundo: '#efddd3' }

type PropsAvatar = {
  cliente: Pick<Cliente, 'nome' | 'alergias'>
  linha: LinhaExibicao
  /** The contact photo as a data URL, when the snapshot has one for her. */
  foto?: string | undefined
  /** The profile's large avatar takes the line's colours; list avatars are neutral. */
  grande?: boolean
}

/** A client's round badge: her contact photo or initials, a red dot when she has allergies. */
export function Avatar(props: PropsAvatar) {
  const cores = corDaLinha(props.linha)
  const estilo: CSSProperties = props.grande
    ? { background: cores.clara, color: cores.forte }
    : { background: NEUTRO.fundo, color: NEUTRO.letra }
  return (
    <span
      className={props.grande ? 'avatar avatar-grande' : 'avatar'}
      style={estilo}
      aria-hidden="true"
    >
      {props.foto ? (
        <img className="avatar-foto" src={props.foto} alt="" />
      ) : (
        iniciais(props.cliente.nome)
      )}
      {props.cliente.alergias.trim() !== '' && <span className="avatar-alergia" />}
    </span>
  )
}

/** A service's short name after a dot in its line's colour; a pill outside lists. */
export function EtiquetaLinha(props: {
  procedimento: Procedimento | null | undefined
  emLista?: boolean
}) {
  const cores = corDaLinha(linhaDoProcedimento(props.procedimento))
  const nome = props.procedimento ? nomeCurto(props.procedimento.nome) : ''
  const estilo: CSSProperties | undefined = props.emLista
    ? undefined
    : { background: cores.clara, color: cores.forte }
  return (
    <span className={props.emLista ? 'etiqueta etiqueta-lista' : 'etiqueta'} style={estilo}>
      <span className="etiqueta-ponto" style={{ background: cores.forte }} aria-hidden="true" />
      {nome}
    </span>
  )
}

type PropsAtalho = {
  icone: ReactNode
  rotulo: string
  aoTocar: () => void
  /** Any line keeps the bordeaux icon; `zap` draws it in WhatsApp green. */
  linha?: LinhaExibicao | 'zap'
  desabilitado?: boolean
  /** Accessible name, when the caption alone does not say enough. */
  nome?: string
}

/** An icon above a short caption, for the strips of shortcuts. */
export function BotaoAtalho(props: PropsAtalho) {
  const cor = props.linha === 'zap' ? '#1faf54' : '#6b2333'
  return (
    <button
      type="button"
      className="atalho"
      onClick={props.aoTocar}
      disabled={props.desabilitado}
      aria-label={props.nome}
    >
      <span className="atalho-icone" style={{ color: cor }} aria-hidden="true">
        {props.icone}
      </span>
      <span className="atalho-rotulo">{props.rotulo}</span>
    </button>
  )
}
