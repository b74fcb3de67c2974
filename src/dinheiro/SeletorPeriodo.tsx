// The period picker: a plain label for a week, else a button opening a sheet of
// years, months or days.
import { useState } from 'react'
import { Folha } from '../ui/Folha'
import { Icone } from '../ui/icones'
import { lerDataCivil, type DataCivil } from '../registros/datas'
import type { Periodo } from './puro/periodo'
import { GradeAnos, GradeDias, GradeMeses } from './GradesPeriodo'

/**
 * Shows the current period and lets the person swap it for another of the same kind. The kind
 * decides which grid goes in the sheet, and the grid's date passes through escolher, which closes
 * the sheet and hands the date to the parent. The parent owns the period; the only state here is
 * whether the sheet is open.
 */
type Props = {
  periodo: Periodo
  hoje: DataCivil
  rotulo: string
  primeiroAno: number
  aoEscolher: (data: DataCivil) => void
}

/**
 * Has no entry for a week, which never reaches the sheet.
 */
const TITULOS = { dia: 'Escolher o dia', mes: 'Escolher o mês', ano: 'Escolher o ano' } as const

/** The label of the period, and the sheet to choose another of the same kind. */
export function SeletorPeriodo(props: Props) {
  // Must stay above the early return: React needs the same hooks on each render, and the period
  // can change to or from a week.
  const [aberta, setAberta] = useState(false)
  const { tipo } = props.periodo
  // Also narrows tipo, so TITULOS[tipo] below type-checks.
  if (tipo === 'semana') return <p className="fat-seletor fat-seletor-fixo">{props.rotulo}</p>
  const escolher = (data: DataCivil) => {
    setAberta(false)
    props.aoEscolher(data)
  }
  // Parsed for the year grid; the other two take the date text itself.
  const inicio = lerDataCivil(props.periodo.inicio)
  return (
    <>
      <button
        type="button"
        className="fat-seletor"
        aria-haspopup="dialog"
        onClick={() => setAberta(true)}
      >
        <Icone nome="mes" tamanho={18} />
        <span>{props.rotulo}</span>
        <Icone nome="abaixo" tamanho={18} />
      </button>
      <Folha aberta={aberta} aoFechar={() => setAberta(false)} titulo={TITULOS[tipo]}>
        {tipo === 'ano' && (
          <GradeAnos
            ano={inicio.ano}
            hoje={props.hoje}
            primeiroAno={props.primeiroAno}
            aoEscolher={escolher}
          />
        )}
        {tipo === 'mes' && (
          <GradeMeses
            inicio={props.periodo.inicio}
            hoje={props.hoje}
            primeiroAno={props.primeiroAno}
            aoEscolher={escolher}
          />
        )}
        {tipo === 'dia' && (
          <GradeDias
            dia={props.periodo.inicio}
            hoje={props.hoje}
            primeiroAno={props.primeiroAno}
            aoEscolher={escolher}
          />
        )}
      </Folha>
    </>
  )
}
