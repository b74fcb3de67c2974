// The studio screen "Seu estúdio".
import type { Page } from 'playwright-core'

/** Steps on the studio screen. */
export function telaEstudio(pagina: Page) {
  const titulo = pagina.getByRole('heading', { name: 'Seu estúdio', level: 1 })
  return {
    titulo,
    previa: pagina.getByRole('img', { name: 'Logo do estúdio' }),
    /** Opens the screen from the Today tab's settings button. */
    async abrir() {
      await pagina.getByRole('button', { name: /^Ajustes/ }).click()
      await pagina.getByRole('button', { name: /^Seu estúdio e logo/ }).click()
      await titulo.waitFor()
    },
    /** Chooses an image file in the system picker of "Escolher logo" / "Trocar logo". */
    async escolherLogo(arquivo: { name: string; mimeType: string; buffer: Buffer }) {
      const [seletor] = await Promise.all([
        pagina.waitForEvent('filechooser'),
        pagina.getByRole('button', { name: /^(Escolher|Trocar) logo$/ }).click(),
      ])
      await seletor.setFiles(arquivo)
    },
    /** Types the names and the city the consents print. */
    async preencher(campos: { nome?: string; estudio?: string; cidade?: string }) {
      if (campos.nome !== undefined) await pagina.getByLabel('Seu nome').fill(campos.nome)
      if (campos.estudio !== undefined)
        await pagina.getByLabel('Nome do estúdio').fill(campos.estudio)
      if (campos.cidade !== undefined) await pagina.getByLabel('Cidade').fill(campos.cidade)
    },
    /** Taps "Salvar" and waits until the screen has closed. */
    async salvar() {
      await pagina.getByRole('button', { name: 'Salvar' }).click()
      await titulo.waitFor({ state: 'hidden' })
    },
    /** Taps "Tirar logo". */
    async tirarLogo() {
      await pagina.getByRole('button', { name: 'Tirar logo' }).click()
    },
  }
}
