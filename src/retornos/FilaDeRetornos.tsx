// The rows of one segment. A long list is drawn a page at a time after the first
// paint, so the tab opens at once on a studio with thousands of returns.
import { useEffect, useMemo, useState } from 'react'
import type { DataCivil } from '../registros/datas'
import type { Cliente, Dados } from '../registros/tipos'
import { LinhaDeRetorno } from './LinhaDeRetorno'
import type { PedidoChamada } from './ProvedorChamada'
import type { EntradaChamada } from './puro/chamadas'
import type { Segmento } from './puro/fila'
import { procedimentosPorId } from './retorno'

const PRIMEIRA_PAGINA = 40
const PAGINA = 200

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
  const [limite, setLimite] = useState(PRIMEIRA_PAGINA)
  const total = props.ordenadas.length
  useEffect(() => {
    if (limite >= total) return undefined
    const espera = setTimeout(() => setLimite((n) => n + PAGINA), 0)
    return () => clearTimeout(espera)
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
    </ul>
  )
}
