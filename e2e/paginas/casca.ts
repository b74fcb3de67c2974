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
    /** Where the shell's parts stand on screen, and whether any text or box spills out. */
    async disposicao() {
      return pagina.evaluate(() => {
        const caixa = (el: Element | null) => {
          const c = el?.getBoundingClientRect()
          return c ? { topo: c.top, base: c.bottom, esquerda: c.left, direita: c.right } : null
        }
        const visivel = document.querySelector('main:not([hidden] *)')
        const botoes = [
          ...document.querySelectorAll('nav[aria-label="Navegação principal"] button'),
        ]
        return {
          larguraDaPagina: document.documentElement.scrollWidth,
          titulo: caixa(visivel?.querySelector('h1') ?? null),
          navegacao: caixa(document.querySelector('nav[aria-label="Navegação principal"]')),
          flutuante: caixa(document.querySelector('.botao-flutuante')),
          botoesDaNavegacao: botoes.map((b) => {
            const c = b.getBoundingClientRect()
            const rotulo = b.querySelector('span')
            return {
              largura: c.width,
              altura: c.height,
              rotuloCortado: !!rotulo && rotulo.scrollWidth > rotulo.clientWidth,
            }
          }),
        }
      })
    },
    /** Taps "Voltar ao início" on the error barrier. */
    async voltarAoInicio() {
      await barreira.getByRole('button', { name: 'Voltar ao início' }).click()
    },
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
