// Malformed requests get the 4xx a hosted backend answers, never a 500.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { novoServidor, tokenDe, usuarioEntrado } from './testes/ajuda.mjs'

/**
 * Filled in `beforeAll`, before any case runs; the helper below and the upload paths depend on
 * them.
 */
let servidor
let token
let id

beforeAll(async () => {
  ;({ servidor } = await novoServidor())
  const usuario = await usuarioEntrado(servidor, 'ana@estudio.com.br')
  id = usuario.id
  token = await tokenDe(usuario.cliente)
})
afterAll(() => servidor.fechar())

/**
 * `fundo(2)` is `[[]]`. The bodies below nest at least 5000 deep, far beyond the 64 levels
 * `lerJson` accepts, and are otherwise balanced JSON.
 */
const fundo = (n) => '['.repeat(n) + ']'.repeat(n)

/**
 * Uses plain `fetch` instead of the client library, which would serialise the body itself; here
 * broken text has to reach the server untouched. The headers are those of a signed-in user, so a
 * refusal is not about a missing session.
 */
async function cru(caminho, { metodo = 'POST', corpo, tipo = 'application/json' } = {}) {
  const resposta = await fetch(servidor.url + caminho, {
    method: metodo,
    headers: {
      apikey: servidor.chavePublicavel,
      authorization: `Bearer ${token}`,
      'content-type': tipo,
    },
    body: corpo,
  })
  // Read as text because an answer need not be JSON; cases that expect JSON parse it themselves.
  const texto = await resposta.text()
  return { status: resposta.status, texto }
}

describe('malformed requests', () => {
  // The size cases send one byte more than the route's limit, for instance 65537 bytes against 64
  // KiB.
  it.each([
    [
      'deeply nested JSON to a function',
      '/rest/v1/rpc/sync_enviar',
      `{"p_linhas":${fundo(100000)}}`,
      400,
    ],
    [
      'deeply nested JSON to sign-in',
      '/auth/v1/token?grant_type=password',
      `{"email":${fundo(5000)}}`,
      400,
    ],
    [
      'deeply nested JSON to a listing',
      '/storage/v1/object/list/arquivos',
      `{"prefix":${fundo(5000)}}`,
      400,
    ],
    ['a listing body that is not JSON', '/storage/v1/object/list/arquivos', '{', 400],
    [
      'a body over 16 MiB to a function',
      '/rest/v1/rpc/sync_enviar',
      'x'.repeat(16 * 1024 * 1024 + 1),
      413,
    ],
    ['a body over 64 KiB to the code route', '/auth/v1/otp', 'x'.repeat(64 * 1024 + 1), 413],
    ['a removal body over 1 MiB', '/storage/v1/object/arquivos', 'x'.repeat(1024 * 1024 + 1), 413],
  ])('%s: refused with its 4xx', async (_caso, caminho, corpo, status) => {
    // The removal path is called with DELETE; the other cases are POST.
    const metodo = caminho === '/storage/v1/object/arquivos' ? 'DELETE' : 'POST'
    expect((await cru(caminho, { metodo, corpo })).status).toBe(status)
  })

  it.each([
    ['offset', `offset=${'9'.repeat(400)}`],
    ['limit', `limit=${'9'.repeat(400)}`],
  ])('a 400-digit %s answers 400', async (_caso, busca) => {
    // The value consists of digits only, so it passes the pattern in rest.mjs, but `Number` turns
    // 400 nines into `Infinity`, which is not a safe integer and is refused before any SQL is
    // built.
    const r = await cru(`/rest/v1/sync_registros?select=id&${busca}`, { metodo: 'GET' })
    expect(r.status).toBe(400)
    expect(JSON.parse(r.texto).code).toBe('PGRST100')
  })

  it.each([
    ['a broken body', 'multipart/form-data; boundary=abc', 'lixo'],
    ['no boundary', 'multipart/form-data', '--abc\r\n'],
  ])('a multipart upload with %s answers 400 and stores nothing', async (_caso, tipo, corpo) => {
    // The path lies in the user's own folder, so the 400 comes from the multipart body and not
    // from the name.
    const r = await cru(`/storage/v1/object/arquivos/${id}/fotos/c1/x.jpg`, { corpo, tipo })
    expect(r.status).toBe(400)
    // Lists the same folder afterwards: a refused upload must not leave an object behind.
    const lista = await cru('/storage/v1/object/list/arquivos', {
      corpo: JSON.stringify({ prefix: `${id}/fotos/c1` }),
    })
    expect(JSON.parse(lista.texto)).toEqual([])
  })
})
