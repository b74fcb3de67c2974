import { memo } from 'react'
import { type DataCivil, rotuloHaQuanto } from '../registros/datas'
import type { LinhaExibicao } from '../registros/cores'
import type { Procedimento } from '../registros/tipos'
import type { ClienteNaLista } from './lista'
import { Avatar, EtiquetaLinha } from '../ui/pecas'

type Props = {
  linha: ClienteNaLista
  /** The line her avatar is drawn in. */
  cor: LinhaExibicao
  foto: string | undefined
  hoje: DataCivil
  /** The service of her last visit's first item, when it is known. */
  procedimento: Procedimento | undefined
  aoAbrir: (clienteId: string) => void
  /** In a list drawn only where it shows: her place in the whole list (from 0), its length, */
  indice?: number
  total?: number
  /** where the row stands (px from the list's top) and the list's measure of it. */
  topo?: number
  medir?: (no: HTMLLIElement | null) => void
}

/** One client of the list: avatar, name, last visit and return situation; drawn again only when its props change. */
export const LinhaDaLista = memo(function LinhaDaLista(props: Props) {
  const { cliente, ultimaVisita, situacao } = props.linha
  const { procedimento } = props
  return (
    <li
      {...(props.indice !== undefined && {
        'aria-posinset': props.indice + 1,
        'aria-setsize': props.total,
        'data-index': props.indice,
        style: { transform: `translateY(${props.topo ?? 0}px)` },
        ref: props.medir,
      })}
    >
      <button type="button" className="cliente-linha" onClick={() => props.aoAbrir(cliente.id)}>
        <Avatar cliente={cliente} linha={props.cor} foto={props.foto} />
        <span className="cliente-linha-textos">
          <span className="cliente-linha-nome">{cliente.nome}</span>
          <span className="cliente-linha-visita">
            {ultimaVisita && procedimento ? (
              <>
                <EtiquetaLinha procedimento={procedimento} emLista />
                {' · '}
                {rotuloHaQuanto(ultimaVisita.data, props.hoje)}
              </>
            ) : (
              'sem histórico'
            )}
          </span>
        </span>
        {situacao && (
          <span className={`cliente-linha-situacao situacao-${situacao.tipo}`}>
            {situacao.texto}
          </span>
        )}
      </button>
    </li>
  )
})
