// The consent templates screen and a template's editor.
import type { Page } from 'playwright-core'

/** Steps on "Modelos de termo" and the editor of one template. */
export function telaModelosTermo(pagina: Page) {
  const titulo = pagina.getByRole('heading', { name: 'Modelos de termo', level: 1 })
  const texto = pagina.getByRole('textbox', { name: 'Texto do modelo' })
  // A ready card's name starts with its "Pronto" badge, so the title is matched anywhere.
  const cartao = (nome: string) => pagina.getByRole('button', { name: nome })
  return {
    titulo,
    texto,
    cartao,
    /** From the Ajustes screen on top, taps "Modelos de termo". */
    async abrirDosAjustes() {
      await pagina.getByRole('button', { name: 'Modelos de termo' }).click()
      await titulo.waitFor()
    },
    /** Taps a template's card, then the full-text tab of its editor. */
    async editar(nome: string) {
      await cartao(nome).click()
      await pagina.getByRole('tab', { name: 'Editar', exact: true }).click()
      await texto.waitFor()
    },
    /** Types in the field of one slot of the "Preencher" form. */
    async preencher(rotulo: string, valor: string) {
      await pagina.getByLabel(rotulo, { exact: true }).fill(valor)
    },
    /** Writes over every bracketed slot of the text, as she would type hers in each place. */
    async completarCampos(escrever: (trecho: string) => string) {
      const atual = await texto.inputValue()
      await texto.fill(atual.replace(/\[[^\]]+\]/g, escrever))
      await pagina.getByRole('status').filter({ hasText: 'Pronto para assinar.' }).waitFor()
    },
    /** Taps "Salvar modelo" and waits for the overview again. */
    async salvarModelo() {
      await pagina.getByRole('button', { name: 'Salvar modelo' }).click()
      await titulo.waitFor()
    },
  }
}
