// Sessions and limits of the account routes that an attacker could lean on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  clienteDe,
  deOrigem,
  novoServidor,
  pedir,
  tokenDe,
  usuarioEntrado,
} from './testes/ajuda.mjs'

/**
 * Shared by the whole file: accounts made by one test stay for the later ones, so each case uses
 * its own address, and clock time added to `relogio.ms` is not taken back.
 */
let servidor
let relogio

// The limits are set to three so that a short loop can cross them: the fourth wrong password or
// the fourth code in a minute is already too many.
beforeAll(async () => {
  ;({ servidor, relogio } = await novoServidor({
    limites: { tentativasSenha: 3, codigosPorMinuto: 3 },
  }))
})
afterAll(() => servidor.fechar())

const DIA_MS = 24 * 3600 * 1000

const deOutroLugar = (caminho, opcoes) => deOrigem(servidor, caminho, opcoes)

describe('sessions', () => {
  // Both clients hold a live session before the change. The phone sets the password, so the
  // browser's refresh token must be gone while the phone's still renews.
  it('a new password ends every other session; the one that set it goes on', async () => {
    const email = 'ana@estudio.com.br'
    const { cliente: celular } = await usuarioEntrado(servidor, email)
    const navegador = clienteDe(servidor)
    await navegador.auth.signInWithPassword({ email, password: 'senha1234' })
    expect((await celular.auth.updateUser({ password: 'nova-senha-42' })).error).toBeNull()
    const outra = await navegador.auth.refreshSession()
    expect(outra.error?.code).toBe('refresh_token_not_found')
    expect((await celular.auth.refreshSession()).error).toBeNull()
  })

  // The new client never gives the old password: it signs in with a mailed code, then sets a
  // password at once, while its sign-in is still recent enough to need no current password.
  it('a reset by code ends the sessions signed in with the old password', async () => {
    const email = 'eva@estudio.com.br'
    const { cliente: antigo } = await usuarioEntrado(servidor, email)
    const novo = clienteDe(servidor)
    await novo.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })
    // The outbox keeps messages in order, so the last one holds the code just asked for.
    const token = servidor.caixa(email).at(-1).codigo
    expect((await novo.auth.verifyOtp({ email, token, type: 'email' })).error).toBeNull()
    expect((await novo.auth.updateUser({ password: 'trocada-por-codigo-1' })).error).toBeNull()
    expect((await antigo.auth.refreshSession()).error?.code).toBe('refresh_token_not_found')
    expect((await novo.auth.refreshSession()).error).toBeNull()
  })

  // The 30 days count from the last renewal, not from the sign-in. Renewing on day 29 works and
  // starts a new count; the next try comes 31 days after that, on day 60, and is refused.
  it('a refresh token unused for more than 30 days no longer renews', async () => {
    const { cliente } = await usuarioEntrado(servidor, 'bia@estudio.com.br')
    relogio.ms += 29 * DIA_MS
    expect((await cliente.auth.refreshSession()).error).toBeNull()
    relogio.ms += 31 * DIA_MS
    const { error } = await cliente.auth.refreshSession()
    expect([error?.status, error?.code]).toEqual([403, 'session_expired'])
  })
})

describe('an ended session', () => {
  // What a token may still try once its session is over.
  const usos = [
    ['a table read', { caminho: '/rest/v1/sync_registros?select=id' }],
    ['a function call', { caminho: '/rest/v1/rpc/sync_apagar_tudo', metodo: 'POST', corpo: {} }],
    ['a file listing', { caminho: '/storage/v1/object/list/arquivos', metodo: 'POST', corpo: {} }],
    ['reading the user', { caminho: '/auth/v1/user' }],
    [
      'setting a new password',
      { caminho: '/auth/v1/user', metodo: 'PUT', corpo: { password: 'tomada-por-outro-9' } },
    ],
  ]

  it.each(usos)('is refused for %s after a new password elsewhere', async (_caso, uso) => {
    const email = `troca.${usos.findIndex((u) => u[1] === uso)}@estudio.com.br`
    const { cliente: celular } = await usuarioEntrado(servidor, email)
    const outraConta = await tokenDe((await usuarioEntrado(servidor, `x.${email}`)).cliente)
    const antigo = clienteDe(servidor)
    await antigo.auth.signInWithPassword({ email, password: 'senha1234' })
    const token = await tokenDe(antigo)
    // Shows that the token works before the change, so the refusal below can only come from the
    // session having ended.
    expect((await pedir(servidor, '/auth/v1/user', { token })).status).toBe(200)
    expect((await celular.auth.updateUser({ password: 'nova-senha-42' })).error).toBeNull()
    const r = await pedir(servidor, uso.caminho, { ...uso, token })
    // Both codes are accepted because the routes differ: the test after this one gets 403 from the
    // account route and 401 from a table read.
    expect([401, 403]).toContain(r.status)
    // the session that changed it, and other accounts, go on
    expect((await celular.auth.getUser()).error).toBeNull()
    expect((await pedir(servidor, '/auth/v1/user', { token: outraConta })).status).toBe(200)
    // Matters most for the case that tries to set a password: if the ended session had succeeded,
    // this sign-in with the phone's password would fail.
    const dona = await clienteDe(servidor).auth.signInWithPassword({
      email,
      password: 'nova-senha-42',
    })
    expect(dona.error).toBeNull()
  })

  it('is refused at once after signing out, as the hosted service answers', async () => {
    const { cliente } = await usuarioEntrado(servidor, 'saiu@estudio.com.br')
    // Read before signing out, because the client drops its session then and could no longer give
    // the token.
    const token = await tokenDe(cliente)
    expect((await cliente.auth.signOut({ scope: 'local' })).error).toBeNull()
    const r = await pedir(servidor, '/auth/v1/user', { token })
    expect([r.status, r.json.error_code]).toEqual([403, 'session_not_found'])
    const dados = await pedir(servidor, '/rest/v1/sync_registros?select=id', { token })
    expect(dados.status).toBe(401)
  })
})

describe('a new password from a session signed in a while ago', () => {
  // Each row holds a title, the extra fields sent with the new password, and the expected status
  // and error code.
  it.each([
    ['without the current password', {}, [400, 'reauthentication_needed']],
    [
      'with a wrong current password',
      { current_password: 'errada999' },
      [400, 'current_password_mismatch'],
    ],
    ['with the current password', { current_password: 'senha1234' }, [200, undefined]],
  ])('%s answers %j', async (_caso, extra, esperado) => {
    // Gives each row its own account: no extra field makes `antiga.0@`, a wrong password
    // `antiga.1errada999@`, the right one `antiga.1senha1234@`.
    const email = `antiga.${Object.keys(extra).length}${extra.current_password ?? ''}@estudio.com.br`
    const { cliente } = await usuarioEntrado(servidor, email)
    // Eleven minutes are enough for the sign-in to stop counting as recent; the tests above change
    // the password right after signing in and are not asked for the old one.
    relogio.ms += 11 * 60 * 1000
    const { error } = await cliente.auth.updateUser({ password: 'outra-senha-77', ...extra })
    // A success has no error object, so it is written as 200 with an undefined code to match the
    // last row.
    expect([error?.status ?? 200, error?.code]).toEqual(esperado)
    const nova = await clienteDe(servidor).auth.signInWithPassword({
      email,
      password: 'outra-senha-77',
    })
    // Checks the stored password as well as the answer: the new one may sign in only in the row
    // that expects 200.
    expect(nova.error === null).toBe(esperado[0] === 200)
  })

  // Renewing must not count as signing in again, or a client that keeps refreshing could change
  // the password at any time without the current one.
  it('a session renewed since keeps the time of its sign-in', async () => {
    const { cliente } = await usuarioEntrado(servidor, 'renovada@estudio.com.br')
    relogio.ms += 11 * 60 * 1000
    expect((await cliente.auth.refreshSession()).error).toBeNull()
    const { error } = await cliente.auth.updateUser({ password: 'outra-senha-77' })
    expect(error?.code).toBe('reauthentication_needed')
  })
})

describe('limits', () => {
  it('wrong passwords from elsewhere do not lock the owner out', async () => {
    const email = 'carla@estudio.com.br'
    await servidor.criarConta(email, 'senha1234')
    const errada = { email, password: 'errada123' }
    const rota = '/auth/v1/token?grant_type=password'
    const status = []
    // With a limit of three, the first three tries reach the password check and get 400; the
    // fourth is stopped with 429.
    for (let i = 0; i < 4; i++) status.push((await deOutroLugar(rota, { corpo: errada })).status)
    expect(status).toEqual([400, 400, 400, 429])
    const certa = { email, password: 'senha1234' }
    // Even the right password is refused from that address now, while the same credentials work
    // for the library client below, which does not connect from it.
    expect((await deOutroLugar(rota, { corpo: certa })).status).toBe(429)
    const dona = await clienteDe(servidor).auth.signInWithPassword(certa)
    expect(dona.error).toBeNull()
  })

  it('made-up addresses cannot use up the codes of real accounts', async () => {
    const email = 'dora@estudio.com.br'
    await servidor.criarConta(email)
    const respostas = []
    for (let i = 0; i < 5; i++) {
      const { error } = await clienteDe(servidor).auth.signInWithOtp({
        email: `inventada${i}@exemplo.com`,
        options: { shouldCreateUser: false },
      })
      // Read without a null check because each request should fail: the first three have no
      // account and may not create one, the last two are over the limit.
      respostas.push(error.code)
    }
    expect(respostas.slice(-2)).toEqual([
      'over_email_send_rate_limit',
      'over_email_send_rate_limit',
    ])
    const real = await clienteDe(servidor).auth.signInWithOtp({
      email,
      options: { shouldCreateUser: false },
    })
    expect(real.error).toBeNull()
    expect(servidor.caixa(email)).toHaveLength(1)
  })
})

describe('the loopback outbox', () => {
  it.each([
    ['a foreign host name', 'atacante.exemplo', 404],
    ['a foreign host name with a port', 'atacante.exemplo:54321', 404],
    ['127.0.0.1', '127.0.0.1', 200],
    ['localhost with a port', 'localhost:8080', 200],
    ['[::1]', '[::1]:80', 200],
  ])('answers a Host header of %s (%s) with %i', async (_caso, host, status) => {
    const r = await deOutroLugar('/__local/caixa', { origem: '127.0.0.1', host })
    expect(r.status).toBe(status)
  })
})
