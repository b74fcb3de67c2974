// "Preencher": one labelled field per bracketed slot of the template, under the
// heading of its section; what she types replaces the slot in place.
import type { CampoDoModelo } from './puro/camposDoModelo'

type Props = {
  campos: readonly CampoDoModelo[]
  valores: Readonly<Record<number, string>>
  aoMudar: (indice: number, valor: string) => void
}

// "descreva aqui os cuidados…" reads as a label once its first words go.
const rotulo = (c: CampoDoModelo) =>
  c.numero
    ? 'Manutenção a cada quantos dias'
    : (c.pede.replace(/^descreva aqui\s*/i, '') || c.pede).replace(/^./, (l) => l.toUpperCase())

/** The form; a template without slots says there is nothing left to fill. */
export function FormCamposModelo({ campos, valores, aoMudar }: Props) {
  if (campos.length === 0)
    return <p className="dica">Nada entre colchetes neste modelo: ele já está completo.</p>
  return (
    <div className="form-campos-modelo">
      {campos.map((c, i) => {
        // A section's heading goes above its first slot only.
        const titulo = i === 0 || campos[i - 1]?.secao !== c.secao ? c.secao : null
        return (
          <div key={c.indice} className="campo-modelo">
            {titulo && <h2 className="campo-modelo-secao">{titulo}</h2>}
            <label className="campo">
              <span className="campo-rotulo">{rotulo(c)}</span>
              {c.numero ? (
                <input
                  inputMode="numeric"
                  value={valores[c.indice] ?? ''}
                  onChange={(e) => aoMudar(c.indice, e.target.value.replace(/\D/g, '').slice(0, 3))}
                />
              ) : (
                <textarea
                  rows={3}
                  className="area-campo-modelo"
                  value={valores[c.indice] ?? ''}
                  onChange={(e) => aoMudar(c.indice, e.target.value)}
                />
              )}
            </label>
          </div>
        )
      })}
    </div>
  )
}
