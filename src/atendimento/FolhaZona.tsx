// The zone sheet's content: the millimetre ruler and the zone's own curl.
import type { ZonaMapping } from '../registros/tipos'
import './tecnico.css'
import { comprimentos, curvaturas } from './puro/mapping'

type Props = {
  zona: ZonaMapping
  aoMudar: (z: ZonaMapping) => void
  /** A length was tapped: stored, and the sheet moves on. */
  aoEscolherTamanho: (z: ZonaMapping) => void
  aoPronto: () => void
}

/** The length ruler (6 to 15 mm) and the optional curl of one zone. */
export function FolhaZona({ zona, aoMudar, aoEscolherTamanho, aoPronto }: Props) {
  return (
    <div className="folha-zona">
      <p className="rotulo-pequeno" id="rotulo-tamanho">
        Tamanho (mm)
      </p>
      <div className="regua" role="group" aria-label="Régua em milímetros">
        {comprimentos.map((mm) => (
          <button
            key={mm}
            type="button"
            className="regua-mm"
            aria-pressed={zona.mm === mm}
            onClick={() => aoEscolherTamanho({ ...zona, mm })}
          >
            {mm}
          </button>
        ))}
      </div>
      <p className="rotulo-pequeno" id="rotulo-curv-zona">
        Curvatura desta zona (opcional)
      </p>
      <div className="chips" role="group" aria-labelledby="rotulo-curv-zona">
        {curvaturas.map((c) => (
          <button
            key={c}
            type="button"
            className="chip"
            aria-pressed={zona.curvatura === c}
            onClick={() => {
              const { curvatura: _sai, ...resto } = zona
              aoMudar(zona.curvatura === c ? resto : { ...zona, curvatura: c })
            }}
          >
            {c}
          </button>
        ))}
      </div>
      <button type="button" className="botao botao-primario botao-largo" onClick={aoPronto}>
        Pronto
      </button>
    </div>
  )
}
