// The PIN settings screen `bloqueioPin`, and the suggestion that leads to it.
import type { Page } from 'playwright-core'

/** Steps on the PIN settings and the one-time suggestion to create a PIN. */
export function telaBloqueioPin(pagina: Page) {
  const sugestao = pagina.getByRole('status').filter({ hasText: 'Proteja com PIN' })
  const interruptor = pagina.getByRole('switch', { name: 'Pedir PIN ao abrir' })
  const digitarEm = (titulo: string, pin: string) =>
    pagina.getByRole('textbox', { name: titulo }).pressSequentially(pin)
  return {
    titulo: pagina.getByRole('heading', { level: 1, name: 'Bloqueio por PIN' }),
    interruptor,
    status: pagina.locator('.faixa-status'),
    /** Taps "Criar PIN" on the suggestion snack. */
    async criarPinPelaSugestao() {
      await sugestao.getByRole('button', { name: 'Criar PIN' }).click()
    },
    /** Opens the screen from the Today tab's settings button. */
    async abrir() {
      await pagina.getByRole('button', { name: /^Ajustes/ }).click()
      await pagina.getByRole('button', { name: 'Bloqueio por PIN' }).click()
      await pagina.getByRole('heading', { level: 1, name: 'Bloqueio por PIN' }).waitFor()
    },
    /** Turns the lock off with the current PIN; the PIN stays for handing consents back. */
    async desligar(pin: string) {
      await interruptor.click()
      await digitarEm('Digite o PIN atual', pin)
    },
    /** Turns the lock on with a new PIN, typed twice. */
    async ligarComPinNovo(pin: string) {
      await interruptor.click()
      await digitarEm('Escolha um PIN de 4 dígitos', pin)
      await digitarEm('Repita o PIN', pin)
    },
  }
}
