// Choosing the client of an appointment: the client list's search (name without
// accents, or the end of her number) and its order, the first eight.
import { useState } from 'react'
import type { Atendimento, Cliente } from '../registros/tipos'
import { clientesParaHorario } from './puro/clientes'

/** The search field and its results; tapping one chooses her. */
export function EscolhaCliente(props: {
  clientes: readonly Cliente[]
  atendimentos: readonly Atendimento[]
  aoEscolher: (id: string) => void
}) {
  const [consulta, setConsulta] = useState('')
  const encontradas = clientesParaHorario(props.clientes, consulta, props.atendimentos)
  return (
    <div>
      <input
        className="campo-busca"
        type="search"
        placeholder="Buscar cliente"
        aria-label="Buscar cliente"
        autoComplete="off"
        autoFocus
        value={consulta}
        onChange={(e) => setConsulta(e.target.value)}
      />
      {encontradas.length > 0 && (
        <ul className="lista-busca">
          {encontradas.map((c) => (
            <li key={c.id}>
              <button type="button" onClick={() => props.aoEscolher(c.id)}>
                {c.nome}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}
