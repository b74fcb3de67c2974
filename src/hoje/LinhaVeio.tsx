// One row of the "veio?" list: drawn again only when its props change.
import { memo } from 'react'
import { Avatar } from '../ui/pecas'
import { type DataCivil, rotuloDia } from '../registros/datas'
import { linhaDoProcedimento } from '../registros/linhas'
import { primeiroNome } from '../registros/nomes'
import type { Cliente, Horario, Procedimento } from '../registros/tipos'

type Props = {
  horario: Horario
  cliente: Cliente
  /** The appointment's first service, when it is known. */
  primeiro: Procedimento | undefined
  foto: string | undefined
  hoje: DataCivil
  aoAtendeu: (h: Horario) => void
  aoFaltou: (h: Horario) => void
  /** In a long list: its place in the whole list; where it stands and its measure once windowed. */
  indice?: number
  total?: number
  deslocamento?: number
  medir?: (no: HTMLLIElement | null) => void
}

/** An appointment of a past day still booked, with "Atendeu" and "Faltou". */
export const LinhaVeio = memo(function LinhaVeio(props: Props) {
  const { horario: h, cliente } = props
  const naJanela = props.indice !== undefined && {
    'aria-posinset': props.indice + 1,
    'aria-setsize': props.total,
    'data-index': props.indice,
    style:
      props.deslocamento === undefined
        ? undefined
        : { transform: `translateY(${props.deslocamento}px)` },
    ref: props.medir,
  }
  return (
    <li className="hoje-linha hoje-linha-veio" {...naJanela}>
      <Avatar cliente={cliente} linha={linhaDoProcedimento(props.primeiro)} foto={props.foto} />
      <span className="hoje-linha-textos">
        <strong>{primeiroNome(cliente.nome)}</strong>
        <span>{`${rotuloDia(h.data, props.hoje)}, ${h.hora} · veio?`}</span>
      </span>
      <span className="hoje-linha-botoes">
        <button
          type="button"
          className="botao botao-primario hoje-botao-mini"
          onClick={() => props.aoAtendeu(h)}
        >
          Atendeu
        </button>
        <button
          type="button"
          className="botao botao-secundario hoje-botao-mini"
          onClick={() => props.aoFaltou(h)}
        >
          Faltou
        </button>
      </span>
    </li>
  )
})
