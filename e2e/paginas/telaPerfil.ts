// The client profile, its menu and delete sheet, and the trash and error log screens.
import type { Page } from 'playwright-core'

/** Steps on the profile of the client on screen. */
export function telaPerfil(pagina: Page) {
  const secao = (titulo: string) => pagina.getByRole('region', { name: titulo })
  return {
    secao,
    historico: secao('Histórico'),
    retornos: secao('Retornos'),
    ultimoMapping: secao('Último mapping'),
    /** Waits for her name as the screen's heading. */
    async estaNaTela(nome: string) {
      await pagina.getByRole('heading', { level: 1, name: nome }).waitFor()
    },
    /** "Mais opções", then one of its options. */
    async escolherNoMenu(opcao: string) {
      await pagina.getByRole('button', { name: 'Mais opções' }).click()
      await pagina.getByRole('dialog').getByRole('button', { name: opcao }).click()
    },
    /** Opens a closed group ("Faltas", "Termos assinados"). */
    async abrirGrupo(titulo: string) {
      await pagina.getByRole('button', { name: new RegExp(`^${titulo}`) }).click()
    },
    /** "Apagar cliente", her name typed, "Apagar". */
    async apagar(nomeDigitado: string) {
      await this.escolherNoMenu('Apagar cliente')
      const folha = pagina.getByRole('dialog', { name: /^Apagar .*\?$/ })
      await folha
        .getByRole('textbox', { name: 'Para confirmar, digite o nome dela' })
        .fill(nomeDigitado)
      return folha
    },
  }
}

/** Steps on the settings stand-in, the trash and the error log. */
export function telaAjustes(pagina: Page) {
  return {
    /** From the Today tab: "Ajustes", then one of its entries. */
    async abrir(entrada: string) {
      await pagina
        .getByRole('navigation', { name: 'Navegação principal' })
        .getByRole('button', { name: 'Hoje' })
        .click()
      await pagina.getByRole('button', { name: 'Ajustes' }).click()
      await pagina.getByRole('button', { name: entrada }).click()
      await pagina.getByRole('heading', { level: 1, name: entrada }).waitFor()
    },
  }
}
