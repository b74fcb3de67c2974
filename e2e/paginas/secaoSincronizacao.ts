// The "Celular e navegador" section of the settings screen and its sheet.
import type { Page } from 'playwright-core'

/** Steps on the cloud sync section. */
export function secaoSincronizacao(pagina: Page) {
  const secao = pagina.getByRole('region', { name: 'Celular e navegador' })
  const status = secao.getByRole('status')
  return {
    secao,
    status,
    /** Opens the settings from the Today tab's header. */
    async abrir() {
      await pagina.getByRole('button', { name: /^Ajustes/ }).click()
      await secao.waitFor()
    },
    /** Taps "Sincronizar agora" and waits for the status line. */
    async sincronizarAgora(): Promise<string> {
      await secao.getByRole('button', { name: 'Sincronizar agora' }).click()
      await status.filter({ hasText: /\S/ }).waitFor()
      return status.innerText()
    },
    /** Confirms "Apagar meus dados da nuvem" in its sheet. */
    async apagarDaNuvem(): Promise<string> {
      await secao.getByRole('button', { name: 'Apagar meus dados da nuvem' }).click()
      const folha = pagina.getByRole('dialog', { name: 'Apagar da nuvem?' })
      await folha.getByRole('button', { name: 'Apagar da nuvem' }).click()
      await folha.waitFor({ state: 'detached' })
      return status.innerText()
    },
  }
}
