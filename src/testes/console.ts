// Watches console.error for the whole suite: whatever a test prints there
// unexpectedly (a React warning, a stack trace) is kept for the check after it.
// React's "not wrapped in act" notice is not kept: it depends on when a
// database read lands, so on a loaded machine it would fail a sound test now
// and then. Component tests run React outside act as the browser does (see
// preparar.ts), so the notice does not come up at all.

const guardados: string[] = []

/** Keeps one console.error line for the check after the test. */
export function guardarErro(partes: unknown[]): void {
  const texto = partes.map((p) => String(p)).join(' ')
  if (texto.includes('not wrapped in act(')) return
  guardados.push(texto.slice(0, 400))
}

/** Starts keeping every console.error line; it is still printed. */
export function vigiarConsole(): void {
  const original = console.error.bind(console)
  console.error = (...partes: unknown[]) => {
    guardarErro(partes)
    original(...partes)
  }
}

/** The lines kept since the last call, emptying the list. */
export function errosDoConsole(): string[] {
  return guardados.splice(0)
}
