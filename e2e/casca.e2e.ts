// The screen shell of the sample studio: tabs, stacked screens, the back
// gesture and the error barrier.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { falharAoEscrever, prepararFalhas } from './apoio/falhas'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { lerTabela } from './apoio/indexedDB'
import { casca } from './paginas/casca'
import { telaClientes } from './paginas/telaClientes'
import { telaInicio } from './paginas/telaInicio'

let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador()
  // Prepared on the context before the first page load, so the switch used by the last test is in
  // place when the app's code starts.
  await prepararFalhas(nav.contexto)
  await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
  await telaInicio(nav.pagina).verUmExemplo()
  await casca(nav.pagina).estaNoExemplo()
})
afterAll(async () => {
  await nav?.fechar()
})
// Every test begins from a fresh load of the sample studio, so no screen or sheet left open by the
// one before gets in the way.
beforeEach(async () => {
  await nav.pagina.reload()
  await casca(nav.pagina).estaNoExemplo()
})

/** Answers "Sair" on the wizard's exit sheet. */
async function sairDoAtendimento() {
  const folha = nav.pagina.getByRole('dialog', {
    name: 'Sair sem salvar? O rascunho fica guardado.',
  })
  // The exact name matters: by default a role lookup also accepts names that merely contain the
  // word.
  await folha.getByRole('button', { name: 'Sair', exact: true }).click()
}

describe('the shell', () => {
  it('hides the bottom navigation and the floating button under a screen, and brings them back', async () => {
    const c = casca(nav.pagina)
    await c.irPara('Clientes')
    await expect.poll(() => c.abaAtual.innerText()).toBe('Clientes')
    await c.botaoAtendimento.waitFor()

    await c.novoAtendimento()
    // Waits for the new screen's title first. The two counts after it don't wait, and would
    // otherwise run while the old tab is still drawn.
    await expect.poll(() => c.titulo.innerText()).toBe('Cliente')
    // A count of 0 means that the bar is gone from the page, not just covered by the screen above.
    expect(await c.navegacao.count()).toBe(0)
    expect(await c.botaoAtendimento.count()).toBe(0)

    // The wizard asks before it closes.
    await c.voltarNoCabecalho()
    await sairDoAtendimento()
    await expect.poll(() => c.titulo.innerText()).toBe('Clientes')
    await c.navegacao.waitFor()
    await c.botaoAtendimento.waitFor()
  })

  it('closes only the top screen on the back gesture and stays in the app', async () => {
    const c = casca(nav.pagina)
    // Starts from a tab other than Hoje, so coming back to it proves that the tab was kept and not
    // reset to the first one.
    await c.irPara('Retornos')
    await c.novoAtendimento()
    await expect.poll(() => c.titulo.innerText()).toBe('Cliente')

    // Kept to compare after the gesture: the same address shows that going back closed a screen
    // and did not leave the app.
    const endereco = nav.pagina.url()
    // On the wizard the gesture asks first; leaving closes only that screen.
    await c.gestoVoltar()
    await sairDoAtendimento()
    await expect.poll(() => c.titulo.innerText()).toBe('Retornos')
    await c.navegacao.waitFor()
    expect(nav.pagina.url()).toBe(endereco)
    await expect.poll(() => c.abaAtual.innerText()).toBe('Retornos')
  })

  it('closes only the open sheet on the back gesture, leaving the tab under it', async () => {
    const c = casca(nav.pagina)
    const clientes = telaClientes(nav.pagina)
    await clientes.abrir()
    await clientes.abrirFolhaNovaCliente()
    const endereco = nav.pagina.url()

    await c.gestoVoltar()
    // Waits until the sheet has left the document, as the title and tab beneath it would read the
    // same with the sheet still open.
    await clientes.folhaNovaCliente.waitFor({ state: 'detached' })
    await expect.poll(() => c.titulo.innerText()).toBe('Clientes')
    await expect.poll(() => c.abaAtual.innerText()).toBe('Clientes')
    await c.botaoAtendimento.waitFor()
    expect(nav.pagina.url()).toBe(endereco)

    // the sheet's hold on the back action went with it: a screen opened now closes on back
    await c.novoAtendimento()
    await c.gestoVoltar()
    await sairDoAtendimento()
    await expect.poll(() => c.titulo.innerText()).toBe('Clientes')
  })

  it('shows the barrier for a screen that fails, and "Voltar ao início" goes to today with the failure logged', async () => {
    const c = casca(nav.pagina)
    // The sample studio has a database of its own, cendral-demo. The errors already there are
    // counted, so only those from this test are looked at later.
    const antes = (await lerTabela(nav.pagina, 'cendral-demo', 'erros')) ?? []
    await c.irPara('Clientes')
    // Set after the Clients tab is open and before the wizard starts, so the failure strikes as
    // the wizard writes this text and is logged under tela.atendimento.
    await falharAoEscrever(nav.pagina, 'Mais recentes')
    await c.novoAtendimento()

    await c.barreira.waitFor()
    expect(await c.barreira.innerText()).toContain(
      'Seus dados estão salvos. Volte ao início e tente de novo.',
    )
    // Switched off before leaving the barrier, so nothing drawn from here on is made to fail.
    await falharAoEscrever(nav.pagina, null)
    await c.voltarAoInicio()

    await expect.poll(() => c.titulo.innerText()).toBe('Hoje')
    await expect.poll(() => c.abaAtual.innerText()).toBe('Hoje')
    expect(await c.barreira.count()).toBe(0)
    const erros = (await lerTabela(nav.pagina, 'cendral-demo', 'erros')) ?? []
    // New errors come after the old ones: with 2 before and 3 now, slice(2) leaves one. The
    // comparison below also demands exactly one, so a failure logged twice breaks it.
    const novos = erros.slice(antes.length)
    expect(novos).toEqual([
      expect.objectContaining({
        modulo: 'tela.atendimento',
        mensagem: 'falha provocada ao escrever "Mais recentes"',
      }),
    ])
    const contexto = String(novos[0]?.contexto)
    expect(contexto.length).toBeGreaterThan(0)
    // The context must say something and stay within 500 characters.
    expect(contexto.length).toBeLessThanOrEqual(500)
  })
})
