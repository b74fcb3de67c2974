// Entering the account on a new device, against the local backend stand-in.
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { criarConta, emailNovo, ultimoCodigo } from './apoio/contas'
import { fotografar as fotografarTela } from './apoio/fotografar'
import { lerTabela } from './apoio/indexedDB'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'

const SENHA = 'lirio2026'
const abertos: Navegador[] = []

afterEach(async () => {
  // splice(0) hands over the browsers and empties the list in one step, so the next cleanup does
  // not close them again. It is a list because one test opens two.
  for (const nav of abertos.splice(0)) await nav.fechar()
})

/** A fresh browser profile at phone size. */
async function novoCelular(): Promise<Navegador> {
  const nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
  // Registered before it is returned, so the browser is closed even if the test fails on its first
  // step.
  abertos.push(nav)
  return nav
}

/** A picture of an entry step, in e2e/saida/entrada/. */
const fotografar = (pagina: Page, nome: string) => fotografarTela(pagina, `entrada/${nome}`)

async function servicos(pagina: Page) {
  // A table that comes back as nothing counts as zero services.
  return ((await lerTabela(pagina, 'cendral', 'procedimentos')) ?? []).length
}

describe('signing in with a password', () => {
  it('opens mode real with the default services and stays there after a reload', async () => {
    const email = emailNovo('ana')
    await criarConta(email, SENHA)
    const { pagina, url } = await novoCelular()
    const inicio = telaInicio(pagina)
    await inicio.abrir(url)
    await inicio.estaNaTela()
    await fotografar(pagina, '1-entrar')

    // The account was created with the plain address. Typed in capitals with spaces around it, as
    // a phone keyboard may leave it, it must still open the same account.
    await inicio.entrarComSenha(`  ${email.toUpperCase()} `, SENHA)
    await casca(pagina).estaNaAba('Hoje')
    expect(await servicos(pagina)).toBe(10)
    // If nothing was stored the value is null and the check fails here, before the reload below
    // depends on it.
    expect(await pagina.evaluate(() => localStorage.getItem('cendral.sessao'))).toContain(
      'access_token',
    )

    await pagina.reload()
    await casca(pagina).estaNaAba('Hoje')
    // Read only after the Hoje tab is up, because count() does not wait and could give zero on a
    // page still loading.
    expect(await inicio.titulo.count()).toBe(0)
    expect(await casca(pagina).bannerDemo.count()).toBe(0)
  })

  it('refuses a wrong password with its message and keeps both fields', async () => {
    const email = emailNovo('bia')
    // The account exists with another password, so the refusal is about the password and not about
    // an unknown address.
    await criarConta(email, SENHA)
    const { pagina, url } = await novoCelular()
    const inicio = telaInicio(pagina)
    await inicio.abrir(url)
    await inicio.entrarComSenha(email, 'errada2026')

    // The message appears some time after the button is pressed, so the text is read repeatedly
    // until it matches.
    await expect
      .poll(() => inicio.erro.innerText())
      .toBe('E-mail ou senha errados. Se é sua primeira vez, crie a senha no link de baixo.')
    expect(await inicio.email.inputValue()).toBe(email)
    expect(await inicio.senha.inputValue()).toBe('errada2026')
    await fotografar(pagina, '1b-entrar-senha-errada')
    // A refused sign-in must leave no trace: the profile table exists but holds no row.
    expect(await lerTabela(pagina, 'cendral', 'perfil')).toEqual([])
  })
})

describe('a first access', () => {
  it('creates the password with the e-mailed code and reaches "Tudo pronto"', async () => {
    const email = emailNovo('carla')
    // Created without a password, which is the state of someone entering for the first time.
    await criarConta(email)
    const { pagina, url } = await novoCelular()
    const inicio = telaInicio(pagina)
    await inicio.abrir(url, { primeiroAcesso: true })
    await inicio.cabecalho('Criar minha senha').waitFor()
    // Once the step is open the address has no query left.
    expect(new URL(pagina.url()).search).toBe('')
    await fotografar(pagina, '2-pedir-primeiro')

    // The stray spaces are deliberate: '  Carla   Souza ' has to end up as 'Carla Souza' in the
    // profile, and as 'Carla' in the final greeting.
    await inicio.pedirCodigo({ nome: '  Carla   Souza ', email })
    await inicio.cabecalho('Digite o código').waitFor()
    await pagina.getByRole('button', { name: /Reenviar em \d+ s/ }).waitFor()
    // Finds the focused field by its autocomplete value, so the code can be typed without a tap.
    // Polled because focus may arrive after the heading is drawn.
    await expect
      .poll(() => pagina.evaluate(() => document.activeElement?.getAttribute('autocomplete')))
      .toBe('one-time-code')
    await fotografar(pagina, '3-codigo')

    // Read only now, with the code step already on screen, so that the code has been requested by
    // the time it is looked up.
    await inicio.digitarCodigo(await ultimoCodigo(email))
    await inicio.cabecalho('Crie sua senha').waitFor()
    await fotografar(pagina, '4-senha')

    await inicio.salvarSenha(SENHA)
    await inicio.cabecalho('Tudo pronto, Carla!').waitFor()
    await fotografar(pagina, '5-pronto')
    const perfil = await lerTabela(pagina, 'cendral', 'perfil')
    // The studio has no name of its own yet, so it starts with hers. Matching a one-element array
    // also rules out a second profile row.
    expect(perfil).toMatchObject([{ nomeExibicao: 'Carla Souza', nomeEstudio: 'Carla Souza' }])
    expect(await servicos(pagina)).toBe(10)

    await inicio.abrirMeuVelmora()
    await casca(pagina).estaNaAba('Hoje')
    // Counted again because entering the app must not add the defaults a second time, which would
    // give 20.
    expect(await servicos(pagina)).toBe(10)

    // The password just created signs in on another phone.
    const outro = await novoCelular()
    await telaInicio(outro.pagina).abrir(outro.url)
    await telaInicio(outro.pagina).entrarComSenha(email, SENHA)
    await casca(outro.pagina).estaNaAba('Hoje')
  })

  it('an unknown e-mail in the forgotten-password flow finds no account; ?exemplo opens the demo from there', async () => {
    const { pagina, url } = await novoCelular()
    const inicio = telaInicio(pagina)
    // The option is given on opening and used only at the end: it has to survive the whole
    // forgotten-password flow for the example to be offered there.
    await inicio.abrir(url, { exemplo: true })
    await inicio.esqueciASenha()
    await inicio.cabecalho('Esqueci a senha').waitFor()
    await fotografar(pagina, '2b-pedir-esqueci')

    await inicio.pedirCodigo({ email: emailNovo('ninguem') })
    await inicio.cabecalho('Não achei sua conta').waitFor()
    await pagina.getByRole('button', { name: 'Procurar de novo' }).waitFor()
    await fotografar(pagina, '6-sem-conta')
    await inicio.verUmExemplo()
    await casca(pagina).estaNoExemplo()
  })
})

describe('without the backend', () => {
  it('offline, explains that the first entry needs internet', async () => {
    const { pagina, url, contexto } = await novoCelular()
    const inicio = telaInicio(pagina)
    await inicio.abrir(url, { exemplo: true })
    await inicio.estaNaTela()
    // The connection is cut only after the entry screen is up, since the page itself has to load
    // first.
    await contexto.setOffline(true)
    await inicio.entrarComSenha(emailNovo('dani'), SENHA)

    await inicio.cabecalho('Sem internet').waitFor()
    await pagina.getByRole('button', { name: 'Ver um exemplo antes' }).waitFor()
    await fotografar(pagina, '7-sem-internet')
    // The connection returns before the retry, which is expected to lead back to the entry screen
    // and not straight into the app.
    await contexto.setOffline(false)
    await pagina.getByRole('button', { name: 'Tentar de novo' }).click()
    await inicio.estaNaTela()
  })

  it('online with the backend unreachable, says the app did not answer', async () => {
    const { pagina, url } = await novoCelular()
    const inicio = telaInicio(pagina)
    await inicio.abrir(url)
    await inicio.estaNaTela()
    // The address is supplied by the test run's setup. Only its origin is used, so a path in it
    // makes no difference.
    const servidor = new URL(inject('urlServidor'))
    // Only requests to the backend are refused. The browser still counts as online, which
    // separates this case and its heading from the offline one above.
    await pagina.route(`${servidor.origin}/**`, (rota) => rota.abort('connectionrefused'))
    await inicio.entrarComSenha(emailNovo('eva'), SENHA)

    await inicio.cabecalho('Não consegui entrar agora').waitFor()
    await fotografar(pagina, '7b-sem-resposta')
  })
})
