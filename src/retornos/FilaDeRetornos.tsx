// The rows of one segment. A long list is drawn a page at a time as it scrolls
// into view, so the tab opens at once on a studio with thousands of returns.
import { useEffect, useMemo, useRef, useState } from 'react'
import type { DataCivil } from '../registros/datas'
import type { Cliente, Dados } from '../registros/tipos'
import { LinhaDeRetorno } from './LinhaDeRetorno'
import type { PedidoChamada } from './ProvedorChamada'
import type { EntradaChamada } from './puro/chamadas'
import type { Segmento } from './puro/fila'
import { procedimentosPorId } from './retorno'

const PAGINA = 60
// Rows are added this far before the end of the list comes into view.
const ANTECEDENCIA = '800px'

type Props = {
  ordenadas: readonly EntradaChamada[]
  segmento: Segmento
  dados: Dados
  hoje: DataCivil
  aoAbrir: (clienteId: string) => void
  aoChamar: (pedido: PedidoChamada) => void
}

/** The list of one segment, in the order given. */
export function FilaDeRetornos(props: Props) {
  const { dados } = props
  // Without an observer (old engines, tests) every row is drawn at once.
  const [limite, setLimite] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Infinity : PAGINA,
  )
  const total = props.ordenadas.length
  const fim = useRef<HTMLLIElement>(null)
  useEffect(() => {
    const alvo = fim.current
    if (!alvo || limite >= total) return undefined
    const observador = new IntersectionObserver(
      (vistos) => {
        if (vistos.some((v) => v.isIntersecting)) setLimite((n) => n + PAGINA)
      },
      { rootMargin: ANTECEDENCIA },
    )
    observador.observe(alvo)
    return () => observador.disconnect()
  }, [limite, total])
  const clientes = useMemo(
    () => new Map<string, Cliente>(dados.clientes.map((c) => [c.id, c])),
    [dados.clientes],
  )
  const procedimentos = procedimentosPorId(dados.procedimentos)
  return (
    <ul className="retornos-lista">
      {props.ordenadas.slice(0, limite).map((marcada) => {
        const { entrada } = marcada
        const cliente = clientes.get(entrada.clienteId)
        const procedimento = procedimentos.get(entrada.procedimentoId)
        if (!cliente || !procedimento) return null
        return (
          <LinhaDeRetorno
            key={`${entrada.clienteId}:${entrada.linha}`}
            marcada={marcada}
            segmento={props.segmento}
            cliente={cliente}
            procedimento={procedimento}
            foto={dados.fotos?.[cliente.id]}
            hoje={props.hoje}
            aoAbrir={props.aoAbrir}
            aoChamar={props.aoChamar}
          />
        )
      })}
      {limite < total && <li ref={fim} className="retornos-mais" aria-hidden="true" />}
    </ul>
  )
}
