/*
 * Exercises the sign-in operations over real HTTP against a local server held in memory, and
 * checks both the answer given and what was logged. The server is shared by the whole run, so
 * accounts, rate limits and its clock carry over between tests, which is why tests use different
 * addresses. The platform and the database are new for each test, so stored sign-ins and logged
 * errors do not carry over. The last group points the client at a closed port to see how
 * connection failures are told apart.
 */
import { createServer } from 'node:net'
import ws from 'ws'
import { iniciarServidor, type Servidor } from '../../servidor/servidor.mjs'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { definirPlataforma } from '../plataforma'
import { abrirBanco, type Banco } from '../registros/banco'
import { ultimosErros } from '../registros/erros'
import {
  CHAVE_SESSAO,
  conferirCodigo,
  definirAjustesConta,
  ehFalhaDeConexao,
  entrarComSenha,
  gravarSenha,
  idDaConta,
  guardaDaSessao,
  pedirCodigo,
} from './conta'

let servidor: Servidor
let banco: Banco
let falsa: PlataformaFalsa
/**
 * Gives each test a database name of its own, such as `conta-1`, so the error log starts empty.
 */
let n = 0
/** How far the stand-in's clock runs ahead of this one. */
let adiante = 0

beforeAll(async () => {
  servidor = await iniciarServidor({
    memoria: true,
    porta: 0,
    silencioso: true,
    limites: { tentativasSenha: 2 },
    // `adiante` is read on every call, so a test can move the server's clock while it is running.
    agora: () => Date.now() + adiante,
  })
})
afterAll(async () => {
  // Runs before the server closes because it also tells the current client to stop refreshing its
  // sign-in.
  definirAjustesConta()
  definirPlataforma()
  await servidor.fechar()
})
// The address and key stay the same, so tests reuse one cached client. Its storage asks for the
// current platform on each call and therefore finds the new, empty one.
beforeEach(async () => {
  falsa = criarPlataformaFalsa()
  definirPlataforma(falsa)
  definirAjustesConta({ url: servidor.url, chave: servidor.chavePublicavel, transporte: ws })
  banco = await abrirBanco(`conta-${++n}`)
})

/** A loopback port nobody listens on. */
async function portaFechada(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. Closing it again leaves a number where
  // connections are refused.
  const s = createServer()
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok))
  const { port } = s.address() as { port: number }
  await new Promise((ok) => s.close(ok))
  return port
}

/**
 * Joins module and context into one line, the context being the backend's error code, so a test
 * can compare the whole log at once.
 */
const modulos = async () => (await ultimosErros(banco)).map((e) => `${e.modulo} ${e.contexto}`)

describe('entrarComSenha', () => {
  it('signs in with a messy e-mail, keeps the sign-in under cendral.sessao and names the account', async () => {
    const conta = await servidor.criarConta('ana@estudio.com.br', 'senha1234')
    // With nothing stored, `idDaConta` answers without asking the client.
    expect(await idDaConta()).toBeNull()
    expect(await entrarComSenha(banco, '  Ana@Estudio.com.BR ', 'senha1234')).toBe('ok')
    expect(falsa.valores.get(CHAVE_SESSAO)).toContain(conta.id)
    expect(await idDaConta()).toBe(conta.id)
  })

  it('has the sign-in durably kept by the time it answers; a lost key-value copy is read from there', async () => {
    const conta = await servidor.criarConta('duravel@estudio.com.br', 'senha1234')
    expect(await entrarComSenha(banco, 'duravel@estudio.com.br', 'senha1234')).toBe('ok')
    const duravel = await falsa.duravel.ler(CHAVE_SESSAO)
    expect(duravel).toContain(conta.id)
    // the browser killed before it wrote its key-value storage to disk
    falsa.valores.clear()
    // The key-value copy is gone, so this value can only come from the durable one, which is read
    // first.
    expect(await guardaDaSessao.getItem(CHAVE_SESSAO)).toBe(duravel)
    // Removal has to clear both places: if the durable copy stayed, the next read would bring the
    // sign-in back.
    await guardaDaSessao.removeItem(CHAVE_SESSAO)
    expect(await guardaDaSessao.getItem(CHAVE_SESSAO)).toBeNull()
  })

  it('keeps the sign-in in the key-value storage when the durable copy cannot be written', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The failed durable write is caught, and the key-value write still follows. The later read
    // finds no durable value and falls back to that copy.
    falsa.duravel.gravar = () => Promise.reject(new Error('IndexedDB indisponível'))
    await guardaDaSessao.setItem(CHAVE_SESSAO, 'sessao')
    expect(falsa.valores.get(CHAVE_SESSAO)).toBe('sessao')
    expect(await guardaDaSessao.getItem(CHAVE_SESSAO)).toBe('sessao')
    expect(aviso).toHaveBeenCalledWith('[Velmora]', 'sessao.gravar', expect.any(Error))
    aviso.mockRestore()
  })

  it('answers nao_confere for a wrong password, then muitos_pedidos logged with its code', async () => {
    await servidor.criarConta('bia@estudio.com.br', 'senha1234')
    expect(await entrarComSenha(banco, 'bia@estudio.com.br', 'errada123')).toBe('nao_confere')
    expect(await entrarComSenha(banco, 'bia@estudio.com.br', 'errada123')).toBe('nao_confere')
    // The server allows two attempts, so the third is refused before the password matters. The log
    // then holds one line, because a wrong password is an expected answer and is not recorded.
    expect(await entrarComSenha(banco, 'bia@estudio.com.br', 'errada123')).toBe('muitos_pedidos')
    expect(await modulos()).toEqual(['conta.senha.limite over_request_rate_limit'])
  })
})

describe('the code flow and the new password', () => {
  it('sends, refuses a wrong code, signs in with the right one and sets the password', async () => {
    const email = 'carla@estudio.com.br'
    const conta = await servidor.criarConta(email)
    expect(await pedirCodigo(banco, ` ${email.toUpperCase()} `)).toBe('enviado')
    // Spaces and capitals are removed before sending, so both requests count for the same address
    // and the second meets the sending limit.
    expect(await pedirCodigo(banco, email)).toBe('muitos_pedidos')
    const { codigo } = servidor.caixa(email).at(-1)!
    // Picks a code that is certain to differ from the one sent, even if that happens to be all
    // zeros.
    const errado = codigo === '000000' ? '111111' : '000000'
    expect(await conferirCodigo(banco, email, errado)).toBe('nao_confere')
    // A code such as 123456 is typed here as `123 456`; everything but digits is dropped before it
    // is verified.
    expect(await conferirCodigo(banco, email, `${codigo.slice(0, 3)} ${codigo.slice(3)}`)).toBe(
      'ok',
    )
    expect(await idDaConta()).toBe(conta.id)

    expect(await gravarSenha(banco, 'curta')).toBe('fraca')
    expect(await gravarSenha(banco, 'nova-senha-1')).toBe('ok')
    // The backend refuses an unchanged password with `same_password`, which counts as done, so
    // repeating the step is harmless.
    expect(await gravarSenha(banco, 'nova-senha-1')).toBe('ok')
    // The refused code and the weak password leave no trace; the sending limit is the one entry.
    expect(await modulos()).toEqual(['conta.otp.limite over_email_send_rate_limit'])
  })

  it('answers sem_conta for an e-mail without account, logging nothing', async () => {
    // The request forbids creating users, so an unknown address is refused instead of gaining an
    // account.
    expect(await pedirCodigo(banco, 'ninguem@estudio.com.br')).toBe('sem_conta')
    expect(await modulos()).toEqual([])
  })

  it('answers vencida when the code was verified too long before the password, and logs it', async () => {
    const email = 'demorou@estudio.com.br'
    await servidor.criarConta(email)
    expect(await pedirCodigo(banco, email)).toBe('enviado')
    expect(await conferirCodigo(banco, email, servidor.caixa(email).at(-1)!.codigo)).toBe('ok')
    // Moves the server 11 minutes ahead, after which it no longer accepts the sign-in by code as
    // recent enough. The `finally` sets the clock back even when the expectation fails, since
    // later tests use the same server.
    adiante = 11 * 60 * 1000
    try {
      expect(await gravarSenha(banco, 'nova-senha-1')).toBe('vencida')
    } finally {
      adiante = 0
    }
    expect(await modulos()).toEqual(['conta.gravarSenha.vencida reauthentication_needed'])
  })

  it('logs gravarSenha without a sign-in as erro', async () => {
    // The new platform holds no sign-in, so the update fails for a reason other than the
    // connection, and that is logged.
    expect(await gravarSenha(banco, 'nova-senha-1')).toBe('erro')
    expect((await modulos())[0]).toMatch(/^conta\.gravarSenha/)
  })
})

describe('without the backend', () => {
  it.each([
    ['pedirCodigo', () => pedirCodigo(banco, 'ana@estudio.com.br')],
    ['conferirCodigo', () => conferirCodigo(banco, 'ana@estudio.com.br', '123456')],
    ['entrarComSenha', () => entrarComSenha(banco, 'ana@estudio.com.br', 'senha1234')],
  ])('%s answers sem_internet and logs nothing', async (_nome, operacao) => {
    // Only the address changes. Clients are cached by address and key, so this one is separate
    // from the client the other tests use.
    definirAjustesConta({
      url: `http://127.0.0.1:${await portaFechada()}`,
      chave: servidor.chavePublicavel,
      transporte: ws,
    })
    // The client library prints the refused connection itself; that is all it prints.
    const impresso = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await operacao()).toBe('sem_internet')
    expect(await modulos()).toEqual([])
    expect(impresso.mock.calls.map(([e]) => String(e))).toEqual(['TypeError: fetch failed'])
    impresso.mockRestore()
  })

  it.each([
    [new TypeError('Failed to fetch'), false, true],
    [{ name: 'AuthRetryableFetchError', message: '' }, false, true],
    [new Error('Load failed'), false, true],
    ['NetworkError when attempting', false, true],
    [new Error('Invalid login credentials'), false, false],
    [new Error('Invalid login credentials'), true, true],
  ])('ehFalhaDeConexao(%o) offline=%s → %s', (falha, offline, esperado) => {
    // The text decides first: name and message are joined in lower case and searched, so an empty
    // message with a telling name still matches. `Invalid login credentials` matches nothing and
    // counts as a connection failure only while the device is offline, as the last two rows show.
    falsa.definirOffline(offline)
    expect(ehFalhaDeConexao(falha)).toBe(esperado)
  })
})
