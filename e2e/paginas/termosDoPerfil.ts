// The "Termos assinados" group of a client's profile and the sheets of a consent.
import type { Page } from 'playwright-core'

/** Steps on the consent list of the open profile. */
export function termosDoPerfil(pagina: Page) {
  const grupo = pagina.getByRole('button', { name: /^Termos assinados/ })
  const linhas = pagina.locator('.lista-termos').getByRole('button')
  return {
    linhas,
    /** Opens the collapsible group. */
    async abrir() {
      await grupo.click()
      await linhas.first().waitFor()
    },
    /** Taps the n-th row (newest first) and answers its sheet. */
    async abrirFolha(n: number) {
      await linhas.nth(n).click()
      const folha = pagina.getByRole('dialog').filter({ hasText: 'Abrir PDF' })
      await folha.waitFor()
      return folha
    },
  }
}
