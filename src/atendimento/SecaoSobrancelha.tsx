// The brow group of the closing step: product, colour, action time and a remark.
import { Recolhivel } from '../ui/Recolhivel'
import '../ui/formulario.css'
import './tecnico.css'
import { resumoSobrancelha, soDigitos, type EdicaoSobrancelha } from './puro/mapping'

/** The collapsible "Sobrancelha" group. */
export function SecaoSobrancelha(props: {
  sob: EdicaoSobrancelha
  aoMudar: (s: EdicaoSobrancelha) => void
}) {
  const { sob, aoMudar } = props
  // An empty summary falls back to naming the fields, so the closed group still tells what it
  // holds.
  const resumo =
    resumoSobrancelha(sob.produto, sob.cor, sob.tempo) || 'Produto, cor e tempo de ação'
  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, and the input would be remounted and lose focus while typing.
  // `inputMode` only suggests a keyboard, so `soDigitos` also filters the text for the action
  // time.
  const campo = (rotulo: string, chave: keyof EdicaoSobrancelha, numerico = false) => (
    <label className="campo">
      <span className="campo-rotulo">{rotulo}</span>
      <input
        inputMode={numerico ? 'numeric' : undefined}
        value={sob[chave]}
        onChange={(e) =>
          aoMudar({ ...sob, [chave]: numerico ? soDigitos(e.target.value) : e.target.value })
        }
      />
    </label>
  )
  return (
    <Recolhivel titulo="Sobrancelha" resumo={resumo}>
      {campo('Produto', 'produto')}
      {campo('Cor', 'cor')}
      {campo('Tempo de ação (min)', 'tempo', true)}
      {campo('Observação', 'obs')}
    </Recolhivel>
  )
}
