// Creating, finding and editing a client in the Clients tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { estudioPesado } from '../bench/estudioPesado'
import { dataCivilDe } from '../src/registros/datas'
import { gravarRegistros, lerTabela } from './apoio/indexedDB'
import { entrarComPerfil } from './apoio/perfil'
import { fotografar } from './apoio/fotografar'
import { formCliente, telaClientes } from './paginas/telaClientes'

/**
 * One browser and one database serve the whole file, and the tests build on each other in order:
 * the first needs an empty list, the second creates Maria, the next two find and rename her, then
 * Rita is added, and the heavy list counts both of them. A test run alone misses the clients that
 * the ones before it leave behind.
 */
let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador()
  await entrarComPerfil(nav.pagina, nav.url)
})
afterAll(async () => {
  // When the browser did not open, nav is still undefined; the optional call keeps the cleanup
  // from adding a second error to the first.
  await nav?.fechar()
})

async function clientesGuardadas() {
  // A table that comes back as null or undefined counts as an empty list, so the callers can
  // destructure or search it directly.
  return ((await lerTabela(nav.pagina, 'cendral', 'clientes')) ?? []) as Record<string, unknown>[]
}

describe('the Clients tab', () => {
  it('starts empty, offering the contacts', async () => {
    const tela = telaClientes(nav.pagina)
    await tela.abrir()
    await nav.pagina.getByText('Nenhuma cliente ainda.').waitFor()
    expect(await nav.pagina.getByRole('button', { name: 'Puxar dos contatos' }).isVisible()).toBe(
      true,
    )
    // The filter group has nothing to filter while there are no clients, so it must be absent, not
    // just disabled.
    expect(await nav.pagina.getByRole('group', { name: 'Mostrar' }).count()).toBe(0)
    await fotografar(nav.pagina, 'clientes-vazia')
  })

  it('creates a client from an old-form mobile, choosing "Usar com 9"', async () => {
    const tela = telaClientes(nav.pagina)
    const form = formCliente(nav.pagina)
    await tela.cadastrarUma()
    await nav.pagina.getByRole('heading', { name: 'Nova cliente', level: 1 }).waitFor()
    await form.preencher({ nome: 'Maria Lima', telefone: '(11) 8765-4321' })
    await form.tocarSalvar()

    await form.faixa9.getByText('Parece celular sem o 9 na frente. Usar (11) 98765-4321?').waitFor()
    // While the question about the 9 is on screen the save button is gone, so the form can only go
    // on through one of the two answers.
    expect(await form.salvar.count()).toBe(0)
    await form.responder9('Usar com 9')

    await tela.linha('Maria Lima').waitFor()
    expect(await tela.linha('Maria Lima').innerText()).toContain('sem histórico')
    const [maria] = await clientesGuardadas()
    // After the area code 11 she typed eight digits, 8765-4321. The accepted 9 goes in front of
    // them and the country code before it all, which gives +5511987654321, with nothing left to
    // check.
    expect(maria).toMatchObject({
      nome: 'Maria Lima',
      telefoneE164: '+5511987654321',
      telefoneConferir: false,
    })
    // Once the number is understood, the text as typed is not stored beside it.
    expect(maria).not.toHaveProperty('telefoneDigitado')
  })

  it('finds her by the end of her number, and only by 3 digits or more', async () => {
    const tela = telaClientes(nav.pagina)
    // the rows follow the field a moment later
    await tela.buscar('4321')
    await expect.poll(() => tela.nomes()).toEqual(['Maria Lima'])
    // Maria's number does end in 21, so the empty result shows that two digits are not looked up
    // in phones.
    await tela.buscar('21')
    await nav.pagina.getByText('Ninguém com essa busca.').waitFor()
    // Neither the capitals nor the accent that her stored name lacks may get in the way of the
    // search.
    await tela.buscar('MARÍA')
    await expect.poll(() => tela.nomes()).toEqual(['Maria Lima'])
    // The search is cleared because the next test looks for her row in the same open list.
    await tela.buscar('')
  })

  it('keeps the number when she is edited without touching the phone', async () => {
    const tela = telaClientes(nav.pagina)
    const form = formCliente(nav.pagina)
    await tela.linha('Maria Lima').click()
    await nav.pagina.getByRole('button', { name: 'Mais opções' }).click()
    await nav.pagina.getByRole('button', { name: 'Editar dados' }).click()
    await nav.pagina.getByRole('heading', { name: 'Editar cliente', level: 1 }).waitFor()
    // The field shows the stored +5511987654321 in its national form. Saving has to read this text
    // back to the same number, without asking or changing anything.
    expect(await form.telefone.inputValue()).toBe('(11) 98765-4321')
    await form.preencher({ nome: 'Maria Lima Souza' })
    await form.tocarSalvar()
    // Saving an edit does not lead to the list by itself; it takes one step back to see the
    // renamed row.
    await nav.pagina.getByRole('button', { name: 'Voltar' }).click()

    await tela.linha('Maria Lima Souza').waitFor()
    const [maria] = await clientesGuardadas()
    expect(maria).toMatchObject({ nome: 'Maria Lima Souza', telefoneE164: '+5511987654321' })
  })

  it('does not ask about the 9 again for a number kept as typed', async () => {
    const tela = telaClientes(nav.pagina)
    const form = formCliente(nav.pagina)
    await tela.cadastrarUma()
    await form.preencher({ nome: 'Rita Alves', telefone: '(21) 8123-4567' })
    await form.tocarSalvar()
    // This answer keeps the eight digits, the opposite choice to Maria's.
    await form.responder9('Deixar como digitei')
    await tela.linha('Rita Alves').click()
    await nav.pagina.getByRole('button', { name: 'Mais opções' }).click()
    await nav.pagina.getByRole('button', { name: 'Editar dados' }).click()
    await form.preencher({ nome: 'Rita Alves Costa' })
    // If the question came up again here, the save would be left waiting for an answer and the
    // renamed row below would never show.
    await form.tocarSalvar()

    await nav.pagina.getByRole('button', { name: 'Voltar' }).click()
    await tela.linha('Rita Alves Costa').waitFor()
    const rita = (await clientesGuardadas()).find((c) => c.nome === 'Rita Alves Costa')
    // 21 8123-4567 is stored as +552181234567, one digit shorter than a mobile with the 9. The
    // false flag says that the number needs no further check, although it keeps the old form.
    expect(rita).toMatchObject({ telefoneE164: '+552181234567', telefoneConferir: false })
  })

  it('draws a heavy studio’s list only where it shows, and still finds her by name and by phone', async () => {
    const p = nav.pagina
    const pesado = estudioPesado(dataCivilDe(Date.now()), {
      clientes: 2000,
      atendimentos: 6000,
      horarios: 0,
      anos: 2,
    })
    // the catalogue the entry writes, which the profile shortcut skips
    await gravarRegistros(p, 'cendral', 'procedimentos', pesado.procedimentos)
    await gravarRegistros(p, 'cendral', 'clientes', pesado.clientes)
    await gravarRegistros(p, 'cendral', 'atendimentos', pesado.atendimentos)
    await p.setViewportSize({ width: 360, height: 800 })
    // The rows went straight into the database, past the app, so the page is loaded again to start
    // from them.
    await p.reload()
    const tela = telaClientes(p)
    await tela.abrir()
    // Deleted clients are not listed. The 2 are Maria and Rita, still there from the tests above.
    const vivas = pesado.clientes.filter((c) => c.apagadoEm === null).length + 2
    await p.locator('.clientes-contagem').getByText(String(vivas)).waitFor()
    const linhas = p.locator('.clientes-lista > li')
    await linhas.first().waitFor()
    expect(await linhas.count()).toBeLessThan(60)
    // With only a few rows in the page, each row has to carry the size of the whole list, or a
    // screen reader would announce a list of a few dozen.
    expect(await linhas.first().getAttribute('aria-setsize')).toBe(String(vivas))
    // the rows drawn are the ones on screen, at the top and after a long scroll
    const linhaNoMeio = () =>
      p.evaluate(() => {
        // The point lies halfway across the 360 pixel screen, below its middle. The result is the
        // row's position in the whole list, or null when no row is drawn there, which fails the
        // comparisons below.
        const no = document.elementFromPoint(180, 500)?.closest('.clientes-lista > li')
        return no ? Number(no.getAttribute('aria-posinset')) : null
      })
    expect(await linhaNoMeio()).toBeGreaterThan(0)
    await p.mouse.wheel(0, 40000)
    // The wheel call returns before the page has finished moving, so the rows are looked at only
    // after the scroll has really happened.
    await p.waitForFunction(() => window.scrollY > 30000)
    await linhas.first().waitFor()
    expect(await linhas.count()).toBeLessThan(60)
    // A position past 500 shows that the rows drawn followed the scroll and are not still the
    // first ones.
    await expect.poll(linhaNoMeio).toBeGreaterThan(500)
    // what shows while scrolling, not the whole page
    await fotografar(p, 'clientes-estudio-pesado-rolando', false)

    // The search needs a client who is not deleted, since a deleted one is never listed.
    const uma = pesado.clientes.find((c) => c.apagadoEm === null && c.id === 'c1234')!
    await tela.buscar('cliente 1234')
    await tela.linha('Cliente 1234').waitFor()
    expect(await tela.nomes()).toEqual(['Cliente 1234'])
    // Four digits are enough for a phone search. Other clients may share them, so this waits for
    // her row and does not compare the whole list.
    await tela.buscar(uma.telefoneE164!.slice(-4))
    await tela.linha('Cliente 1234').waitFor()
    await tela.buscar('12')
    await expect.poll(() => tela.nomes().then((n) => n.every((x) => x.includes('12')))).toBe(true)
    expect(await linhas.count()).toBeLessThan(60)
    await fotografar(p, 'clientes-estudio-pesado-buscando', false)
    await tela.buscar('')
    await p.locator('.clientes-lista > li').first().waitFor()
    expect(await linhas.count()).toBeLessThan(60)
  })
})
