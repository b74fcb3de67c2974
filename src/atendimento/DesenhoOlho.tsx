// The eye drawing: the upper lash line in five zones, lashes as long as measured.
import type { ZonaMapping } from '../registros/tipos'
import { ALTURA_OLHO, LARGURA_OLHO, cilios, destaqueDaZona, separadores } from './puro/desenho'
import './tecnico.css'

/** The drawing of a zone list, optionally highlighting one zone (0-based). */
export function DesenhoOlho(props: { zonas: readonly ZonaMapping[]; destaque?: number | null }) {
  // Folds a missing highlight into null, so the one check against null covers both cases. Zones
  // count from 0, so a plain truth test would lose the highlight of the first zone: with destaque
  // 0 the polygon is drawn and the lashes whose zona is 0 get the active class.
  const destaque = props.destaque ?? null
  // SVG paints in document order, so the highlight comes first and the separators, lashes and lid
  // curves lie on top of it. The curves and labels use fixed coordinates that must fit the same
  // viewBox.
  return (
    <svg
      className="desenho-olho"
      viewBox={`0 0 ${LARGURA_OLHO} ${ALTURA_OLHO}`}
      role="img"
      aria-label="Linha dos cílios superiores em 5 zonas"
    >
      {destaque !== null && <polygon points={destaqueDaZona(destaque)} className="olho-destaque" />}
      {separadores().map((s) => (
        <line key={s.x} x1={s.x} x2={s.x} y1={s.y1} y2={s.y2} className="olho-separador" />
      ))}
      {cilios(props.zonas).map((c, k) => (
        <line
          key={k}
          x1={c.x1}
          y1={c.y1}
          x2={c.x2}
          y2={c.y2}
          className={c.zona === destaque ? 'olho-cilio olho-cilio-ativo' : 'olho-cilio'}
        />
      ))}
      <path d="M 20 70 Q 160 -22 300 70" className="olho-palpebra" />
      <path d="M 20 70 Q 160 140 300 70" className="olho-palpebra-baixo" />
      <text x={20} y={106} className="olho-texto">
        interno
      </text>
      <text x={300} y={106} className="olho-texto" textAnchor="end">
        externo
      </text>
    </svg>
  )
}
