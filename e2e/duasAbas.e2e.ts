// Two tabs of the app on one device, as only a real browser runs them: what one
// tab saves shows in the other at once; a form left open in one tab never brings
// back a client deleted in the other; the wizard is open in one tab at a time.
import { mkdir } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servicosPadrao } from '../src/registros/catalogo'
import { umaCliente } from '../src/testes/fabricas'
import { fotografar } from './apoio/fotografar'
import { gravarRegistros, lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil } from './apoio/perfil'
import { telaClientes, formCliente } from './paginas/telaClientes'

type Registro = Record<string, unknown>
const QUANDO = '2026-03-02T12:00:00.000Z'
let nav: Navegador
/**
 * Both tabs are pages of the same browser context, so they share one database and one signed-in
 * profile. The tests run in order on them: the names expected in the first are the two seeded
 * clients, and the second then deletes Rita.
 */
let a: Page
let b: Page

function umaClienteSemTelefone(id: string, nome: string) {
  return umaCliente({ id, nome, telefoneE164: null, criadoEm: QUANDO, atualizadoEm: QUANDO })
}

const clientes = async (p: Page) =>
  ((await lerTabela(p, 'cendral', 'clientes')) ?? []) as Registro[]

/** The tab she looks at: the other keeps running behind it, as a background tab does. */
async function naFrente(p: Page): Promise<Page> {
  await p.bringToFront()
  return p
}

/**
 * Deletes the way she would, from the client's profile, where the name has to be typed in full.
 * Waiting for the sheet to close means the deletion has gone through before the other tab is
 * looked at.
 */
async function apagarNoPerfil(p: Page, nome: string): Promise<void> {
  await naFrente(p)
  await telaClientes(p).abrir()
  await telaClientes(p).linha(nome).click()
  await p.getByRole('button', { name: 'Mais opções' }).click()
  await p.getByRole('button', { name: 'Apagar cliente' }).click()
  const folha = p.getByRole('dialog', { name: `Apagar ${nome}?` })
  await folha.getByLabel('Para confirmar, digite o nome dela').fill(nome)
  await folha.getByRole('button', { name: 'Apagar', exact: true }).click()
  await folha.waitFor({ state: 'hidden' })
}

beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador()
  a = nav.pagina
  await entrarComPerfil(a, nav.url)
  // The wizard in the last test needs procedures to offer, and the quick way in through the
  // profile does not write them.
  await gravarRegistros(a, 'cendral', 'procedimentos', servicosPadrao(QUANDO))
  await gravarRegistros(a, 'cendral', 'clientes', [
    umaClienteSemTelefone('c-rita', 'Rita Prado'),
    umaClienteSemTelefone('c-sol', 'Solange Dias'),
  ])
  // The first tab was already running when the rows were written, so it has to start again. The
  // second opens afterwards and finds them there.
  await a.reload()
  b = await nav.contexto.newPage()
  await b.goto(nav.url)
})
afterAll(async () => {
  await nav?.fechar()
})

describe('two tabs', () => {
  it('a client made or deleted in one tab shows so in the other without reloading it', async () => {
    // The second tab must have its list open before the client is made. Opened later, it would
    // simply read her from the database and prove nothing about live changes.
    await telaClientes(await naFrente(b)).abrir()
    await telaClientes(await naFrente(a)).cadastrar('Nara Lopes', '(11) 98888-7777')
    await telaClientes(await naFrente(b))
      .linha('Nara Lopes')
      .waitFor()
    await apagarNoPerfil(a, 'Nara Lopes')
    await telaClientes(await naFrente(b))
      .linha('Nara Lopes')
      .waitFor({ state: 'detached' })
    // The exact list shows that only the deleted client left, and that the two seeded ones are
    // still there in order of name.
    expect(await telaClientes(b).nomes()).toEqual(['Rita Prado', 'Solange Dias'])
  })

  it('a form left open in one tab does not bring back the client deleted in the other', async () => {
    await telaClientes(await naFrente(b)).abrir()
    await telaClientes(b).linha('Rita Prado').click()
    await b.getByRole('button', { name: 'Mais opções' }).click()
    await b.getByRole('button', { name: 'Editar dados' }).click()
    await b.getByRole('heading', { name: 'Editar cliente', level: 1 }).waitFor()
    // The deletion comes after the form has loaded her data, so the form still holds a version of
    // her that was not deleted.
    await apagarNoPerfil(a, 'Rita Prado')
    await naFrente(b)
    await formCliente(b).preencher({ nome: 'Rita Prado Lima' })
    await formCliente(b).tocarSalvar()
    await b
      .getByRole('alert')
      .filter({
        hasText:
          'Esta cliente foi apagada enquanto você editava, então nada foi salvo. Ela está na Lixeira, em Ajustes.',
      })
      .waitFor()
    // Nothing was saved, but what she typed is still in the form and not lost with the refusal.
    expect(await formCliente(b).nome.inputValue()).toBe('Rita Prado Lima')
    await fotografar(b, 'duasAbas-formulario-apagada')
    // Read through the other tab, since the database is the same. The old name and a filled
    // apagadoEm show that the save wrote neither her new name nor an undeleted record.
    const rita = (await clientes(a)).find((c) => c.id === 'c-rita')
    expect(rita).toMatchObject({ nome: 'Rita Prado', apagadoEm: expect.any(String) })
  })

  it('opens the wizard in one tab at a time; the other goes on once it closes', async () => {
    // Loading both tabs anew drops the form left open by the test above and makes sure that
    // neither has the wizard open.
    await b.goto(nav.url)
    await a.goto(nav.url)
    await telaClientes(await naFrente(a)).abrir()
    await a.getByRole('button', { name: 'Atendimento', exact: true }).click()
    await a.getByRole('searchbox', { name: 'Buscar cliente' }).fill('Solange')
    await a.locator('.escolha-cliente', { hasText: 'Solange Dias' }).click()
    await a.getByRole('heading', { name: 'Procedimentos', level: 1 }).waitFor()
    // The draft is written a moment after the client is chosen. It has to be there before the
    // second tab tries, or there would be nothing to protect.
    await expect.poll(async () => rascunho(a)).toMatchObject({ clienteId: 'c-sol' })

    await telaClientes(await naFrente(b)).abrir()
    await b.getByRole('button', { name: 'Atendimento', exact: true }).click()
    await b
      .getByRole('status')
      .filter({ hasText: 'Tem um atendimento aberto em outra aba.' })
      .waitFor()
    await fotografar(b, 'duasAbas-atendimento-em-outra-aba')
    // That nothing happens cannot be waited for, so the second tab gets half a second in which it
    // could have written over the draft.
    await new Promise((r) => setTimeout(r, 500))
    // The draft still has its client and its step; a wizard started in the second tab would have
    // begun at choosing the client.
    expect(await rascunho(a)).toMatchObject({ clienteId: 'c-sol', etapa: 'procedimentos' })

    // tab A leaves the wizard, keeping its rascunho: tab B's wizard starts
    await naFrente(a)
    // The first step back goes from the procedures to the client; the second leaves the wizard,
    // which asks before letting her out.
    await a.getByRole('button', { name: 'Voltar' }).click()
    await a.getByRole('heading', { name: 'Cliente', level: 1 }).waitFor()
    await a.getByRole('button', { name: 'Voltar' }).click()
    await a.getByRole('button', { name: 'Sair', exact: true }).click()
    await naFrente(b)
    // Nothing is pressed in the second tab: its waiting wizard has to start by itself once the
    // first one is closed.
    await b.getByRole('heading', { name: 'Cliente', level: 1 }).waitFor()
  })
})

/**
 * Reads the draft from the shared config table. Without one the result is undefined, which makes a
 * poll on it try again instead of breaking on a missing row.
 */
async function rascunho(p: Page): Promise<unknown> {
  const config = ((await lerTabela(p, 'cendral', 'config')) ?? []) as Registro[]
  return config.find((c) => c.chave === 'rascunhoAtendimento')?.valor
}
