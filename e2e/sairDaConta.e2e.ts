// Leaving the account on a shared computer: with a change the account has not
// received, the browser refuses and offers the backup; once everything went up,
// it signs out, and the device keeps neither the data nor the sign-in; another
// open tab of the app follows to the entry.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { criarConta, emailNovo } from './apoio/contas'
import { fotografar } from './apoio/fotografar'
import { lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { casca } from './paginas/casca'
import { folhaSairDaConta } from './paginas/folhaSairDaConta'
import { secaoSincronizacao } from './paginas/secaoSincronizacao'
import { telaClientes } from './paginas/telaClientes'
import { telaInicio } from './paginas/telaInicio'

const SENHA = 'cilios2026'
const email = emailNovo('sair')
let nav: Navegador

beforeAll(async () => {
  await criarConta(email, SENHA)
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
})
afterAll(async () => {
  await nav?.fechar()
})

async function cadastrar(p: Page, nome: string, telefone: string) {
  await telaClientes(p).cadastrar(nome, telefone)
  await casca(p).irPara('Hoje')
}

async function entrar(p: Page) {
  const inicio = telaInicio(p)
  await inicio.estaNaTela()
  await inicio.entrarComSenha(email, SENHA)
  await casca(p).estaNaAba('Hoje')
}

const bancos = (p: Page) => p.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))
const guardado = (p: Page, chave: string) => p.evaluate((c) => localStorage.getItem(c), chave)

describe('Sair da conta neste aparelho', () => {
  it('refuses while a change has not reached the account, and offers the backup', async () => {
    const p = nav.pagina
    await telaInicio(p).abrir(nav.url)
    await entrar(p)
    await cadastrar(p, 'Ana Beatriz Souza', '(13) 99123-4567')
    const secao = secaoSincronizacao(p)
    await secao.abrir()
    expect(await secao.sincronizarAgora()).toBe('Tudo em dia.')
    await casca(p).voltarNoCabecalho()

    // The account cannot be reached, and a new client has not gone up.
    await p.route(`${inject('urlServidor')}/**`, (r) => r.abort('internetdisconnected'))
    await cadastrar(p, 'Bia Lima', '(11) 98888-1111')
    await secao.abrir()
    const sair = folhaSairDaConta(p)
    await sair.linha.scrollIntoViewIfNeeded()
    await fotografar(p, 'sair-linha', false)
    await sair.pedir()
    await fotografar(p, 'sair-confirmar', false)
    await sair.confirmar()
    expect(await sair.pendentes()).toBe('1 alteração ainda não foi para a nuvem')
    await fotografar(p, 'sair-recusado', false)
    await sair.fazerCopia()
    await p.getByRole('heading', { level: 1, name: 'Cópia de segurança' }).waitFor()
    expect(await lerTabela(p, 'cendral', 'clientes')).toHaveLength(2)
    expect(await guardado(p, 'cendral.sessao')).toBeTruthy()
    await casca(p).voltarNoCabecalho()
    await p.unroute(`${inject('urlServidor')}/**`)
  })

  it('once everything went up: the entry shows, with no database and no sign-in left', async () => {
    const p = nav.pagina
    await p.getByRole('heading', { level: 1, name: 'Ajustes' }).waitFor()
    const sair = folhaSairDaConta(p)
    await sair.pedir()
    await sair.confirmar()
    await telaInicio(p).estaNaTela()
    expect(await bancos(p)).not.toContain('cendral')
    expect(await guardado(p, 'cendral.sessao')).toBeNull()
    expect(await p.evaluate(() => Object.keys(localStorage))).not.toContainEqual(
      expect.stringMatching(/^cendral/),
    )
    await fotografar(p, 'sair-entrada', false)

    // Signing in again on the same page brings her data back from the account.
    await entrar(p)
    const clientes = telaClientes(p)
    await clientes.abrir()
    await clientes.linha('Bia Lima').waitFor()
    expect((await clientes.nomes()).sort()).toEqual(['Ana Beatriz Souza', 'Bia Lima'])
    expect(await lerTabela(p, 'cendral', 'erros')).toEqual([])
  })

  it('another tab of the app follows to the entry and does not make the database again', async () => {
    const p = nav.pagina
    const outra = await nav.contexto.newPage()
    await outra.goto(nav.url)
    await casca(outra).estaNaAba('Hoje')
    // a page behind another draws no frames, and every step on it would wait
    await p.bringToFront()
    await casca(p).irPara('Hoje')
    await secaoSincronizacao(p).abrir()
    const sair = folhaSairDaConta(p)
    await sair.pedir()
    await sair.confirmar()
    await telaInicio(p).estaNaTela()

    await telaInicio(outra).estaNaTela()
    expect(await bancos(outra)).not.toContain('cendral')
    // Started again, it is a device with nothing of hers on it.
    await outra.reload()
    await telaInicio(outra).estaNaTela()
    expect(await lerTabela(outra, 'cendral', 'clientes')).toEqual([])
    await outra.close()
  })
})
