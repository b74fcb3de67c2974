// The screen shell of modes `demo` and `real`, with the demo banner.
import type { Page } from 'playwright-core'

export type NomeAba = 'Hoje' | 'Clientes' | 'Retornos' | 'Faturamento'

/** Steps on the shell around every screen. */
export function casca(pagina: Page) {
  const bannerDemo = pagina.getByRole('status').filter({ hasText: 'Dados de exemplo' })
  const sairDoExemplo = bannerDemo.getByRole('button', { name: 'Sair do exemplo' })
  const navegacao = pagina.getByRole('navigation', { name: 'Navegação principal' })
  const botaoAtendimento = pagina.getByRole('button', { name: 'Atendimento', exact: true })
  const barreira = pagina.getByRole('alert').filter({ hasText: 'Algo deu errado nesta tela.' })
  return {
    bannerDemo,
    navegacao,
    botaoAtendimento,
    barreira,
    /** The tab marked as the current page in the bottom navigation. */
    abaAtual: navegacao.locator('[aria-current="page"]'),
    /** Taps a tab of the bottom navigation. */
    async irPara(aba: NomeAba) {
      await navegacao.getByRole('button', { name: aba }).click()
    },
    /** The main heading of what is on screen (the tab's or the top screen's). */
    titulo: pagina.locator('main:visible').getByRole('heading', { level: 1 }),
    /** Taps the floating "Atendimento" button. */
    async novoAtendimento() {
      await botaoAtendimento.click()
    },
    /** Taps "Voltar" in the top screen's header. */
    async voltarNoCabecalho() {
      await pagina.locator('main:visible').getByRole('button', { name: 'Voltar' }).click()
    },
    /** The phone's back gesture: one step back in the browser history. */
    async gestoVoltar() {
      await pagina.evaluate(() => history.back())
    },
    /** Taps "Voltar ao início" on the error barrier. */
    async voltarAoInicio() {
      await barreira.getByRole('button', { name: 'Voltar ao início' }).click()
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
