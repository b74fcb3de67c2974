// The day chips of the agenda: today, tomorrow, and a chip wrapping a date picker.
import { type DataCivil, diaMes, nomeDoDiaDaSemana, somarDias } from '../registros/datas'

/** The chips; a picked date is passed to `aoEscolher`, an empty pick ignored. */
export function EscolhaDoDia(props: {
  dia: DataCivil
  hoje: DataCivil
  aoEscolher: (dia: DataCivil) => void
}) {
  const { dia, hoje } = props
  const amanha = somarDias(hoje, 1)
  const outro = dia !== hoje && dia !== amanha
  return (
    <div className="agenda-chips" role="group" aria-label="Escolher o dia">
      <button
        type="button"
        className="chip"
        aria-pressed={dia === hoje}
        onClick={() => props.aoEscolher(hoje)}
      >
        Hoje
      </button>
      <button
        type="button"
        className="chip"
        aria-pressed={dia === amanha}
        onClick={() => props.aoEscolher(amanha)}
      >
        Amanhã
      </button>
      <span className={`chip chip-data${outro ? ' chip-pressionado' : ''}`}>
        <span aria-hidden="true">
          {outro ? `${nomeDoDiaDaSemana(dia).slice(0, 3)}, ${diaMes(dia)}` : 'Escolher data'}
        </span>
        <input
          type="date"
          aria-label="Escolher a data"
          value={dia}
          onChange={(e) => {
            if (e.target.value) props.aoEscolher(e.target.value)
          }}
        />
      </span>
    </div>
  )
}
