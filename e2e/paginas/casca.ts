// The screen shell of modes `demo` and `real`, with the demo banner.
import type { Page } from 'playwright-core'

/** Steps on the shell around every screen. */
export function casca(pagina: Page) {
  const bannerDemo = pagina.getByRole('status').filter({ hasText: 'Dados de exemplo' })
  const sairDoExemplo = bannerDemo.getByRole('button', { name: 'Sair do exemplo' })
  const navegacao = pagina.getByRole('navigation', { name: 'Navegação principal' })
  return {
    bannerDemo,
    navegacao,
    /** Waits until the shell is on screen, on the given tab. */
    async estaNaAba(rotulo: string) {
      await navegacao
        .getByRole('button', { name: rotulo })
        .and(pagina.locator('[aria-current="page"]'))
        .waitFor()
    },
    /** Waits until the sample studio is on screen, under the demo banner. */
    async estaNoExemplo() {
      await bannerDemo.waitFor()
    },
    /** The name the shell shows at its top. */
    async tituloDoEstudio(): Promise<string> {
      return (await pagina.getByRole('heading', { level: 1 }).innerText()).trim()
    },
    /** Taps "Sair do exemplo" on the demo banner. */
    async sairDoExemplo() {
      await sairDoExemplo.click()
    },
  }
}
