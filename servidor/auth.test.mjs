// The account routes through the real client library.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  armazenamentoEmMemoria,
  clienteDe,
  novoServidor,
  pedir,
  tokenDe,
  usuarioEntrado,
} from './testes/ajuda.mjs'

/**
 * `relogio` moves the server's time without real waiting. It is shared by the whole file and most
 * tests leave it moved forward, so later tests must not assume a starting time.
 */
let servidor
let relogio

// The lowered limit is counted per e-mail and address, and a right password clears it. Tests that
// send wrong passwords to the same account therefore use up each other's tries.
beforeAll(async () => {
  ;({ servidor, relogio } = await novoServidor({ limites: { tentativasSenha: 3 } }))
  await servidor.criarConta('ana@estudio.com.br', 'senha1234')
  // Created without a password, so its stored hash is null and password sign-in can never succeed.
  await servidor.criarConta('sem.senha@estudio.com.br')
})
afterAll(() => servidor.fechar())

const semCriar = { shouldCreateUser: false }

describe('password sign-in', () => {
  it('signs in with trimmed, any-case e-mail and keeps the session under cendral.sessao', async () => {
    // Handing in the storage lets the test read what the client library saved, not just what it
    // returned.
    const armazenamento = armazenamentoEmMemoria()
    const cliente = clienteDe(servidor, armazenamento)
    const { data, error } = await cliente.auth.signInWithPassword({
      email: 'ana@estudio.com.br',
      password: 'senha1234',
    })
    expect(error).toBeNull()
    expect(data.user.id).toMatch(/^[0-9a-f-]{36}$/)
    expect(JSON.parse(armazenamento.mapa.get('cendral.sessao')).user.email).toBe(
      'ana@estudio.com.br',
    )
    const lido = await cliente.auth.getUser()
    expect(lido.data.user.id).toBe(data.user.id)
  })

  // The three cases must look the same from outside, otherwise the answer would tell which e-mails
  // have an account. In `entrarComSenha` they all end at the same refusal, after `senhaConfere`
  // has run even for a missing user or hash.
  it.each([
    ['a wrong password', 'ana@estudio.com.br', 'senha9999'],
    ['an unknown e-mail', 'ninguem@estudio.com.br', 'senha1234'],
    ['an account that has no password yet', 'sem.senha@estudio.com.br', 'senha1234'],
  ])('refuses %s with invalid_credentials / 400', async (_caso, email, password) => {
    const { error } = await clienteDe(servidor).auth.signInWithPassword({ email, password })
    expect(error.code).toBe('invalid_credentials')
    expect(error.status).toBe(400)
  })

  // Counts on the table above having already spent one try of this account. With the limit at 3,
  // tries one and two here are heard and answer 400, bringing the failures to three, and tries
  // three and four get 429. Run alone, this test would see a single 429.
  it('limits repeated attempts on one e-mail with a 429 code starting with over_', async () => {
    const cliente = clienteDe(servidor)
    const email = 'sem.senha@estudio.com.br'
    const codigos = []
    for (let i = 0; i < 4; i++) {
      const { error } = await cliente.auth.signInWithPassword({ email, password: 'errada123' })
      codigos.push(`${error.status} ${error.code}`)
    }
    expect(codigos.slice(-2)).toEqual([
      '429 over_request_rate_limit',
      '429 over_request_rate_limit',
    ])
  })
})

describe('refresh', () => {
  it('rotates the refresh token and ends the session when a spent one comes back', async () => {
    const { cliente } = await usuarioEntrado(servidor, 'bia@estudio.com.br')
    // Read before the refresh, because the client replaces its stored session and the old refresh
    // token would be lost.
    const antes = (await cliente.auth.getSession()).data.session
    const { data, error } = await cliente.auth.refreshSession()
    expect(error).toBeNull()
    expect(data.session.refresh_token).not.toBe(antes.refresh_token)
    // Checked while the session is still alive; the replay below ends it.
    expect(
      (await pedir(servidor, '/auth/v1/user', { token: data.session.access_token })).status,
    ).toBe(200)

    // Sent as a raw request so that exactly the spent token is replayed, whatever the client now
    // holds.
    const reuso = await pedir(servidor, '/auth/v1/token?grant_type=refresh_token', {
      metodo: 'POST',
      corpo: { refresh_token: antes.refresh_token },
    })
    expect([reuso.status, reuso.json.error_code]).toEqual([400, 'refresh_token_already_used'])
    // This token is the newest and was never used, yet it is refused, which shows that the replay
    // ended the whole session and not just the old token.
    const depois = await pedir(servidor, '/auth/v1/token?grant_type=refresh_token', {
      metodo: 'POST',
      corpo: { refresh_token: data.session.refresh_token },
    })
    expect(depois.json.error_code).toBe('refresh_token_not_found')
  })
})

describe('e-mail one-time code', () => {
  const email = 'carla@estudio.com.br'
  // One account without a password serves this block. Codes have a one-minute gap per e-mail, so
  // later tests on this server first move the clock by 61 seconds.
  beforeAll(() => servidor.criarConta(email))

  it('never creates an account: an unknown e-mail answers otp_disabled', async () => {
    const { error } = await clienteDe(servidor).auth.signInWithOtp({
      email: 'nova@estudio.com.br',
      options: semCriar,
    })
    expect([error.status, error.code]).toEqual([422, 'otp_disabled'])
    // Without the option the library asks for an account to be created, which gets a different
    // code. Neither request may put a message in the outbox.
    const criando = await clienteDe(servidor).auth.signInWithOtp({ email: 'nova@estudio.com.br' })
    expect(criando.error.code).toBe('signup_disabled')
    expect(servidor.caixa('nova@estudio.com.br')).toEqual([])
  })

  it('sends six digits, refuses a second request within the minute, and takes only the newest code', async () => {
    const cliente = clienteDe(servidor)
    expect((await cliente.auth.signInWithOtp({ email, options: semCriar })).error).toBeNull()
    const [primeiro] = servidor.caixa(email)
    expect(primeiro.codigo).toMatch(/^\d{6}$/)

    const cedo = await cliente.auth.signInWithOtp({ email, options: semCriar })
    expect([cedo.error.status, cedo.error.code]).toEqual([429, 'over_email_send_rate_limit'])

    // 61,000 ms is one second past the minute, so the next request is accepted.
    relogio.ms += 61_000
    expect((await cliente.auth.signInWithOtp({ email, options: semCriar })).error).toBeNull()
    const segundo = servidor.caixa(email).at(-1)
    // Two random codes can be equal by chance. The old one would then be valid and be used up
    // here, failing the sign-in below, so the check is skipped in that case.
    if (segundo.codigo !== primeiro.codigo) {
      const velho = await cliente.auth.verifyOtp({ email, token: primeiro.codigo, type: 'email' })
      expect([velho.error.status, velho.error.code]).toEqual([403, 'otp_expired'])
    }
    const { data, error } = await cliente.auth.verifyOtp({
      email,
      token: segundo.codigo,
      type: 'email',
    })
    expect(error).toBeNull()
    expect(data.session.user.email).toBe(email)
    // The same code a second time is refused, as the sign-in above consumed it.
    const outra = await cliente.auth.verifyOtp({ email, token: segundo.codigo, type: 'email' })
    expect(outra.error.code).toBe('otp_expired')
  })

  it('lets a code expire after ten minutes', async () => {
    relogio.ms += 61_000
    const cliente = clienteDe(servidor)
    await cliente.auth.signInWithOtp({ email, options: semCriar })
    const { codigo } = servidor.caixa(email).at(-1)
    // 601 seconds, one more than the ten minutes a code lasts.
    relogio.ms += 601_000
    const { error } = await cliente.auth.verifyOtp({ email, token: codigo, type: 'email' })
    expect([error.status, error.code]).toEqual([403, 'otp_expired'])
  })

  it('stops checking guesses from an address after five wrong ones', async () => {
    relogio.ms += 61_000
    const cliente = clienteDe(servidor)
    await cliente.auth.signInWithOtp({ email, options: semCriar })
    const { codigo } = servidor.caixa(email).at(-1)
    // Chosen so that the wrong guess can never match the real code.
    const errado = codigo === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++)
      await cliente.auth.verifyOtp({ email, token: errado, type: 'email' })
    // The right code is sent on purpose: a 429 here proves that the limit is applied before the
    // code is compared.
    const { error } = await cliente.auth.verifyOtp({ email, token: codigo, type: 'email' })
    expect([error.status, error.code]).toEqual([429, 'over_request_rate_limit'])
  })

  it('caps the codes of one e-mail per hour', async () => {
    // Requests go out at 0, 61 and 122 seconds, so the one-minute gap never interferes. That
    // matters because both limits answer with the same error code; the third refusal can come only
    // from the hourly cap of 2.
    const { servidor: outro, relogio: r } = await novoServidor({ limites: { codigosPorHora: 2 } })
    try {
      await outro.criarConta(email)
      const cliente = clienteDe(outro)
      const respostas = []
      for (let i = 0; i < 3; i++) {
        respostas.push(
          (await cliente.auth.signInWithOtp({ email, options: semCriar })).error?.code ?? 'ok',
        )
        r.ms += 61_000
      }
      expect(respostas).toEqual(['ok', 'ok', 'over_email_send_rate_limit'])
    } finally {
      await outro.fechar()
    }
  })

  it('shows the outbox over HTTP on loopback, without CORS headers', async () => {
    // Without the CORS header a browser keeps pages of other origins from reading the codes. The
    // comparison needs carla's messages from the tests above, the newest being last.
    const resposta = await fetch(`${servidor.url}/__local/caixa?email=${encodeURIComponent(email)}`)
    expect(resposta.headers.get('access-control-allow-origin')).toBeNull()
    const lista = await resposta.json()
    expect(lista.at(-1).codigo).toBe(servidor.caixa(email).at(-1).codigo)
  })
})

describe('setting the password', () => {
  // `abc123` has 6 characters and fails on length; `abcdefghij` is long enough but has no digit.
  // The third passes both rules and is refused for matching the stored hash.
  it.each([
    ['too short', 'abc123', 'weak_password', 422],
    ['without digits', 'abcdefghij', 'weak_password', 422],
    ['the current one', 'senha1234', 'same_password', 422],
  ])('refuses a password %s', async (_caso, password, codigo, status) => {
    // Accounts outlive their test, so each row takes a random e-mail to avoid one already in use.
    const { cliente } = await usuarioEntrado(servidor, `d${Math.random()}@estudio.com.br`)
    const { error } = await cliente.auth.updateUser({ password })
    expect([error.code, error.status]).toEqual([codigo, status])
  })

  it('sets a new password that then signs in, and the old one no longer does', async () => {
    const email = 'eva@estudio.com.br'
    const { cliente } = await usuarioEntrado(servidor, email)
    // No current password is sent: the session has just signed in, which `podeTrocarSenha` accepts
    // as proof.
    expect((await cliente.auth.updateUser({ password: 'outra-senha-42' })).error).toBeNull()
    // New clients are used because `cliente` still holds a session. This one failure stays under
    // the limit of 3, so the next sign-in from the same address is still heard.
    const velha = await clienteDe(servidor).auth.signInWithPassword({
      email,
      password: 'senha1234',
    })
    expect(velha.error.code).toBe('invalid_credentials')
    const nova = await clienteDe(servidor).auth.signInWithPassword({
      email,
      password: 'outra-senha-42',
    })
    expect(nova.error).toBeNull()
  })
})

describe('without a valid token', () => {
  // Rows with empty options rely on what `pedir` sends by default. Data, function, file and user
  // routes are all covered, since a route that skipped the token check would otherwise go
  // unnoticed.
  it.each([
    ['no api key', '/rest/v1/sync_registros?select=id', { cabecalhos: { apikey: '' } }],
    ['a wrong api key', '/auth/v1/user', { cabecalhos: { apikey: 'sb_publishable_errada' } }],
    ['the publishable key as token (data)', '/rest/v1/sync_registros?select=id', {}],
    [
      'the publishable key as token (function)',
      '/rest/v1/rpc/sync_apagar_tudo',
      { metodo: 'POST', corpo: {} },
    ],
    [
      'the publishable key as token (files)',
      '/storage/v1/object/list/arquivos',
      { metodo: 'POST', corpo: {} },
    ],
    ['the publishable key as token (user)', '/auth/v1/user', {}],
    [
      'a forged token',
      '/rest/v1/sync_registros?select=id',
      { token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.x' },
    ],
  ])('answers 401 to %s', async (_caso, caminho, opcoes) => {
    expect((await pedir(servidor, caminho, opcoes)).status).toBe(401)
  })

  it('answers 401 once the access token has expired', async () => {
    const { cliente } = await usuarioEntrado(servidor, 'fia@estudio.com.br')
    const token = await tokenDe(cliente)
    // The 200 shows that the token and the route work, so the later 401 can come only from the
    // time that passed.
    expect((await pedir(servidor, '/rest/v1/sync_registros?select=id', { token })).status).toBe(200)
    relogio.ms += 3601_000
    expect((await pedir(servidor, '/rest/v1/sync_registros?select=id', { token })).status).toBe(401)
    // Puts the shared clock back, so the hour skipped here does not carry over to later tests.
    relogio.ms -= 3601_000
  })

  it('answers CORS preflights for the headers the client library sends', async () => {
    // No api key or token goes along, because browsers send preflights without them; the server
    // has to answer before it checks either.
    const resposta = await fetch(`${servidor.url}/storage/v1/object/arquivos/x/y.pdf`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'apikey, authorization, x-client-info, x-upsert, content-type',
      },
    })
    expect(resposta.status).toBe(204)
    expect(resposta.headers.get('access-control-allow-origin')).toBe('*')
    const permitidos = resposta.headers.get('access-control-allow-headers')
    // Some of these names were not asked for in the request above, so echoing the requested
    // headers back would not pass. The check looks for text within the header value and is
    // case-sensitive, so the server must list them in lower case.
    for (const nome of [
      'apikey',
      'authorization',
      'x-client-info',
      'x-upsert',
      'x-supabase-api-version',
      'accept-profile',
      'content-profile',
    ]) {
      expect(permitidos).toContain(nome)
    }
  })
})
