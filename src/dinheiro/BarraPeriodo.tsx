// The kind toggles and the previous / picker / next row of the finance tab.
import { Icone } from '../ui/icones'
import type { DataCivil } from '../registros/datas'
import { moverPeriodo, noPeriodo, periodoDe, tiposPeriodo, type Periodo } from './puro/periodo'
import { rotuloDoPeriodo, semProximo } from './puro/rotulos'
import { SeletorPeriodo } from './SeletorPeriodo'

type Props = {
  periodo: Periodo
  hoje: DataCivil
  primeiroAno: number
  aoMudar: (periodo: Periodo) => void
}

/** Choosing the kind of period and moving through periods of that kind. */
export function BarraPeriodo({ periodo, hoje, primeiroAno, aoMudar }: Props) {
  // A new kind keeps today in view when the period shows it, else the period's first day.
  const escolherTipo = (tipo: Periodo['tipo']) =>
    aoMudar(periodoDe(tipo, noPeriodo(hoje, periodo) ? hoje : periodo.inicio))
  return (
    <>
      <div className="fat-tipos" role="group" aria-label="Período">
        {tiposPeriodo.map((t) => (
          <button
            key={t.tipo}
            type="button"
            aria-pressed={periodo.tipo === t.tipo}
            onClick={() => escolherTipo(t.tipo)}
          >
            {t.rotulo}
          </button>
        ))}
      </div>
      <div className="fat-navegar">
        <button
          type="button"
          className="botao-icone"
          aria-label="Período anterior"
          onClick={() => aoMudar(moverPeriodo(periodo, -1))}
        >
          <Icone nome="voltar" />
        </button>
        <SeletorPeriodo
          periodo={periodo}
          hoje={hoje}
          rotulo={rotuloDoPeriodo(periodo, hoje)}
          primeiroAno={primeiroAno}
          aoEscolher={(data) => aoMudar(periodoDe(periodo.tipo, data))}
        />
        <button
          type="button"
          className="botao-icone"
          aria-label="Próximo período"
          disabled={semProximo(periodo, hoje)}
          onClick={() => aoMudar(moverPeriodo(periodo, 1))}
        >
          <Icone nome="seguir" />
        </button>
      </div>
    </>
  )
}
