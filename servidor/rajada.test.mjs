// A burst of code requests, wrong codes and wrong passwords from many loopback
// addresses (under 2,000 requests in all): afterwards the owner still gets her
// code and signs in from her own address, and the server answers its health check.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { deOrigem, jsonDe, novoServidor } from './testes/ajuda.mjs'

let servidor
const dona = 'dona@estudio.com.br'
const casa = '127.0.0.1'

beforeAll(async () => {
  ;({ servidor } = await novoServidor())
  await servidor.criarConta(dona, 'senha1234')
  await servidor.criarConta('vizinha@estudio.com.br', 'senha1234')
})
afterAll(() => servidor.fechar())

const otp = (email, origem) =>
  deOrigem(servidor, '/auth/v1/otp', { origem, corpo: { email, create_user: false } })
const verificar = (token, origem) =>
  deOrigem(servidor, '/auth/v1/verify', { origem, corpo: { email: dona, token, type: 'email' } })
const senha = (password, origem) =>
  deOrigem(servidor, '/auth/v1/token?grant_type=password', {
    origem,
    corpo: { email: dona, password },
  })

const origem = (n) => `127.0.${10 + Math.floor(n / 250)}.${(n % 250) + 1}`

/** Runs `pedidos` in groups of 50 at a time; answers each status. */
async function emGrupos(pedidos) {
  const status = []
  for (let i = 0; i < pedidos.length; i += 50) {
    const grupo = await Promise.all(pedidos.slice(i, i + 50).map((p) => p()))
    status.push(...grupo.map((r) => r.status))
  }
  return status
}

it('leaves the owner her code, her password and the server its health', async () => {
  expect((await senha('senha1234', casa)).status).toBe(200)
  const pedidos = []
  for (let n = 0; n < 300; n++) {
    pedidos.push(() => otp(dona, origem(n)))
    pedidos.push(() => otp(`inventada${n}@exemplo.com`, origem(n % 20)))
  }
  for (let n = 0; n < 1000; n++) pedidos.push(() => senha(`errada${n}x`, origem(n % 500)))
  for (let n = 0; n < 300; n++) pedidos.push(() => verificar(String(n).padStart(6, '0'), origem(n)))
  expect(pedidos.length).toBeLessThanOrEqual(1900)
  const status = await emGrupos(pedidos)
  expect(status.every((s) => s < 500)).toBe(true)
  // the wrong passwords that were checked at all stay few
  const conferidas = status.slice(600, 1600).filter((s) => s === 400).length
  expect(conferidas).toBeLessThanOrEqual(60)

  const pedido = await otp(dona, casa)
  expect(pedido.status).toBe(200)
  const codigo = servidor.caixa(dona).at(-1).codigo
  const entrada = await verificar(codigo, casa)
  expect([entrada.status, typeof jsonDe(entrada).access_token]).toEqual([200, 'string'])
  expect((await senha('senha1234', casa)).status).toBe(200)
  expect((await otp('vizinha@estudio.com.br', '127.0.0.3')).status).toBe(200)
  expect((await deOrigem(servidor, '/auth/v1/health', { origem: casa })).status).toBe(200)
  // a bound on a shared machine, not a measure of speed
}, 180000)
