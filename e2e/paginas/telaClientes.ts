// The Clients tab, its add sheet and the client form.
import type { Page } from 'playwright-core'

/** Steps on the Clients tab. */
export function telaClientes(pagina: Page) {
  const titulo = pagina.getByRole('heading', { name: 'Clientes', level: 1 })
  const busca = pagina.getByRole('searchbox', { name: 'Buscar por nome ou final do telefone' })
  const lista = pagina.locator('.clientes-lista')
  const folhaNovaCliente = pagina.getByRole('dialog', { name: 'Nova cliente' })
  return {
    titulo,
    busca,
    folhaNovaCliente,
    /** Opens the "Adicionar ou importar" sheet. */
    async abrirFolhaNovaCliente() {
      await pagina.getByRole('button', { name: 'Adicionar ou importar' }).click()
      await folhaNovaCliente.waitFor()
    },
    /** Taps the "Clientes" tab of the bottom navigation and waits for the list. */
    async abrir() {
      await pagina
        .getByRole('navigation', { name: 'Navegação principal' })
        .getByRole('button', { name: 'Clientes' })
        .click()
      await titulo.waitFor()
    },
    /** The row of a client, by her name. */
    linha(nome: string) {
      return lista.getByRole('button', { name: new RegExp(`^${nome}`) })
    },
    /** Names of the rows shown, in order. */
    async nomes(): Promise<string[]> {
      return lista.locator('.cliente-linha-nome').allInnerTexts()
    },
    /** Types in the search field. */
    async buscar(texto: string) {
      await busca.fill(texto)
    },
    /** Opens "Adicionar ou importar", then "Cadastrar uma". */
    async cadastrarUma() {
      await pagina.getByRole('button', { name: 'Adicionar ou importar' }).click()
      await pagina
        .getByRole('dialog', { name: 'Nova cliente' })
        .getByRole('button', { name: 'Cadastrar uma' })
        .click()
    },
    /** From any tab: registers a client by name and phone and waits for her row. */
    async cadastrar(nome: string, telefone: string) {
      await this.abrir()
      await this.cadastrarUma()
      await formCliente(pagina).preencher({ nome, telefone })
      await formCliente(pagina).tocarSalvar()
      await this.linha(nome).waitFor()
    },
  }
}

/** Steps on the client form. */
export function formCliente(pagina: Page) {
  const nome = pagina.getByLabel('Nome', { exact: true })
  const telefone = pagina.getByLabel('WhatsApp (opcional)')
  return {
    nome,
    telefone,
    salvar: pagina.getByRole('button', { name: 'Salvar' }),
    faixa9: pagina.getByRole('group', { name: 'Número sem o 9' }),
    /** Types the client's name and phone. */
    async preencher(campos: { nome?: string; telefone?: string }) {
      if (campos.nome !== undefined) await nome.fill(campos.nome)
      if (campos.telefone !== undefined) await telefone.fill(campos.telefone)
    },
    /** Taps "Salvar". */
    async tocarSalvar() {
      await pagina.getByRole('button', { name: 'Salvar' }).click()
    },
    /** Answers the "sem o 9" question. */
    async responder9(botao: 'Usar com 9' | 'Deixar como digitei') {
      await pagina.getByRole('button', { name: botao }).click()
    },
  }
}
