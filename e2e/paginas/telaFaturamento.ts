// The Faturamento tab, its sheets and the expense form, step by step.
import type { Page } from 'playwright-core'

/** Steps on the finance tab. */
export function telaFaturamento(pagina: Page) {
  const aba = pagina.locator('main.tela-faturamento')
  const folha = pagina.getByRole('dialog')
  const cartao = aba.getByRole('region', { name: 'Entrou' })
  return {
    aba,
    folha,
    cartao,
    seletor: aba.locator('.fat-seletor'),
    anterior: aba.getByRole('button', { name: 'Período anterior' }),
    proximo: aba.getByRole('button', { name: 'Próximo período' }),
    aReceber: aba.getByRole('region', { name: 'A receber' }),
    formas: aba.getByRole('region', { name: 'Por forma de pagamento' }),
    gastos: aba.getByRole('button', { name: /^Gastos anotados/ }),
    /** The amount of "Entrou", in centavos. */
    async entrou(): Promise<number> {
      const texto = await cartao.locator('.fat-cartao-valor').innerText()
      return Number(texto.replace(/\D/g, ''))
    },
    /** Taps one of "Diário", "Semanal", "Mensal", "Anual". */
    async escolherTipo(rotulo: string) {
      await aba
        .getByRole('group', { name: 'Período' })
        .getByRole('button', { name: rotulo })
        .click()
    },
    /** Taps an option of the tab's menu. */
    async menu(opcao: string | RegExp) {
      await aba.getByRole('button', { name: 'Mais opções' }).click()
      await folha.getByRole('button', { name: opcao }).click()
    },
    /** Fills and sends the open expense form. */
    async preencherGasto(g: { valor?: string; categoria?: string; observacao?: string }) {
      if (g.valor !== undefined) await folha.getByLabel('Valor').fill(g.valor)
      if (g.categoria) await folha.getByRole('button', { name: g.categoria, exact: true }).click()
      if (g.observacao !== undefined)
        await folha.getByLabel('Observação (opcional)').fill(g.observacao)
    },
  }
}
