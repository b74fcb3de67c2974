// The summary table that ends `npm run bench`: every browser figure and the first
// page's size, each with its goal and whether it is met, registered by the
// benchmarks where they print them. A benchmark that could not run says so here.
// Each benchmark is loaded through its own module runner, so the rows are kept on
// the process's global object rather than in this module.

/** One row: what was measured, its goal, the median with its min–max, the verdict. */
export type Fila = { que: string; meta: string; medida: string; veredito: string }

const CHAVE = Symbol.for('velmora.bench.tabela')

function filas(): Fila[] {
  const global = globalThis as { [CHAVE]?: Fila[] }
  global[CHAVE] ??= []
  return global[CHAVE]
}

/** Adds a figure, its goal and whether it is met; an indented name belongs to the row above. */
export function registrar(que: string, meta: string, medida: string, cumprida: boolean): void {
  filas().push({ que: nomeDaFila(que), meta, medida, veredito: cumprida ? 'met' : 'NOT met' })
}

/** Adds a figure shown only to read the others by (a ceiling, another baseline): no goal. */
export function informar(que: string, medida: string): void {
  filas().push({ que: nomeDaFila(que), meta: '—', medida, veredito: 'for comparison' })
}

// An indented name belongs to the row above.
function nomeDaFila(que: string): string {
  return que.startsWith(' ') ? `↳ ${que.trim()}` : que
}

/** Adds a row for figures that were not measured, and why. */
export function naoRodou(que: string, porque: string): void {
  filas().push({ que, meta: '—', medida: '—', veredito: `not run: ${porque}` })
}

/** The rows as an aligned Markdown table, or '' when none was registered. */
export function tabela(): string {
  const todas = filas()
  if (todas.length === 0) return ''
  const colunas: (keyof Fila)[] = ['que', 'meta', 'medida', 'veredito']
  const titulos: Fila = {
    que: 'what',
    meta: 'goal',
    medida: 'median (min–max)',
    veredito: 'verdict',
  }
  const largura = colunas.map((c) => Math.max(...[titulos, ...todas].map((f) => f[c].length)))
  const linha = (f: Fila) => `| ${colunas.map((c, i) => f[c].padEnd(largura[i]!)).join(' | ')} |`
  const traco = `|${largura.map((l) => '-'.repeat(l + 2)).join('|')}|`
  return [linha(titulos), traco, ...todas.map(linha)].join('\n')
}
