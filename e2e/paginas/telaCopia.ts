// The backup screen "Cópia de segurança".
import type { Download, Page } from 'playwright-core'

/** Steps on the backup screen. */
export function telaCopia(pagina: Page) {
  const titulo = pagina.getByRole('heading', { name: 'Cópia de segurança', level: 1 })
  const tela = pagina.locator('main.tela-copia')
  return {
    titulo,
    /** The message banner (errors, warnings and successes). */
    mensagem: tela.locator('.faixa').filter({ hasNotText: 'A última cópia não terminou.' }),
    contagens: tela.locator('.copia-contagens'),
    progresso: tela.getByRole('progressbar', { name: 'Progresso da cópia' }),
    /** Opens the screen from the Today tab's settings button. */
    async abrir() {
      await pagina.getByRole('button', { name: /^Ajustes/ }).click()
      await pagina.getByRole('button', { name: /^Cópia de segurança/ }).click()
      await titulo.waitFor()
    },
    /** The status panel's title ("Nenhuma cópia ainda", "Cópia feita hoje", …). */
    status: tela.locator('.vazio-titulo'),
    /** Turns "Incluir fotos" on. */
    async incluirFotos() {
      await tela.getByRole('switch', { name: /^Incluir fotos/ }).click()
    },
    /** Types the backup password twice. */
    async digitarSenha(senha: string, repetida = senha) {
      await pagina.getByLabel('Senha da cópia').fill(senha)
      await pagina.getByLabel('Repita a senha').fill(repetida)
    },
    /** Taps "Fazer cópia agora" and waits for the download it starts. */
    async fazerCopiaEBaixar(): Promise<Download> {
      const [baixado] = await Promise.all([
        pagina.waitForEvent('download'),
        pagina.getByRole('button', { name: 'Fazer cópia agora' }).click(),
      ])
      return baixado
    },
    /** Taps "Fazer cópia agora". */
    async fazerCopia() {
      await pagina.getByRole('button', { name: 'Fazer cópia agora' }).click()
    },
    async cancelar() {
      await tela.getByRole('button', { name: 'Cancelar' }).click()
    },
    /** Chooses the backup file in the system picker. */
    async escolherArquivo(caminho: string) {
      const [seletor] = await Promise.all([
        pagina.waitForEvent('filechooser'),
        pagina.getByRole('button', { name: /^(Escolher o arquivo da cópia|Arquivo: )/ }).click(),
      ])
      await seletor.setFiles(caminho)
    },
    /** Types the restore password and taps "Conferir cópia". */
    async conferir(senha: string) {
      await pagina.getByLabel('Senha desta cópia').fill(senha)
      await pagina.getByRole('button', { name: 'Conferir cópia' }).click()
    },
    async substituirTudo() {
      await pagina.getByRole('button', { name: 'Substituir tudo pela cópia' }).click()
    },
    /** The warning about a backup of another account. */
    outraConta: tela.getByRole('alert').filter({ hasText: /^Esta cópia é de outra conta/ }),
    async restaurarMesmoAssim() {
      await pagina.getByRole('button', { name: 'Restaurar mesmo assim' }).click()
    },
    /** The sheet that asks before replacing. */
    folhaSubstituir: pagina.getByRole('dialog', { name: 'Substituir tudo pela cópia?' }),
    /** Taps "Substituir" in the sheet that asks before replacing. */
    async confirmarSubstituir() {
      await pagina
        .getByRole('dialog', { name: 'Substituir tudo pela cópia?' })
        .getByRole('button', { name: 'Substituir', exact: true })
        .click()
    },
    /** The undo button and the sheet that asks before it. */
    desfazer: tela.getByRole('button', { name: 'Desfazer a última restauração' }),
    folhaDesfazer: pagina.getByRole('dialog', { name: 'Desfazer a última restauração?' }),
    async confirmarDesfazer() {
      await pagina
        .getByRole('dialog', { name: 'Desfazer a última restauração?' })
        .getByRole('button', { name: 'Desfazer', exact: true })
        .click()
    },
    async juntar() {
      await pagina.getByRole('button', { name: 'Juntar com os dados deste celular' }).click()
    },
  }
}
