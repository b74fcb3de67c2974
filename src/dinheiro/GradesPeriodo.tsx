// The grids inside the period picker's sheet: years, months with a year stepper,
// days with a month stepper.
import { useState } from 'react'
import { Icone } from '../ui/icones'
import {
  diaDaSemana,
  lerDataCivil,
  mesDe,
  nomeDoMes,
  nomesMeses,
  somarMeses,
  type DataCivil,
} from '../registros/datas'
import { fimDoMes } from './puro/periodo'

/**
 * Turns a tap on a year, month or day into one full date for aoEscolher: a year gives its 1
 * January, a month its first day. The month and day grids keep the page being browsed in their own
 * state, so stepping through pages chooses nothing until a cell is tapped. Months and days are
 * compared as zero-padded text, where alphabetical order is also date order; hoje is the upper
 * limit and primeiroAno the lower one.
 */
type Comum = { hoje: DataCivil; primeiroAno: number; aoEscolher: (data: DataCivil) => void }

/**
 * Pads to two digits, 3 to "03" and 12 to "12". Without the zero, "2024-9" would sort after
 * "2024-10" and the comparisons with today would fail.
 */
function dois(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Holds no state: it reports -1 or 1 and the grid moves its own page. The two disabled flags are
 * the sole limit on stepping, since the grids' aoMover handlers don't clamp.
 */
function Passo(props: {
  rotulo: string
  texto: string
  anterior: string
  proximo: string
  semAnterior: boolean
  semProximo: boolean
  aoMover: (n: number) => void
}) {
  return (
    <div className="fat-passo" aria-label={props.rotulo} role="group">
      <button
        type="button"
        className="botao-icone"
        aria-label={props.anterior}
        disabled={props.semAnterior}
        onClick={() => props.aoMover(-1)}
      >
        <Icone nome="voltar" />
      </button>
      <span className="fat-passo-texto">{props.texto}</span>
      <button
        type="button"
        className="botao-icone"
        aria-label={props.proximo}
        disabled={props.semProximo}
        onClick={() => props.aoMover(1)}
      >
        <Icone nome="seguir" />
      </button>
    </div>
  )
}

/** The years from this one down to the first, the period's year pressed. */
export function GradeAnos(props: Comum & { ano: number }) {
  const atual = lerDataCivil(props.hoje).ano
  const anos: number[] = []
  // With today in 2024 and a first year of 2022 this gives 2024, 2023, 2022. Math.min keeps the
  // current year in the list even when primeiroAno lies after it.
  for (let a = atual; a >= Math.min(props.primeiroAno, atual); a--) anos.push(a)
  return (
    <div className="fat-grade fat-grade-3">
      {anos.map((a) => (
        <button
          key={a}
          type="button"
          className="fat-celula"
          aria-pressed={a === props.ano}
          onClick={() => props.aoEscolher(`${String(a).padStart(4, '0')}-01-01`)}
        >
          {a}
        </button>
      ))}
    </div>
  )
}

/** Twelve months of a browsed year; months after this one are off. */
export function GradeMeses(props: Comum & { inicio: DataCivil }) {
  // Read from inicio at mount only; a later change of inicio moves the pressed month but not the
  // year being browsed.
  const [ano, setAno] = useState(lerDataCivil(props.inicio).ano)
  const atual = lerDataCivil(props.hoje).ano
  const mesAtual = mesDe(props.hoje)
  return (
    <>
      <Passo
        rotulo="Ano"
        texto={String(ano)}
        anterior="Ano anterior"
        proximo="Próximo ano"
        semAnterior={ano <= props.primeiroAno}
        semProximo={ano >= atual}
        aoMover={(n) => setAno((a) => a + n)}
      />
      <div className="fat-grade fat-grade-4">
        {nomesMeses.map((nome, i) => {
          // The index counts from 0, so i = 2 in 2024 gives "2024-03".
          const mes = `${String(ano).padStart(4, '0')}-${dois(i + 1)}`
          return (
            <button
              key={mes}
              type="button"
              className="fat-celula"
              aria-label={`${nome} ${ano}`}
              aria-pressed={mes === mesDe(props.inicio)}
              disabled={mes > mesAtual}
              onClick={() => props.aoEscolher(`${mes}-01`)}
            >
              {nome.slice(0, 3)}
            </button>
          )
        })}
      </div>
    </>
  )
}

/**
 * Letters repeat, so the spans are keyed by position and not by letter.
 */
const INICIAIS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S']

/** The days of a browsed month, Sunday first; days after today are off. */
export function GradeDias(props: Comum & { dia: DataCivil }) {
  const [mes, setMes] = useState(mesDe(props.dia))
  const ultimo = lerDataCivil(fimDoMes(mes)).dia
  // Blank cells before day 1: a month starting on a Wednesday needs 3, for D, S and T. This relies
  // on Sunday being 0.
  const brancos = diaDaSemana(`${mes}-01`)
  // Stepping back stops at January of the first year.
  const primeiroMes = `${String(props.primeiroAno).padStart(4, '0')}-01`
  return (
    <>
      <Passo
        rotulo="Mês"
        texto={`${nomeDoMes(mes)} ${mes.slice(0, 4)}`}
        anterior="Mês anterior"
        proximo="Próximo mês"
        semAnterior={mes <= primeiroMes}
        semProximo={mes >= mesDe(props.hoje)}
        aoMover={(n) => setMes((m) => somarMeses(m, n))}
      />
      <div className="fat-grade fat-grade-7" role="group" aria-label={`Dias de ${nomeDoMes(mes)}`}>
        {INICIAIS.map((l, i) => (
          <span key={`i${i}`} className="fat-inicial" aria-hidden="true">
            {l}
          </span>
        ))}
        {Array.from({ length: brancos }, (_, i) => (
          <span key={`b${i}`} className="fat-branco" data-branco="" />
        ))}
        {Array.from({ length: ultimo }, (_, i) => {
          // Same form as hoje and props.dia, so equality and "later than" work directly on the
          // text.
          const dia = `${mes}-${dois(i + 1)}`
          return (
            <button
              key={dia}
              type="button"
              className="fat-celula fat-dia"
              aria-pressed={dia === props.dia}
              aria-current={dia === props.hoje ? 'date' : undefined}
              disabled={dia > props.hoje}
              onClick={() => props.aoEscolher(dia)}
            >
              {i + 1}
            </button>
          )
        })}
      </div>
    </>
  )
}
