// The entry screen, the only one of mode `inicio`.
import type { Page } from 'playwright-core'

/** Steps on the entry screen. */
export function telaInicio(pagina: Page) {
  const titulo = pagina.getByRole('heading', { name: 'Velmora', level: 1 })
  const verExemplo = pagina.getByRole('button', { name: 'Ver um exemplo antes' })
  return {
    titulo,
    verExemplo,
    /** Waits until the entry screen is the one on screen. */
    async estaNaTela() {
      await titulo.waitFor()
      await verExemplo.waitFor()
    },
    /** Taps "Ver um exemplo antes" to try the app on sample data. */
    async verUmExemplo() {
      await verExemplo.click()
    },
  }
}
