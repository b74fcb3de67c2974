// "Registrar atendimento de outro dia" on the closing step: the day (and time)
// the visit happened, for a visit noted afterwards. The returns count from it.
import { useState } from 'react'
import { diaPorExtenso, type DataCivil } from '../registros/datas'
import type { Horario } from '../registros/tipos'
import { diaDoAtendimento, mudarDia, type EstadoAtendimento } from './puro/estado'
import '../ui/formulario.css'

type Props = {
  estado: EstadoAtendimento
  horarios: readonly Horario[]
  hoje: DataCivil
  mudar: (f: (e: EstadoAtendimento) => EstadoAtendimento) => void
}

/** The link, or the day and time fields once a day other than today is in play. */
export function DiaDoAtendimento(p: Props) {
  const dia = diaDoAtendimento(p.estado, p.horarios, p.hoje)
  const [aberto, setAberto] = useState(false)
  if (!dia && !aberto) {
    return (
      <button type="button" className="link link-centro" onClick={() => setAberto(true)}>
        Registrar atendimento de outro dia
      </button>
    )
  }
  const data = dia?.data ?? p.hoje
  const hora = dia?.hora ?? ''
  const escolher = (novaData: string, novaHora: string) => {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(novaData) || novaData > p.hoje) return
    p.mudar((e) => mudarDia(e, data, novaData, novaHora || undefined, p.hoje))
  }
  return (
    <section className="dia-atendimento" aria-label="Quando foi o atendimento">
      <p className="dia-atendimento-texto">
        {data === p.hoje ? 'Atendimento de hoje' : `Atendimento de ${diaPorExtenso(data)}`}
      </p>
      <div className="dia-atendimento-campos">
        <label className="campo">
          <span className="campo-rotulo">Dia do atendimento</span>
          <input
            type="date"
            max={p.hoje}
            value={data}
            onChange={(e) => escolher(e.target.value, hora)}
          />
        </label>
        <label className="campo">
          <span className="campo-rotulo">Hora</span>
          <input
            type="time"
            step={300}
            value={hora}
            onChange={(e) => escolher(data, e.target.value)}
          />
        </label>
      </div>
    </section>
  )
}
