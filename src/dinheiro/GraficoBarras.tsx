// The bar chart of money in: one bar per day or month, its value above it.
import { ALTURA_GRAFICO, LARGURA_GRAFICO, desenharBarras, tamanhoDoTexto } from './puro/grafico'
import type { Barra } from './puro/serie'

/** A fixed-size chart of bars, scaled to the largest one. */
export function GraficoBarras(props: { barras: readonly Barra[] }) {
  const desenho = desenharBarras(props.barras.map((b) => b.centavos))
  const texto = tamanhoDoTexto(props.barras.length)
  return (
    <svg
      className="fat-grafico"
      viewBox={`0 0 ${LARGURA_GRAFICO} ${ALTURA_GRAFICO}`}
      role="img"
      aria-label="Entradas por período"
    >
      {props.barras.map((b, i) => {
        const d = desenho[i]
        if (!d) return null
        return (
          <g key={b.chave}>
            <rect x={d.x} y={d.y} width={d.largura} height={d.altura} rx={2} ry={2} />
            <text
              x={d.centro}
              y={d.yValor}
              fontSize={texto}
              textAnchor="middle"
              className="fat-grafico-valor"
            >
              {d.textoValor}
            </text>
            <text
              x={d.centro}
              y={d.yRotulo}
              fontSize={texto + 1}
              textAnchor="middle"
              className="fat-grafico-rotulo"
            >
              {b.rotulo}
            </text>
          </g>
        )
      })}
    </svg>
  )
}
