import { memo } from 'react'
import { type FiltroClientes, filtrosClientes } from './lista'

type Props = {
  contagem: Record<FiltroClientes, number>
  filtro: FiltroClientes
  aoEscolher: (filtro: FiltroClientes) => void
}

/** The row of filter chips: "Todas", the selected one and those with clients; drawn again only when its props change. */
export const ChipsDeFiltro = memo(function ChipsDeFiltro(props: Props) {
  const mostrados = filtrosClientes.filter(
    (f) => f.chave === 'todas' || f.chave === props.filtro || props.contagem[f.chave] > 0,
  )
  return (
    <div className="clientes-chips" role="group" aria-label="Mostrar">
      {mostrados.map((f) => (
        <button
          key={f.chave}
          type="button"
          className="chip"
          aria-pressed={f.chave === props.filtro}
          onClick={() => props.aoEscolher(f.chave)}
        >
          {f.rotulo} <span className="chip-numero">{props.contagem[f.chave]}</span>
        </button>
      ))}
    </div>
  )
})
