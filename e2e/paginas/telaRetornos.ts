// The Returns tab and the call flow's sheets.
import type { Page } from 'playwright-core'
import { casca } from './casca'

export type NomeSegmento = 'Vencidas' | 'Nesta semana' | 'Sumidas'

/** Steps on the Returns tab. */
export function telaRetornos(pagina: Page) {
  const lista = pagina.getByRole('tabpanel')
  const folhaMarcou = pagina.getByRole('dialog', { name: 'Marcou?' })
  const folhaSemWhatsApp = pagina.getByRole('dialog', { name: 'WhatsApp não encontrado.' })
  return {
    lista,
    folhaMarcou,
    folhaSemWhatsApp,
    fila: pagina.locator('.retornos-fila'),
    /** Opens the tab from the bottom navigation. */
    async abrir() {
      await casca(pagina).irPara('Retornos')
      await pagina.getByRole('heading', { name: 'Retornos', level: 1 }).waitFor()
    },
    /** The segment button, whose name carries its count ("Vencidas 3"). */
    segmento(nome: NomeSegmento) {
      return pagina.getByRole('tab', { name: new RegExp(`^${nome} \\d+$`) })
    },
    async escolher(nome: NomeSegmento) {
      await this.segmento(nome).click()
    },
    /** Name and status line of each row of the selected segment, in order. */
    async linhas(): Promise<string[]> {
      return lista
        .locator('li')
        .evaluateAll((itens) =>
          itens.map((li) =>
            [...li.querySelectorAll('.retorno-nome, .retorno-detalhe')]
              .map((e) =>
                e.children.length
                  ? [...e.children].map((c) => c.textContent).join(' ')
                  : e.textContent,
              )
              .join(' '),
          ),
        )
    },
    /** Taps a client's WhatsApp button. */
    async chamar(nome: string) {
      await pagina.getByRole('button', { name: `Chamar ${nome} no WhatsApp` }).click()
    },
    /** Answers the "Marcou?" sheet. */
    async responderMarcou(resposta: 'Anotar horário' | 'Ainda não') {
      await folhaMarcou.getByRole('button', { name: resposta }).click()
      await folhaMarcou.waitFor({ state: 'detached' })
    },
  }
}
