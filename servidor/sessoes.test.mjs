// Sessions and limits of the account routes that an attacker could lean on.
import http from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clienteDe, novoServidor, usuarioEntrado } from './testes/ajuda.mjs'

let servidor
/**
 * One mutable clock shared by the whole file: tests move `relogio.ms` forward and nothing sets it
 * back, so later tests start at the advanced time.
 */
let relogio

// Both limits are lowered to 3 so that four or five requests are enough to go past them.
beforeAll(async () => {
  ;({ servidor, relogio } = await novoServidor({
    limites: { tentativasSenha: 3, codigosPorMinuto: 3 },
  }))
})
afterAll(() => servidor.fechar())

const DIA_MS = 24 * 3600 * 1000

// A raw request from a chosen loopback address, with an optional Host header.
function deOutroLugar(caminho, { corpo, origem = '127.0.0.2', host } = {}) {
  const url = new URL(servidor.url + caminho)
  return new Promise((ok, falha) => {
    // `http.request` lets the caller pick the source address and the Host header, the two things
    // the limit and outbox tests vary. A body turns the request into a POST; without one it is a
    // GET.
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: corpo ? 'POST' : 'GET',
        localAddress: origem,
        headers: {
          apikey: servidor.chavePublicavel,
          'content-type': 'application/json',
          ...(host ? { host } : {}),
        },
      },
      (res) => {
        let texto = ''
        res.on('data', (p) => (texto += p))
        res.on('end', () => ok({ status: res.statusCode, texto }))
      },
    )
    req.on('error', falha)
    req.end(corpo ? JSON.stringify(corpo) : undefined)
  })
}

describe('sessions', () => {
  it('a new password ends every other session; the one that set it goes on', async () => {
    const email = 'ana@estudio.com.br'
    // Two clients hold separate sessions of one account: `celular` changes the password, so its
    // own refresh must still work while `navegador` is refused.
    const { cliente: celular } = await usuarioEntrado(servidor, email)
    const navegador = clienteDe(servidor)
    await navegador.auth.signInWithPassword({ email, password: 'senha1234' })
    expect((await celular.auth.updateUser({ password: 'nova-senha-42' })).error).toBeNull()
    const outra = await navegador.auth.refreshSession()
    expect(outra.error?.code).toBe('refresh_token_not_found')
    expect((await celular.auth.refreshSession()).error).toBeNull()
  })

  it('a reset by code ends the sessions signed in with the old password', async () => {
    const email = 'eva@estudio.com.br'
    const { cliente: antigo } = await usuarioEntrado(servidor, email)
    const novo = clienteDe(servidor)
    await novo.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })
    // The outbox lists codes oldest first, so the last entry is the one just requested.
    const token = servidor.caixa(email).at(-1).codigo
    expect((await novo.auth.verifyOtp({ email, token, type: 'email' })).error).toBeNull()
    expect((await novo.auth.updateUser({ password: 'trocada-por-codigo-1' })).error).toBeNull()
    expect((await antigo.auth.refreshSession()).error?.code).toBe('refresh_token_not_found')
    expect((await novo.auth.refreshSession()).error).toBeNull()
  })

  it('a refresh token unused for more than 30 days no longer renews', async () => {
    const { cliente } = await usuarioEntrado(servidor, 'bia@estudio.com.br')
    // The 30 days run from the last renewal: 29 idle days still renew, and the 31 that follow that
    // renewal are too many, giving 403.
    relogio.ms += 29 * DIA_MS
    expect((await cliente.auth.refreshSession()).error).toBeNull()
    relogio.ms += 31 * DIA_MS
    const { error } = await cliente.auth.refreshSession()
    expect([error?.status, error?.code]).toEqual([403, 'session_expired'])
  })
})

describe('limits', () => {
  it('wrong passwords from elsewhere do not lock the owner out', async () => {
    const email = 'carla@estudio.com.br'
    await servidor.criarConta(email, 'senha1234')
    const errada = { email, password: 'errada123' }
    const rota = '/auth/v1/token?grant_type=password'
    const status = []
    // Sent one after another, so the order of the answers is known: three failures reach the limit
    // of 3 and the fourth gets 429.
    for (let i = 0; i < 4; i++) status.push((await deOutroLugar(rota, { corpo: errada })).status)
    expect(status).toEqual([400, 400, 400, 429])
    const certa = { email, password: 'senha1234' }
    expect((await deOutroLugar(rota, { corpo: certa })).status).toBe(429)
    const dona = await clienteDe(servidor).auth.signInWithPassword(certa)
    expect(dona.error).toBeNull()
  })

  it('made-up addresses cannot use up the codes of real accounts', async () => {
    const email = 'dora@estudio.com.br'
    await servidor.criarConta(email)
    const respostas = []
    // With 3 codes a minute allowed, the five unknown addresses go past the cap on the last two,
    // so only those two codes are checked. Reading `error.code` also requires each of the five to
    // fail.
    for (let i = 0; i < 5; i++) {
      const { error } = await clienteDe(servidor).auth.signInWithOtp({
        email: `inventada${i}@exemplo.com`,
        options: { shouldCreateUser: false },
      })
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
    // The real account's code must have been issued and kept, not merely answered without an
    // error.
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
