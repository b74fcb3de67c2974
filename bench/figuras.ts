// How the browser benchmarks print their rounds: median with min–max, a ratio of
// paired rounds, and one line per figure with its goal and whether it is met.
import { registrar } from './tabela'

/** The median, least and greatest of the rounds. */
export function resumo(valores: readonly number[]) {
  const v = [...valores].sort((a, b) => a - b)
  return { meio: v[Math.floor(v.length / 2)] ?? 0, min: v[0] ?? 0, max: v.at(-1) ?? 0 }
}

/** Milliseconds as "median ms (min–max)". */
export function ms(v: readonly number[]): string {
  const r = resumo(v)
  return `${r.meio.toFixed(1)} ms (${r.min.toFixed(1)}–${r.max.toFixed(1)})`
}

/** The ratio of each subject round to its own baseline round, summarised. */
export function vezes(s: readonly number[], b: readonly number[]) {
  const r = resumo(s.map((x, i) => x / (b[i] ?? 1)))
  return { ...r, texto: `${r.meio.toFixed(2)}× (${r.min.toFixed(2)}–${r.max.toFixed(2)})` }
}

/** One figure beside its goal, met or not; it goes in the summary table too. */
export function linha(nome: string, texto: string, meta: string, ok: boolean): void {
  console.log(`${nome.padEnd(52)} ${texto.padEnd(24)} goal ${meta}: ${ok ? 'met' : 'NOT met'}`)
  registrar(nome, meta, texto, ok)
}
