// The limits on codes and passwords belong to whoever asks: requests from one
// address never use up what the owner needs from hers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { deOrigem, jsonDe, novoServidor } from './testes/ajuda.mjs'

let servidor
/**
 * Tests move time forward by adding to relogio.ms. The server and clock are made once for the
 * whole file, so a shift stays in force for the tests that follow.
 */
let relogio

/**
 * Kept small so the tests can go past them. The counts asserted below depend on these numbers, so
 * a change here means working those sums again.
 */
const LIMITES = {
  tentativasSenha: 3,
  tentativasSenhaConta: 10,
  novasOrigensPorMinuto: 2,
  codigosPorMinuto: 30,
}

beforeAll(async () => {
  ;({ servidor, relogio } = await novoServidor({ limites: LIMITES }))
})
afterAll(() => servidor.fechar())

/**
 * Numbers the e-mails, so each test gets an account with no attempts already counted against it.
 */
let contas = 0
/** A fresh account (with a password) for one test. */
async function novaConta() {
  const email = `dona${++contas}@estudio.com.br`
  await servidor.criarConta(email, 'senha1234')
  return email
}

/**
 * With create_user false, an address without an account is refused (422, otp_disabled) instead of
 * being registered.
 */
const pedirCodigo = (email, origem) =>
  deOrigem(servidor, '/auth/v1/otp', { origem, corpo: { email, create_user: false } })
const conferir = (email, token, origem) =>
  deOrigem(servidor, '/auth/v1/verify', { origem, corpo: { email, token, type: 'email' } })
const entrar = (email, password, origem) =>
  deOrigem(servidor, '/auth/v1/token?grant_type=password', {
    origem,
    corpo: { email, password },
  })
/**
 * Reads the newest message in the mailbox, so it throws if none was sent. Save its result before
 * another request for the same account adds a newer code.
 */
const ultimoCodigo = (email) => servidor.caixa(email).at(-1).codigo

describe('e-mail codes', () => {
  it('requests refused as too soon use up nobody’s budget', async () => {
    const ana = await novaConta()
    const bia = await novaConta()
    const status = []
    // Forty requests exceed the 30 of codigosPorMinuto. Only the first is accepted, so if the
    // other 39 counted too, the next request from this address, for another account, would be
    // refused.
    for (let i = 0; i < 40; i++) status.push((await pedirCodigo(ana, '127.0.0.9')).status)
    expect(status.filter((s) => s === 200)).toHaveLength(1)
    expect((await pedirCodigo(bia, '127.0.0.9')).status).toBe(200)
    expect((await pedirCodigo(bia, '127.0.0.1')).status).toBe(200)
  })

  it('made-up addresses from one requester do not turn "no account" into 429 for others', async () => {
    // 35 requests pass the limit of 30, so the next one from this address gets the rate-limit
    // error even though its account does not exist.
    for (let i = 0; i < 35; i++) await pedirCodigo(`inventada${i}@exemplo.com`, '127.0.0.10')
    const deLa = await pedirCodigo('mais.uma@exemplo.com', '127.0.0.10')
    expect(jsonDe(deLa).error_code).toBe('over_email_send_rate_limit')
    const daqui = await pedirCodigo('mais.uma@exemplo.com', '127.0.0.1')
    expect([daqui.status, jsonDe(daqui).error_code]).toEqual([422, 'otp_disabled'])
  })

  it('the owner’s hourly codes cannot be used up from another address', async () => {
    const ana = await novaConta()
    // Steps of 61 seconds keep each request clear of the one-minute wait. Six steps move the clock
    // 366 seconds, well inside an hour, so the seventh request meets the hourly limit instead.
    for (let i = 0; i < 6; i++) {
      await pedirCodigo(ana, '127.0.0.11')
      relogio.ms += 61_000
    }
    expect((await pedirCodigo(ana, '127.0.0.11')).status).toBe(429)
    expect((await pedirCodigo(ana, '127.0.0.1')).status).toBe(200)
    const r = await conferir(ana, ultimoCodigo(ana), '127.0.0.1')
    expect(r.status).toBe(200)
  })

  it('wrong codes from another address neither void the owner’s code nor let it be guessed on', async () => {
    const ana = await novaConta()
    expect((await pedirCodigo(ana, '127.0.0.1')).status).toBe(200)
    const codigo = ultimoCodigo(ana)
    // The wrong code must differ from the real one, so 111111 takes over in the rare case that the
    // real code is 000000.
    const errado = codigo === '000000' ? '111111' : '000000'
    const status = []
    for (let i = 0; i < 7; i++) status.push((await conferir(ana, errado, '127.0.0.12')).status)
    expect(status).toEqual([403, 403, 403, 403, 403, 429, 429])
    // the stranger's sixth try is not even checked, right or wrong
    expect((await conferir(ana, codigo, '127.0.0.12')).status).toBe(429)
    // asking again elsewhere does not replace her code
    expect((await pedirCodigo(ana, '127.0.0.13')).status).toBe(200)
    expect((await conferir(ana, codigo, '127.0.0.1')).status).toBe(200)
  })

  it('guesses spread over many addresses leave only the addresses that asked', async () => {
    const ana = await novaConta()
    await pedirCodigo(ana, '127.0.0.1')
    const codigo = ultimoCodigo(ana)
    const errado = codigo === '000000' ? '111111' : '000000'
    const status = []
    // Each address guesses once, so none reaches its own limit of five. What stops the last ten is
    // a count shared by addresses that never asked for a code.
    for (let i = 0; i < 40; i++)
      status.push((await conferir(ana, errado, `127.0.1.${i + 1}`)).status)
    expect(status.filter((s) => s === 403)).toHaveLength(30)
    expect((await conferir(ana, codigo, '127.0.1.99')).status).toBe(429)
    // an address that asked for a code of its own is checked against that one only
    expect((await pedirCodigo(ana, '127.0.1.98')).status).toBe(200)
    expect((await conferir(ana, codigo, '127.0.1.98')).status).toBe(403)
    expect((await conferir(ana, codigo, '127.0.0.1')).status).toBe(200)
  })
})

describe('password guesses', () => {
  it('are limited across the whole account, and the owner still signs in from her address', async () => {
    const ana = await novaConta()
    expect((await entrar(ana, 'senha1234', '127.0.0.1')).status).toBe(200)
    const status = []
    // Three guesses per address stay within tentativasSenha. The first three addresses use nine of
    // the account's ten and the fourth uses the last, then novasOrigensPorMinuto lets two more
    // guesses through: 10 + 2 = 12 answers of 400 out of 90.
    for (let a = 1; a <= 30; a++) {
      for (let i = 0; i < 3; i++)
        status.push((await entrar(ana, 'errada123', `127.0.2.${a}`)).status)
    }
    // the account's ten, then two clean addresses in that minute
    expect(status.filter((s) => s === 400)).toHaveLength(12)
    expect((await entrar(ana, 'senha1234', '127.0.2.99')).status).toBe(429)
    expect((await entrar(ana, 'senha1234', '127.0.0.1')).status).toBe(200)
    relogio.ms += 61_000
    expect((await entrar(ana, 'senha1234', '127.0.2.100')).status).toBe(200)
  })
})
