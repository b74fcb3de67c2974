// A money field: shows centavos as money without "R$", reads typed digits as centavos.
import { formatarCentavos, lerCentavos } from '../registros/dinheiro'

/** The amount without the currency sign: "1.400,00". */
export function semSimbolo(centavos: number): string {
  return formatarCentavos(centavos).replace(/^R\$\s*/, '')
}

/** A numeric field for an amount; input too large is ignored. */
export function CampoDinheiro(props: {
  rotulo: string
  valor: number
  aoMudar: (centavos: number) => void
  prefixo?: boolean
  className?: string
}) {
  return (
    <span className={props.className ?? 'campo-dinheiro'}>
      {props.prefixo && <span className="campo-dinheiro-rs">R$</span>}
      <input
        className="campo numero"
        inputMode="numeric"
        aria-label={props.rotulo}
        value={semSimbolo(props.valor)}
        onChange={(e) => {
          try {
            props.aoMudar(lerCentavos(e.target.value))
          } catch {
            // More digits than an amount can hold: the keystroke is dropped.
          }
        }}
      />
    </span>
  )
}
