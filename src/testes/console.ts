// Watches console.error for the whole suite: whatever a test prints there
// unexpectedly (a React warning, a stack trace) is kept for the check after it.

const guardados: string[] = []

/** Keeps one console.error line for the check after the test. */
export function guardarErro(partes: unknown[]): void {
  guardados.push(
    partes
      .map((p) => String(p))
      .join(' ')
      .slice(0, 400),
  )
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
