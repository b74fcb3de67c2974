/** The one console logger: every line starts with "[Velmora]". */
export function logConsole(...partes: unknown[]): void {
  console.warn('[Velmora]', ...partes)
}
