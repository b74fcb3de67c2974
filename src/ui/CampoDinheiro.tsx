// The one money field of every screen. Digits fill from the right as centavos
// wherever the caret stands, a tap selects the amount so typing replaces it,
// backspace drops the last digit, a paste is read as a written amount, and past
// the largest amount nothing changes and "Valor alto demais." is told.
import { useRef, useState } from 'react'
import { formatarCentavos } from '../registros/dinheiro'
import { editarCentavos, lerValorColado, type Edicao } from '../registros/dinheiroDigitado'

export const VALOR_ALTO_DEMAIS = 'Valor alto demais.'

/** The amount without the currency sign: "1.400,00". */
export function semSimbolo(centavos: number): string {
  return formatarCentavos(centavos).replace(/^R\$\s*/, '')
}

type Props = {
  rotulo: string
  valor: number
  aoMudar: (centavos: number) => void
  /** Nothing shown (the placeholder "R$ 0,00"), as for an optional amount at zero. */
  vazio?: boolean
  /** "R$" beside the field, the amount in it without the sign. */
  prefixo?: boolean
  /** The label written above the field; otherwise it only names the field. */
  rotuloVisivel?: boolean
  className?: string
  /** The input's own class, for a screen that wraps it in its own label. */
  classeEntrada?: string
  /** Told when typing goes past the largest amount; without it the field says so itself. */
  aoExceder?: () => void
}

/** A money field. */
export function CampoDinheiro(p: Props) {
  const [alto, setAlto] = useState(false)
  const recemFocado = useRef(false)
  // Whether the whole text was selected when the key went down: typing then replaces it.
  const tudo = useRef(false)
  const lerSelecao = (el: HTMLInputElement) => {
    tudo.current = el.value !== '' && el.selectionStart === 0 && el.selectionEnd === el.value.length
  }
  const texto = p.vazio ? '' : p.prefixo ? semSimbolo(p.valor) : formatarCentavos(p.valor)
  const aplicar = (r: Edicao) => {
    if (r === null) return
    if (r === 'alto') {
      if (p.aoExceder) p.aoExceder()
      else setAlto(true)
      return
    }
    setAlto(false)
    p.aoMudar(r)
  }
  const campo = (
    <input
      className={p.classeEntrada ?? (p.rotuloVisivel ? 'numero' : 'campo numero')}
      inputMode="decimal"
      autoComplete="off"
      {...(p.rotuloVisivel ? {} : { 'aria-label': p.rotulo })}
      placeholder="R$ 0,00"
      value={texto}
      onKeyDown={(e) => lerSelecao(e.currentTarget)}
      onChange={(e) => {
        aplicar(editarCentavos(p.valor, texto, e.target.value, tudo.current))
        tudo.current = false
      }}
      onPaste={(e) => {
        e.preventDefault()
        aplicar(lerValorColado(e.clipboardData.getData('text')))
      }}
      onFocus={(e) => {
        recemFocado.current = true
        e.currentTarget.select()
        lerSelecao(e.currentTarget)
      }}
      onMouseUp={(e) => {
        // The tap that focused the field would put the caret back: the selection stays.
        if (recemFocado.current) e.preventDefault()
        recemFocado.current = false
      }}
      onBlur={() => setAlto(false)}
    />
  )
  const corpo = p.prefixo ? (
    <span className={p.className ?? 'campo-dinheiro'}>
      <span className="campo-dinheiro-rs">R$</span>
      {campo}
    </span>
  ) : p.rotuloVisivel || p.classeEntrada ? (
    campo
  ) : (
    <span className={p.className ?? 'campo-dinheiro'}>{campo}</span>
  )
  const aviso = alto && (
    <span className="campo-dinheiro-alto" role="alert">
      {VALOR_ALTO_DEMAIS}
    </span>
  )
  if (!p.rotuloVisivel) {
    return (
      <>
        {corpo}
        {aviso}
      </>
    )
  }
  return (
    <label className="campo">
      <span className="campo-rotulo">{p.rotulo}</span>
      {corpo}
      {aviso}
    </label>
  )
}
