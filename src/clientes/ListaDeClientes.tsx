// The rows of the Clients tab. A long list is drawn only around what shows on
// screen (the page scrolls, rows are measured as drawn); a short one whole.
import { useWindowVirtualizer } from '@tanstack/react-virtual'
import { useCallback, useLayoutEffect, useRef, useState } from 'react'
import type { DataCivil } from '../registros/datas'
import { linhaDaCliente } from '../registros/linhas'
import type { Dados, Procedimento } from '../registros/tipos'
import { LinhaDaLista } from './LinhaDaLista'
import type { ClienteNaLista } from './lista'

/** Up to this many rows the list is drawn whole. */
export const LINHAS_SEM_JANELA = 80
const ALTURA_ESTIMADA = 64

type Props = {
  visiveis: readonly ClienteNaLista[]
  dados: Dados
  hoje: DataCivil
  procedimentos: ReadonlyMap<string, Procedimento>
  aoAbrir: (clienteId: string) => void
}

// Only values that stay the same while her record and the snapshot do, so a row
// is drawn again only when what it shows changes.
function linhaProps(l: ClienteNaLista, p: Props) {
  const primeiro = l.ultimaVisita?.itens[0]
  return {
    linha: l,
    cor: linhaDaCliente(l.cliente, p.dados),
    foto: p.dados.fotos?.[l.cliente.id],
    hoje: p.hoje,
    procedimento: primeiro && p.procedimentos.get(primeiro.procedimentoId),
    aoAbrir: p.aoAbrir,
  }
}

/** The list of the clients shown, whole or windowed by its length. */
export function ListaDeClientes(props: Props) {
  if (props.visiveis.length <= LINHAS_SEM_JANELA) {
    return (
      <ul className="clientes-lista">
        {props.visiveis.map((l) => (
          <LinhaDaLista key={l.cliente.id} {...linhaProps(l, props)} />
        ))}
      </ul>
    )
  }
  return <ListaEmJanela {...props} />
}

// The window's size before it is observed, so the first render already draws
// the rows that show rather than none.
const janelaInicial = () => ({ width: window.innerWidth, height: window.innerHeight })
const alturaEstimada = () => ALTURA_ESTIMADA

function ListaEmJanela(props: Props) {
  const lista = useRef<HTMLUListElement>(null)
  const [margem, setMargem] = useState(0)
  useLayoutEffect(() => {
    const topo = lista.current?.getBoundingClientRect().top ?? 0
    setMargem(topo + window.scrollY)
  }, [])
  const { visiveis } = props
  // The same key function while the rows are the same: the window lays out
  // every row again whenever it changes.
  const chave = useCallback((i: number) => visiveis[i]?.cliente.id ?? i, [visiveis])
  const janela = useWindowVirtualizer({
    count: visiveis.length,
    estimateSize: alturaEstimada,
    overscan: 8,
    scrollMargin: margem,
    initialRect: janelaInicial(),
    getItemKey: chave,
  })
  const medir = useCallback(
    (no: HTMLLIElement | null) => {
      if (no) janela.measureElement(no)
    },
    [janela],
  )
  const total = visiveis.length
  return (
    <ul
      ref={lista}
      className="clientes-lista clientes-lista-janela"
      style={{ height: janela.getTotalSize() }}
    >
      {janela.getVirtualItems().map((item) => (
        <LinhaDaLista
          key={item.key}
          {...linhaProps(visiveis[item.index]!, props)}
          indice={item.index}
          total={total}
          topo={item.start - margem}
          medir={medir}
        />
      ))}
    </ul>
  )
}
