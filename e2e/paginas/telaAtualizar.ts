// The page an old web view gets instead of the app.
import type { Page } from 'playwright-core'

/** Steps on the page that asks for a newer web view. */
export function telaAtualizar(pagina: Page) {
  const titulo = pagina.getByRole('heading', { name: 'Atualize o Android System WebView' })
  const abrirNaLoja = pagina.getByRole('link', { name: 'Abrir na Play Store' })
  return {
    titulo,
    abrirNaLoja,
    /** Waits until the page is the one on screen. */
    async estaNaTela() {
      await titulo.waitFor()
      await abrirNaLoja.waitFor()
    },
    /** The line that tells which version was found. */
    async versaoEncontrada(): Promise<string> {
      return (await pagina.getByText(/^Versão encontrada:/).innerText()).trim()
    },
  }
}
