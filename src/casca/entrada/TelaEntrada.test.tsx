// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createServer } from 'node:net'
import ws from 'ws'
import { definirPlataforma } from '../../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../../plataforma/falsos/falsa'
import { dadosVazios } from '../../registros/carregar'
import { ultimosErros } from '../../registros/erros'
import { cascaPronta } from '../../testes/casca'
import { nomeUnico } from '../../testes/fabricas'
import { iniciarServidorFilho, type ServidorFilho } from '../../testes/servidorFilho'
import { definirAjustesConta } from '../conta'
import { type Controle, criarControle } from '../controle'
import { PorModo } from '../../App'
import { ProvedorNav } from '../nav/ProvedorNav'
import { Provedor } from '../Provedor'
import { semConta } from '../../testes/controle'

/**
 * Nine characters with no space at either end, so it meets the rules that the new-password step
 * applies.
 */
const SENHA = 'lirio2026'
/**
 * The server is shared by the whole file, while montar replaces falsa for each test. Accounts
 * therefore outlive the test that made them.
 */
let servidor: ServidorFilho
let falsa: PlataformaFalsa
let serie = 0

beforeAll(async () => {
  servidor = await iniciarServidorFilho()
})
afterAll(async () => {
  definirAjustesConta()
  definirPlataforma()
  await servidor.fechar()
})

/** The app in mode `inicio` on a fresh device, talking to the stand-in. */
async function montar(opcoes: { endereco?: string; nativo?: boolean; semBackend?: boolean } = {}) {
  // The platform and the account settings are set before anything renders, so the first screen
  // already sees this test's address, shell and backend. Empty url and chave stand for a build
  // made without a backend.
  falsa = criarPlataformaFalsa(opcoes)
  definirPlataforma(falsa)
  definirAjustesConta(
    opcoes.semBackend
      ? { url: '', chave: '' }
      : { url: servidor.url, chave: servidor.chavePublicavel, transporte: ws },
  )
  const controle: Controle = criarControle({
    plataforma: falsa,
    // No test here enters the demo, so empty data is enough.
    gerarDemo: () => dadosVazios,
    ...semConta,
    nomeBancoReal: nomeUnico('entrada'),
    nomeBancoDemo: nomeUnico('entrada-demo'),
  })
  render(
    <ProvedorNav>
      <Provedor controle={() => controle}>
        <PorModo />
      </Provedor>
    </ProvedorNav>,
  )
  // Waiting for the first heading lets the tests go on with getBy queries, which do not wait.
  await screen.findByRole('heading', { level: 1 })
  return { usuario: userEvent.setup(), banco: controle.bancoReal }
}

/** A loopback address nobody listens on. */
async function enderecoFechado(): Promise<string> {
  // Port 0 makes the system pick a free port. The number has to be read before closing, since a
  // closed server has no address; after that a connection to it is refused.
  const s = createServer()
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok))
  const { port } = s.address() as { port: number }
  await new Promise((ok) => s.close(ok))
  return `http://127.0.0.1:${port}`
}

/**
 * The counter runs across the whole file, so two tests that use the same name still get different
 * accounts on the shared server.
 */
const email = (nome: string) => `${nome}.${++serie}@estudio.test`
const emModoReal = cascaPronta
/**
 * Waits, because the banner often appears only after a request has ended.
 */
const erro = () => screen.findByRole('alert')
/**
 * Exact matching keeps "Senha" from also finding longer labels such as "Repita a senha".
 */
const campo = (rotulo: string) => screen.getByLabelText(rotulo, { exact: true })

async function pedirCodigoPara(
  usuario: ReturnType<typeof userEvent.setup>,
  endereco: string,
  nome?: string,
) {
  // The forgotten-password flow has no name field, so its callers leave nome out.
  if (nome !== undefined) await usuario.type(campo('Seu nome e sobrenome'), nome)
  await usuario.type(campo('E-mail'), endereco)
  await usuario.click(screen.getByRole('button', { name: 'Enviar código' }))
  // The code step opens after the request has succeeded, so callers can read the mailbox straight
  // away.
  await screen.findByRole('heading', { name: 'Digite o código' })
}

describe('the address keys', () => {
  it('primeiro-acesso opens "Criar minha senha" and leaves the address, keeping the rest', async () => {
    await montar({ endereco: '/app/?exemplo&primeiro-acesso#x' })
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Criar minha senha')
    // Only primeiro-acesso is removed, so a reload would not start the first access again; exemplo
    // and the fragment stay.
    expect(falsa.enderecoAtual()).toBe('/app/?exemplo#x')
  })

  it('without exemplo, no step offers the demo', async () => {
    await montar()
    expect(screen.queryByRole('button', { name: 'Ver um exemplo antes' })).toBeNull()
  })
})

describe('a build without the backend address', () => {
  it('says so on the entry and again on signing in, logging nothing', async () => {
    const { usuario, banco } = await montar({ semBackend: true })
    const frase = 'Esta versão do app foi feita sem o endereço da conta: não dá para entrar nela.'
    // The message is there before anything is typed. Trying to sign in must give the same
    // sentence, and the empty log shows that this is handled as a known condition and not as a
    // failure.
    expect((await erro()).textContent).toBe(frase)
    await usuario.type(campo('E-mail'), 'ana@estudio.test')
    await usuario.type(campo('Senha'), `${SENHA}{Enter}`)
    expect((await erro()).textContent).toBe(frase)
    expect(await ultimosErros(banco)).toEqual([])
  })
})

describe('password sign-in', () => {
  it('asks the native shell to offer saving the password, then opens mode real', async () => {
    const conta = email('ana')
    await servidor.criarConta(conta, SENHA)
    const { usuario, banco } = await montar({ nativo: true })
    await usuario.type(campo('E-mail'), conta)
    await usuario.type(campo('Senha'), `${SENHA}{Enter}`)
    await emModoReal()
    // The fake shell records each native call, so the offer to save the password can be checked
    // without a device.
    expect(falsa.chamadasNativas.map((c) => c.operacao)).toContain('salvarSenha')
    // Opening mode real has filled the device database with the ten services.
    expect(await banco.procedimentos.count()).toBe(10)
  })

  it('shows and hides the password with a pressed toggle', async () => {
    const { usuario } = await montar()
    const mostrar = screen.getByRole('button', { name: 'Mostrar senha' })
    await usuario.click(mostrar)
    expect(campo('Senha').getAttribute('type')).toBe('text')
    expect(
      screen.getByRole('button', { name: 'Esconder senha' }).getAttribute('aria-pressed'),
    ).toBe('true')
  })
})

describe('the code flow', () => {
  it('a one-word name stops before any request', async () => {
    const conta = email('bia')
    // Created without a password, as an account is before its first access.
    await servidor.criarConta(conta)
    const { usuario } = await montar({ endereco: '/?primeiro-acesso' })
    // Without the outer spaces this is a single word, so the name check refuses it. The empty
    // mailbox at the end proves that no code was requested.
    await usuario.type(campo('Seu nome e sobrenome'), '  Bia ')
    await usuario.type(campo('E-mail'), conta)
    await usuario.click(screen.getByRole('button', { name: 'Enviar código' }))
    expect((await erro()).textContent).toBe('Escreva nome e sobrenome.')
    expect(await servidor.caixa(conta)).toEqual([])
  })

  it('a wrong code empties the field; six pasted digits with a space verify at once', async () => {
    const conta = email('carla')
    await servidor.criarConta(conta)
    const { usuario } = await montar({ endereco: '/?primeiro-acesso' })
    await pedirCodigoPara(usuario, conta, 'Carla Souza')
    const reenviar = screen.getByRole('button', { name: 'Reenviar em 60 s' })
    expect(reenviar).toHaveProperty('disabled', true)

    const { codigo } = (await servidor.caixa(conta)).at(-1)!
    // Picks a code that is sure to be wrong, even if the real one happens to be 000000.
    await usuario.type(campo('Código de 6 números'), codigo === '000000' ? '111111' : '000000')
    expect((await erro()).textContent).toBe('Código não confere ou venceu.')
    // The field may be emptied in a later render than the one that shows the banner, hence the
    // wait.
    await waitFor(() => expect(campo('Código de 6 números')).toHaveProperty('value', ''))

    await usuario.click(campo('Código de 6 números'))
    // Pastes seven characters, such as "123 456". The field has to accept all of them and drop the
    // space, and the check starts without a tap.
    await usuario.paste(`${codigo.slice(0, 3)} ${codigo.slice(3)}`)
    await screen.findByRole('heading', { name: 'Crie sua senha' })
  })

  it('first access: a password with a trailing space is refused, then the profile is written before "Tudo pronto"', async () => {
    const conta = email('dani')
    await servidor.criarConta(conta)
    const { usuario, banco } = await montar({ endereco: '/?primeiro-acesso' })
    // The doubled space is deliberate: the profile below must hold the name with a single one.
    await pedirCodigoPara(usuario, conta, 'Dani  Rocha')
    await usuario.type(campo('Código de 6 números'), (await servidor.caixa(conta)).at(-1)!.codigo)
    await screen.findByRole('heading', { name: 'Crie sua senha' })

    // Long enough and equal in both fields, so the trailing space is the only reason to refuse it.
    await usuario.type(campo('Senha (pelo menos 8 letras ou números)'), 'abcdefg1 ')
    await usuario.type(campo('Repita a senha'), 'abcdefg1 {Enter}')
    expect((await erro()).textContent).toBe('A senha não pode começar nem terminar com espaço.')

    // Typing appends to what a field holds, and the refused password is still there.
    await usuario.clear(campo('Senha (pelo menos 8 letras ou números)'))
    await usuario.clear(campo('Repita a senha'))
    await usuario.type(campo('Senha (pelo menos 8 letras ou números)'), SENHA)
    await usuario.type(campo('Repita a senha'), SENHA)
    await usuario.click(screen.getByRole('button', { name: 'Salvar e entrar' }))
    await screen.findByRole('heading', { name: 'Tudo pronto, Dani!' })
    // Read before the button is tapped, so the profile and the services must come from saving the
    // password, not from opening the app.
    expect(await banco.perfil.get('perfil')).toMatchObject({ nomeExibicao: 'Dani Rocha' })
    expect(await banco.procedimentos.count()).toBe(10)

    await usuario.click(screen.getByRole('button', { name: 'Abrir meu Velmora' }))
    await emModoReal()
  })

  it('forgotten password set to the same one counts as done and opens mode real', async () => {
    const conta = email('eva')
    await servidor.criarConta(conta, SENHA)
    const { usuario } = await montar()
    await usuario.click(screen.getByRole('button', { name: 'Esqueci a senha' }))
    expect(screen.queryByLabelText('Seu nome e sobrenome')).toBeNull()
    await pedirCodigoPara(usuario, conta)
    await usuario.type(campo('Código de 6 números'), (await servidor.caixa(conta)).at(-1)!.codigo)
    await screen.findByRole('heading', { name: 'Nova senha' })
    // The account already has this password. The flow must still end in mode real, and with no tap
    // on the way, so it does not stop at the step pronto.
    await usuario.type(campo('Senha (pelo menos 8 letras ou números)'), SENHA)
    await usuario.type(campo('Repita a senha'), `${SENHA}{Enter}`)
    await emModoReal()
  })

  it('an unreachable backend while saving keeps the step and both fields, with the offline message', async () => {
    const conta = email('fabi')
    await servidor.criarConta(conta)
    const { usuario, banco } = await montar({ endereco: '/?primeiro-acesso' })
    await pedirCodigoPara(usuario, conta, 'Fabi Reis')
    await usuario.type(campo('Código de 6 números'), (await servidor.caixa(conta)).at(-1)!.codigo)
    await screen.findByRole('heading', { name: 'Crie sua senha' })

    // The held sign-in stays in storage; only the backend goes away. The client
    // library warns of the second client and prints the refused connection.
    const avisos = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both spies silence the console and record it. They are in place before the settings change,
    // so nothing printed from then on is missed.
    const impressos = vi.spyOn(console, 'error').mockImplementation(() => {})
    definirAjustesConta({
      url: await enderecoFechado(),
      chave: servidor.chavePublicavel,
      transporte: ws,
    })
    // The closed port makes the request fail, and the offline flag lets the app blame the
    // connection in its message.
    falsa.definirOffline(true)
    await usuario.type(campo('Senha (pelo menos 8 letras ou números)'), SENHA)
    await usuario.type(campo('Repita a senha'), `${SENHA}{Enter}`)
    expect((await erro()).textContent).toBe(
      'Sem internet. Conecte e toque em "Salvar e entrar" de novo.',
    )
    expect(campo('Repita a senha')).toHaveProperty('value', SENHA)
    // A save that fails offline leaves no half-made profile and no entry in the error log.
    expect(await banco.perfil.count()).toBe(0)
    expect(await ultimosErros(banco)).toEqual([])
    // Comparing whole lists means that any further warning or printed error fails the test.
    expect(avisos.mock.calls.map(([t]) => String(t))).toEqual([
      expect.stringContaining('Multiple GoTrueClient instances'),
    ])
    expect(impressos.mock.calls.map(([e]) => String(e))).toEqual(['TypeError: fetch failed'])
    avisos.mockRestore()
    impressos.mockRestore()
  })
})

describe('the step pronto', () => {
  it('a failure to open is logged as inicio.pronto and a second tap opens mode real', async () => {
    const conta = email('gabi')
    await servidor.criarConta(conta)
    const { usuario, banco } = await montar({ endereco: '/?primeiro-acesso' })
    await pedirCodigoPara(usuario, conta, 'Gabi Luz')
    await usuario.type(campo('Código de 6 números'), (await servidor.caixa(conta)).at(-1)!.codigo)
    // Waits for the field itself, which shows that the code was accepted and the password step is
    // open.
    await usuario.type(
      await screen.findByLabelText('Senha (pelo menos 8 letras ou números)'),
      SENHA,
    )
    await usuario.type(campo('Repita a senha'), `${SENHA}{Enter}`)
    await screen.findByRole('heading', { name: 'Tudo pronto, Gabi!' })

    const falhar = () => {
      throw new Error('disco cheio')
    }
    // A throwing Dexie creating hook makes the insert of a new config row fail, and opening the
    // app needs that insert. It is added only now, so the earlier steps run undisturbed.
    banco.config.hook('creating', falhar)
    await usuario.click(screen.getByRole('button', { name: 'Abrir meu Velmora' }))
    expect((await erro()).textContent).toBe('Não consegui abrir. Toque de novo.')
    // One failed tap must leave exactly one log entry, under this module name.
    expect((await ultimosErros(banco)).map((e) => e.modulo)).toEqual(['inicio.pronto'])

    // Unsubscribing needs the same function object, which is why falhar has a name. The second tap
    // then runs on the same screen, without a reload.
    banco.config.hook('creating').unsubscribe(falhar)
    await usuario.click(screen.getByRole('button', { name: 'Abrir meu Velmora' }))
    await emModoReal()
  })
})
