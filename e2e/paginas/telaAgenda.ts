// The agenda, the appointment form, the appointment sheet and the waitlist, as
// the professional taps them.
import type { Page } from 'playwright-core'

/** Steps on the screens `horarios`, `horarioForm` and `listaEspera`. */
export function telaAgenda(pagina: Page) {
  const tela = pagina.locator('main:visible')
  const folha = pagina.getByRole('dialog')
  const titulo = (nome: string) => tela.getByRole('heading', { name: nome, level: 1 })
  return {
    tela,
    folha,
    titulo,
    /** The rows of the day on screen. */
    linhas: tela.getByRole('list', { name: 'Horários do dia' }).getByRole('listitem'),
    resumo: tela.locator('.agenda-dia-resumo'),
    /** From the Today tab, "Agenda". */
    async abrir() {
      await pagina.getByRole('button', { name: 'Agenda', exact: true }).click()
      await titulo('Agenda').waitFor()
    },
    async escolherDia(nome: 'Hoje' | 'Amanhã') {
      await tela
        .getByRole('group', { name: 'Escolher o dia' })
        .getByRole('button', { name: nome })
        .click()
    },
    /** Taps the row of a client. */
    async tocar(cliente: string) {
      await tela.getByRole('button', { name: new RegExp(cliente) }).click()
    },
    /** The floating "Horário". */
    async novoHorario() {
      await tela.getByRole('button', { name: 'Horário', exact: true }).click()
      await titulo('Novo horário').waitFor()
    },
    /** In the form: searches and taps the client. */
    async escolherCliente(busca: string, nome: string) {
      await tela.getByRole('searchbox', { name: 'Buscar cliente' }).fill(busca)
      await tela.getByRole('button', { name: nome }).click()
    },
    async marcar(procedimento: string) {
      await tela.getByRole('button', { name: procedimento, exact: true }).click()
    },
    async hora(hora: string) {
      await tela.getByLabel('Hora').fill(hora)
    },
    async salvar() {
      await tela.getByRole('button', { name: 'Salvar horário' }).click()
      await titulo('Agenda').waitFor()
    },
    /** A button of the open sheet. */
    async naFolha(botao: string) {
      await folha.getByRole('button', { name: botao, exact: true }).click()
    },
  }
}
