// The five-zone strip: each zone's length, its own curl when set.
import type { ZonaMapping } from '../registros/tipos'
import { cincoZonas } from './puro/mapping'
import './tecnico.css'

/**
 * aoTocar decides whether the cells are buttons or plain images. selecionada is a zero-based index
 * and has an effect only on buttons. Without rotulo the group is still named "Mapping" for screen
 * readers.
 */
type Props = {
  zonas: readonly ZonaMapping[]
  rotulo?: string
  aoTocar?: (zona: number) => void
  selecionada?: number | null
}

/** The accessible name of a zone cell: "Zona 1 (interno): 8 mm". */
export function rotuloZona(i: number, z: ZonaMapping): string {
  // Indexes run from 0 to 4, so i = 4 gives "Zona 5 (externo)". A length that is null or undefined
  // reads "vazio".
  const lado = i === 0 ? ' (interno)' : i === 4 ? ' (externo)' : ''
  return `Zona ${i + 1}${lado}: ${z.mm == null ? 'vazio' : `${z.mm} mm`}`
}

/** The strip of five zones; with a tap handler its cells are buttons. */
export function TiraMapping(props: Props) {
  // The side names and the tapped index depend on position, so the list is brought to five zones
  // before drawing.
  const zonas = cincoZonas(props.zonas)
  return (
    <div className="tira" role="group" aria-label={props.rotulo ?? 'Mapping'}>
      {props.rotulo && (
        <p className="tira-rotulo" aria-hidden="true">
          {props.rotulo}
        </p>
      )}
      <div className="tira-celulas">
        {zonas.map((z, i) => {
          const conteudo = (
            <>
              <span className="tira-curv">{z.curvatura ?? ' '}</span>
              <span className={z.mm == null ? 'tira-mm tira-vazio' : 'tira-mm'}>{z.mm ?? '—'}</span>
            </>
          )
          // The index can serve as the key because a zone is its position and the cells are never
          // reordered. Both forms carry the same label, which replaces the bare curl and number
          // for screen readers.
          return props.aoTocar ? (
            <button
              key={i}
              type="button"
              className="tira-celula"
              aria-label={rotuloZona(i, z)}
              aria-pressed={props.selecionada === i}
              onClick={() => props.aoTocar?.(i)}
            >
              {conteudo}
            </button>
          ) : (
            <span key={i} className="tira-celula" role="img" aria-label={rotuloZona(i, z)}>
              {conteudo}
            </span>
          )
        })}
      </div>
      <div className="tira-pontas" aria-hidden="true">
        <span>interno</span>
        <span>externo</span>
      </div>
    </div>
  )
}
