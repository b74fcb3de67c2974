// The PIN lock that covers the app when it opens with the lock on.
import type { Page } from 'playwright-core'

/** Steps on the lock overlay. */
export function bloqueio(pagina: Page) {
  const dialogo = pagina.getByRole('dialog', { name: 'Digite o PIN' })
  const campo = dialogo.getByRole('textbox', { name: 'Digite o PIN' })
  return {
    dialogo,
    /** Waits until the overlay asks the PIN. */
    async pedeOPin() {
      await campo.waitFor()
    },
    /** Types four digits on the phone's keyboard. */
    async digitar(pin: string) {
      await campo.pressSequentially(pin)
    },
    /** The error line under the boxes. */
    erro: dialogo.getByRole('alert'),
    /** Waits until the overlay is gone. */
    async sumiu() {
      await dialogo.waitFor({ state: 'detached' })
    },
  }
}
