// A money field that may stay empty: nothing shown at zero (placeholder "R$ 0,00"),
// every change read again as centavos.
import { formatarCentavos, lerCentavos } from '../registros/dinheiro'

/** The field; an amount too large calls `aoExceder`, or is ignored without it. */
export function CampoValor(props: {
  rotulo: string
  valor: number
  aoMudar: (centavos: number) => void
  aoExceder?: () => void
}) {
  return (
    <label className="campo">
      <span className="campo-rotulo">{props.rotulo}</span>
      <input
        className="numero"
        inputMode="numeric"
        placeholder="R$ 0,00"
        value={props.valor > 0 ? formatarCentavos(props.valor) : ''}
        onChange={(e) => {
          let centavos: number
          try {
            centavos = lerCentavos(e.target.value)
          } catch {
            props.aoExceder?.()
            return
          }
          props.aoMudar(centavos)
        }}
      />
    </label>
  )
}
