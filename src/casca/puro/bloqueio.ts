// When the lock closes again: five minutes or more away from the app.

/** Time away after which the PIN is asked again, in milliseconds. */
export const CINCO_MINUTOS_MS = 300000

/** Whether a PIN is four digits, the only shape the store takes. */
export function ehPinValido(pin: string): boolean {
  return /^\d{4}$/.test(pin)
}

/** True when `saidaEm` is set and at least five minutes passed since. */
export function passouCincoMinutos(saidaEm: number | null, agora: number): boolean {
  return saidaEm !== null && agora - saidaEm >= CINCO_MINUTOS_MS
}
