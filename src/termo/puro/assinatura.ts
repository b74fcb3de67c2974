// When a drawn signature is too short to stand as one.

export type Ponto = { x: number; y: number }

/** True when the strokes (in display units) are too little to be a signature. */
export function assinaturaCurta(tracos: readonly (readonly Ponto[])[]): boolean {
  const cheios = tracos.filter((t) => t.length > 0)
  // one continuous stroke is a scribble or a line, never accepted
  if (cheios.length < 2) return true
  const pontos = cheios.flat()
  const xs = pontos.map((p) => p.x)
  const ys = pontos.map((p) => p.y)
  return Math.max(...xs) - Math.min(...xs) < 40 || Math.max(...ys) - Math.min(...ys) < 20
}
