// Screenshots of screens for people to look at, in e2e/saida/ (not kept in git).
import type { Page } from 'playwright-core'

/**
 * Waits for the opening and every running animation to end, then saves a screenshot
 * of the whole page, or of the window only (a sheet over the screen).
 */
export async function fotografar(pagina: Page, nome: string, inteira = true): Promise<void> {
  await pagina.waitForFunction(
    () =>
      !document.body.classList.contains('abrindo') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  )
  await pagina.screenshot({ path: `e2e/saida/${nome}.png`, fullPage: inteira })
}
