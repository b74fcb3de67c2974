// Malformed requests get the 4xx a hosted backend answers, never a 500.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { novoServidor, pedidoCru, tokenDe, usuarioEntrado } from './testes/ajuda.mjs'

let servidor
/**
 * The token and id of a signed-in user. Requests carry real credentials, so a 4xx comes from the
 * malformed part and not from a missing sign-in.
 */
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
 * Builds n nested arrays: fundo(3) gives [[[]]]. The text is valid JSON, so only the depth limit
 * of 64 can refuse it.
 */
const fundo = (n) => '['.repeat(n) + ']'.repeat(n)

/**
 * Uses fetch rather than the client library, so that broken paths and bodies go out as written.
 * The answer is kept as text, and callers parse it only where they expect JSON.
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
  const texto = await resposta.text()
  return { status: resposta.status, texto }
}

describe('malformed requests', () => {
  // The nested bodies stay far below the size limits (5000 levels make about 10 KB), so they test
  // depth alone. The oversized ones are one byte past their limit, and although they are not JSON
  // either they expect 413, because size is checked while the body is read, before parsing.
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
    // Removal shares its path style with uploads and is told apart by the DELETE method.
    const metodo = caminho === '/storage/v1/object/arquivos' ? 'DELETE' : 'POST'
    expect((await cru(caminho, { metodo, corpo })).status).toBe(status)
  })

  // As a JavaScript number, 400 nines become Infinity, which is no usable offset or limit.
  // PGRST100 is the PostgREST code for a query string it cannot parse.
  it.each([
    ['offset', `offset=${'9'.repeat(400)}`],
    ['limit', `limit=${'9'.repeat(400)}`],
  ])('a 400-digit %s answers 400', async (_caso, busca) => {
    const r = await cru(`/rest/v1/sync_registros?select=id&${busca}`, { metodo: 'GET' })
    expect(r.status).toBe(400)
    expect(JSON.parse(r.texto).code).toBe('PGRST100')
  })

  // The first body never contains the declared boundary abc. The second has a delimiter, but its
  // header does not say which one to look for.
  it.each([
    ['a broken body', 'multipart/form-data; boundary=abc', 'lixo'],
    ['no boundary', 'multipart/form-data', '--abc\r\n'],
  ])('a multipart upload with %s answers 400 and stores nothing', async (_caso, tipo, corpo) => {
    const r = await cru(`/storage/v1/object/arquivos/${id}/fotos/c1/x.jpg`, { corpo, tipo })
    expect(r.status).toBe(400)
    // The folder must be empty here, so this test has to run before bom.jpg is uploaded to the
    // same place further down.
    const lista = await cru('/storage/v1/object/list/arquivos', {
      corpo: JSON.stringify({ prefix: `${id}/fotos/c1` }),
    })
    expect(JSON.parse(lista.texto)).toEqual([])
  })
})

describe('broken text in a request', () => {
  // JSON.stringify writes the NUL as an escape, so the body parses without trouble and the
  // character reaches the route. Postgres text cannot hold it, so it has to be refused before a
  // query fails.
  const nul = 'ana\u0000@estudio.com.br'
  it.each([
    [
      'a NUL in the e-mail of a sign-in',
      '/auth/v1/token?grant_type=password',
      { email: nul, password: 'x1234567' },
    ],
    ['a NUL in the e-mail of a code request', '/auth/v1/otp', { email: nul, create_user: false }],
    [
      'a NUL in the e-mail of a verification',
      '/auth/v1/verify',
      { email: nul, token: '123456', type: 'email' },
    ],
    ['a NUL in a listing prefix', '/storage/v1/object/list/arquivos', { prefix: `x\u0000y` }],
  ])('%s answers a 4xx', async (_caso, caminho, corpo) => {
    const r = await cru(caminho, { corpo: JSON.stringify(corpo) })
    expect(r.status).toBeGreaterThanOrEqual(400)
    expect(r.status).toBeLessThan(500)
  })

  // %E0 starts a UTF-8 sequence that never ends, %zz is not hexadecimal and %C0%80 is an overlong
  // form, so decoding fails for these. %00 decodes normally to a NUL, so a failed decode alone
  // does not cover that case.
  it.each([
    ['GET', '/rest/v1/%E0'],
    ['GET', '/rest/v1/%'],
    ['POST', '/rest/v1/rpc/%E0'],
    ['POST', '/rest/v1/rpc/%zz'],
    ['POST', '/storage/v1/object/list/%E0'],
    ['POST', '/storage/v1/object/list/%'],
    ['DELETE', '/storage/v1/object/%E0'],
    ['POST', '/storage/v1/object/%E0/x.jpg'],
    ['GET', '/storage/v1/object/%E0/x.jpg'],
    ['GET', '/storage/v1/object/authenticated/%E0/x.jpg'],
    ['GET', '/storage/v1/object/%C0%80/x.jpg'],
    ['GET', '/storage/v1/object/arquivos%00/x.jpg'],
  ])('%s %s (a broken escape) answers 400', async (metodo, caminho) => {
    // fetch throws when a GET carries a body, so GET cases send none.
    const corpo = metodo === 'GET' ? undefined : '{}'
    expect((await cru(caminho, { metodo, corpo })).status).toBe(400)
  })

  // fetch cannot send such requests, so these go out as raw text. The repeated Host comes in both
  // orders, so the result cannot depend on which of the two values is kept.
  it.each([
    ['an unparseable absolute target', 'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'two Host headers',
      'GET /__local/caixa HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: atacante.exemplo\r\n',
    ],
    [
      'two Host headers the other way',
      'GET /auth/v1/settings HTTP/1.1\r\nHost: atacante.exemplo\r\nHost: 127.0.0.1\r\n',
    ],
  ])('%s answers 400', async (_caso, inicio) => {
    // Each opening ends with a line break, so this adds one last header and the blank line that
    // closes the headers. Connection: close asks the server to end the connection after answering.
    expect(await pedidoCru(servidor, `${inicio}Connection: close\r\n\r\n`)).toBe(400)
  })
})

describe('the cache setting of an upload', () => {
  // No content-type is set here: fetch writes it for a FormData body, together with the boundary
  // it generated.
  const enviar = (nome, cacheControl) => {
    const form = new FormData()
    form.append('cacheControl', cacheControl)
    form.append('', new Blob([Uint8Array.of(0xff, 0xd8, 0xff)], { type: 'image/jpeg' }), 'x.jpg')
    return fetch(`${servidor.url}/storage/v1/object/arquivos/${id}/fotos/c1/${nome}`, {
      method: 'POST',
      headers: { apikey: servidor.chavePublicavel, authorization: `Bearer ${token}` },
      body: form,
    })
  }
  const baixar = (nome) =>
    fetch(`${servidor.url}/storage/v1/object/arquivos/${id}/fotos/c1/${nome}`, {
      headers: { apikey: servidor.chavePublicavel, authorization: `Bearer ${token}` },
    })

  // Sent back as is in a download, the second value would break the header into two lines.
  it.each([
    ['letters', '1 hour'],
    ['a line break', '3600\r\nx-evil: 1'],
    ['nothing', ''],
  ])('holding %s is refused with 400 and stores nothing', async (caso, valor) => {
    // The name uses the length of the label, 12 for "a line break". Labels of equal length share a
    // name, which works only because no upload in this table is stored.
    const nome = `cache-${caso.length}.jpg`
    expect((await enviar(nome, valor)).status).toBe(400)
    expect((await baixar(nome)).status).toBe(404)
  })

  it('of digits is kept, and one stored before the check no longer breaks the download', async () => {
    expect((await enviar('bom.jpg', '60')).status).toBe(200)
    expect((await baixar('bom.jpg')).headers.get('cache-control')).toBe('max-age=60')
    // Writes to the table directly, past the check made on upload. The doubled backslashes leave
    // escapes in the SQL text, which the JSON turns into a real line break.
    await servidor.db.query(
      `update storage.objects set metadata = metadata || '{"cacheControl": "max-age=1\\r\\nx: y"}'
       where name = $1`,
      [`${id}/fotos/c1/bom.jpg`],
    )
    // Node throws on a header value with a line break, so the download has to fall back to
    // no-cache to answer 200.
    const r = await baixar('bom.jpg')
    expect([r.status, r.headers.get('cache-control')]).toEqual([200, 'no-cache'])
  })
})
