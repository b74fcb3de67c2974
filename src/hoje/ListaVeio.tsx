// Past appointments still booked, each asking "veio?" with "Atendeu" and "Faltou".
// A long list is drawn only around what shows on screen (the page scrolls, rows are
// measured as drawn); a short one whole. The long one's first frame is its first
// rows in plain flow over the whole list's estimated height (only those need to be
// in order by then): the window, over all of them, takes over once that frame is
// shown, or at the first scroll.
import { measureElement, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual'
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react'
import type { DataCivil } from '../registros/datas'
import type { Cliente, Horario, Procedimento } from '../registros/tipos'
import { LinhaVeio } from './LinhaVeio'
import { useDepoisDoPrimeiroQuadro } from './useDepoisDoPrimeiroQuadro'

/** Up to this many rows the list is drawn whole. */
export const VEIO_SEM_JANELA = 40
const ALTURA_ESTIMADA = 64

type Props = {
  /** How many rows there are, the first ones in order, and all of them (asked for once windowed). */
  total: number
  primeiros: readonly Horario[]
  todos: () => readonly Horario[]
  hoje: DataCivil
  /** Holds the client of every row. */
  clientes: ReadonlyMap<string, Cliente>
  procedimentos: ReadonlyMap<string, Procedimento>
  fotos: Readonly<Record<string, string>> | undefined
  aoAtendeu: (h: Horario) => void
  aoFaltou: (h: Horario) => void
}

function propsDaLinha(horario: Horario, p: Props) {
  const cliente = p.clientes.get(horario.clienteId)!
  return {
    horario,
    cliente,
    primeiro: p.procedimentos.get(horario.procedimentoIds[0] ?? ''),
    foto: p.fotos?.[cliente.id],
    hoje: p.hoje,
    aoAtendeu: p.aoAtendeu,
    aoFaltou: p.aoFaltou,
  }
}

/** The "veio?" rows, oldest first; nothing when there are none. */
export function ListaVeio(props: Props) {
  if (props.total === 0) return null
  if (props.total <= VEIO_SEM_JANELA) {
    return (
      <ul className="hoje-lista">
        {props.todos().map((h) => (
          <LinhaVeio key={h.id} {...propsDaLinha(h, props)} />
        ))}
      </ul>
    )
  }
  return <ListaLonga {...props} />
}

// Hands over to the window after the frame that shows the first rows, or sooner
// when the page scrolls.
function ListaLonga(props: Props) {
  const emJanela = useDepoisDoPrimeiroQuadro(true)
  return emJanela ? <ListaEmJanela {...props} /> : <PrimeirasLinhas {...props} />
}

// A screenful of rows, with the room the whole list will take below them.
function PrimeirasLinhas(props: Props) {
  const { total } = props
  const cabem = Math.ceil(window.innerHeight / ALTURA_ESTIMADA) + 1
  return (
    <ul
      className="hoje-lista hoje-lista-janela hoje-lista-plana"
      style={{ height: total * ALTURA_ESTIMADA }}
    >
      {props.primeiros.slice(0, cabem).map((h, i) => (
        <LinhaVeio key={h.id} {...propsDaLinha(h, props)} indice={i} total={total} />
      ))}
    </ul>
  )
}

// Where the list starts on the page, followed as the content above it grows or
// shrinks; left as it was while the tab is hidden under a screen.
function useTopoNaPagina(lista: RefObject<HTMLElement | null>): number {
  const [topo, setTopo] = useState(0)
  useLayoutEffect(() => {
    const no = lista.current
    if (!no) return undefined
    const medir = () => {
      if (no.offsetParent !== null) setTopo(no.getBoundingClientRect().top + window.scrollY)
    }
    medir()
    const observador = new ResizeObserver(medir)
    observador.observe(document.body)
    return () => observador.disconnect()
  }, [lista])
  return topo
}

type Janela = Virtualizer<Window, HTMLLIElement>

// Rows not drawn yet are taken as tall as the last one measured (they wrap alike on
// a narrow screen), so the page's height barely moves while scrolling; a row
// hidden with its tab measures 0 and keeps the size it had.
function useMedidaDasLinhas() {
  const tipica = useRef(ALTURA_ESTIMADA)
  const estimar = useCallback(() => tipica.current, [])
  const medirLinha = useCallback(
    (no: HTMLLIElement, entrada: ResizeObserverEntry | undefined, v: Janela) => {
      const tamanho = measureElement(no, entrada, v)
      if (tamanho > 0) {
        tipica.current = tamanho
        return tamanho
      }
      return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(no))) ?? tipica.current
    },
    [],
  )
  return { estimar, medirLinha }
}

function ListaEmJanela(props: Props) {
  const linhas = props.todos()
  const lista = useRef<HTMLUListElement>(null)
  const margem = useTopoNaPagina(lista)
  const { estimar, medirLinha } = useMedidaDasLinhas()
  // The same key function while the rows are the same: the window lays out
  // every row again whenever it changes.
  const chave = useCallback((i: number) => linhas[i]?.id ?? i, [linhas])
  const janela = useWindowVirtualizer<HTMLLIElement>({
    count: linhas.length,
    estimateSize: estimar,
    overscan: 6,
    scrollMargin: margem,
    getItemKey: chave,
    measureElement: medirLinha,
    // the first render already draws the rows that show; measures are taken in one batch
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    useFlushSync: false,
  })
  const medir = useCallback(
    (no: HTMLLIElement | null) => {
      if (no) janela.measureElement(no)
    },
    [janela],
  )
  return (
    <ul
      ref={lista}
      className="hoje-lista hoje-lista-janela"
      style={{ height: janela.getTotalSize() }}
    >
      {janela.getVirtualItems().map((item) => (
        <LinhaVeio
          key={item.key}
          {...propsDaLinha(linhas[item.index]!, props)}
          indice={item.index}
          total={linhas.length}
          deslocamento={item.start - margem}
          medir={medir}
        />
      ))}
    </ul>
  )
}
