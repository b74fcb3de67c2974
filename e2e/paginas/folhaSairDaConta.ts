// "Sair da conta neste aparelho" in the settings and its sheet.
import type { Page } from 'playwright-core'

/** Steps of leaving the account on this device. */
export function folhaSairDaConta(pagina: Page) {
  const confirmacao = pagina.getByRole('dialog', { name: 'Sair da conta neste aparelho?' })
  const recusa = pagina.getByRole('dialog', { name: 'Ainda não dá para sair' })
  const linha = pagina.getByRole('button', { name: /^Sair da conta neste aparelho/ })
  return {
    linha,
    confirmacao,
    recusa,
    /** Taps the row in "Conta e ajuda" of the open settings screen. */
    async pedir() {
      await linha.click()
      await confirmacao.waitFor()
    },
    /** Confirms in the sheet; the sync runs before anything is deleted. */
    async confirmar() {
      await confirmacao.getByRole('button', { name: 'Sair e apagar deste aparelho' }).click()
    },
    /** The count of the refusal, once it shows. */
    async pendentes(): Promise<string> {
      const linha = recusa.getByRole('alert')
      await linha.waitFor()
      return linha.innerText()
    },
    /** Taps "Fazer cópia" on the refusal. */
    async fazerCopia() {
      await recusa.getByRole('button', { name: 'Fazer cópia' }).click()
      await recusa.waitFor({ state: 'detached' })
    },
  }
}
