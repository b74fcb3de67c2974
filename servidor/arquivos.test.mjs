// The bucket `arquivos` through the real client library: each account's
// folder, written once (but the logo), with its content types and size cap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { novoServidor, pedir, tokenDe, usuarioEntrado } from './testes/ajuda.mjs'

/**
 * One server and two signed-in accounts are shared by the tests that don't start a server of their
 * own. Uploaded objects stay between tests, so the tests keep to separate paths such as termos/c1,
 * termos/c2 and termos/c3; a reused path would meet the write-once rule and answer 409.
 */
let servidor
let ana
let bia

beforeAll(async () => {
  ;({ servidor } = await novoServidor())
  ana = await usuarioEntrado(servidor, 'ana@estudio.com.br')
  bia = await usuarioEntrado(servidor, 'bia@estudio.com.br')
})
afterAll(() => servidor.fechar())

/**
 * Goes through the given user's own client, so the same path can be tried as its owner or as
 * somebody else.
 */
const balde = (usuario) => usuario.cliente.storage.from('arquivos')
const bytes = (...n) => new Uint8Array(n)

/**
 * Gives either `{ erro }` or `{ tipo, bytes }`, never throwing on a refused download, so callers
 * can assert on both outcomes. The bytes become a plain array so that `toEqual` compares them
 * number by number.
 */
async function conteudo(usuario, caminho) {
  const { data, error } = await balde(usuario).download(caminho)
  if (error) return { erro: error }
  return { tipo: data.type, bytes: [...new Uint8Array(await data.arrayBuffer())] }
}

describe('upload and download', () => {
  it.each([
    ['raw bytes', 'termos/c1/t1.pdf', bytes(37, 80, 68, 70), 'application/pdf'],
    [
      'a Blob (multipart form)',
      'fotos/a1/f1.png',
      new Blob([bytes(137, 80, 78, 71)], { type: 'image/png' }),
      'image/png',
    ],
    ['a JPEG', 'fotos/a1/f2.jpg', bytes(255, 216, 255), 'image/jpeg'],
  ])(
    'stores %s and gives back the same bytes with their type',
    async (_caso, caminho, corpo, tipo) => {
      // The account folder is added here and not in the table, because the table is built while
      // tests are collected, before `beforeAll` has set `ana`.
      const { error } = await balde(ana).upload(`${ana.id}/${caminho}`, corpo, {
        contentType: tipo,
        upsert: false,
      })
      expect(error).toBeNull()
      const lido = await conteudo(ana, `${ana.id}/${caminho}`)
      // A Blob can be read again after the upload, so the expected bytes come from the very body
      // that was sent.
      const esperados =
        corpo instanceof Blob ? [...new Uint8Array(await corpo.arrayBuffer())] : [...corpo]
      expect(lido).toEqual({ tipo, bytes: esperados })
    },
  )

  // The large file has 15 * 1024 * 1024 + 1 = 15,728,641 bytes, one over 15 MiB. Its type is one
  // the bucket accepts, so the 413 can come from the size alone.
  it.each([
    ['a GIF', bytes(71, 73, 70), { contentType: 'image/gif' }, 415],
    ['bytes without a content type', bytes(1), {}, 415],
    [
      'a file over the size cap',
      new Uint8Array(15 * 1024 * 1024 + 1),
      { contentType: 'image/jpeg' },
      413,
    ],
  ])('refuses %s', async (_caso, corpo, opcoes, status) => {
    // Two rows share status 415, so the random part keeps their object names apart.
    const caminho = `${ana.id}/fotos/x/recusado-${status}-${Math.random()}.bin`
    const { error } = await balde(ana).upload(caminho, corpo, opcoes)
    expect(error.status).toBe(status)
    // A refusal must also leave nothing stored under the name.
    expect((await conteudo(ana, caminho)).erro).toBeTruthy()
  })

  it('refuses object names that step out of a folder', async () => {
    const token = await tokenDe(ana.cliente)
    // The slashes travel as %2F because a URL parser folds plain `/../` segments before sending.
    // Decoded, the name starts in ana's own folder and then climbs out towards bia's, so a check
    // of the first segment alone would let it pass.
    const resposta = await pedir(
      servidor,
      `/storage/v1/object/arquivos/${ana.id}/x%2F..%2F..%2F${bia.id}/x.pdf`,
      {
        token,
        metodo: 'POST',
        cabecalhos: { 'content-type': 'application/pdf' },
      },
    )
    expect(resposta.status).toBe(400)
  })
})

describe('written once', () => {
  // A function, since this describe body runs before `beforeAll` and `ana.id` does not exist yet
  // at that point.
  const caminho = () => `${ana.id}/termos/c2/t.pdf`

  it('answers 409 for an existing object and keeps the first bytes, with or without upsert', async () => {
    // The contents 1, 2 and 3 tell the three uploads apart, so the final read shows which one was
    // kept.
    await balde(ana).upload(caminho(), bytes(1), { contentType: 'application/pdf' })
    const again = await balde(ana).upload(caminho(), bytes(2), { contentType: 'application/pdf' })
    expect(again.error.status).toBe(409)
    expect(again.error.message).toMatch(/exists/i)
    const forcado = await balde(ana).upload(caminho(), bytes(3), {
      contentType: 'application/pdf',
      upsert: true,
    })
    expect(forcado.error).toBeTruthy()
    expect((await conteudo(ana, caminho())).bytes).toEqual([1])
  })

  it('never removes a consent file, but while the account’s own wipe is under way', async () => {
    // The wipe state opened here lives on a separate server, out of reach of the tests that use
    // ana and bia.
    const { servidor: s } = await novoServidor()
    try {
      const dora = await usuarioEntrado(s, 'dora@estudio.com.br')
      const termo = `${dora.id}/termos/c1/t1.pdf`
      const via = `${dora.id}/termos/c1/t1-2via-1.pdf`
      for (const nome of [termo, via])
        await balde(dora).upload(nome, bytes(1), { contentType: 'application/pdf' })
      // A removal that is not allowed comes back as an empty list and not as an error, so the file
      // is read again to prove it is still there.
      expect((await balde(dora).remove([termo, via])).data).toEqual([])
      expect((await conteudo(dora, termo)).bytes).toEqual([1])

      // Removal works between `sync_apagar_tudo` and `sync_apagar_tudo_fim`. `via` is left alone
      // meanwhile, so that a consent file remains to show the refusal is back after the end call.
      expect((await dora.cliente.rpc('sync_apagar_tudo')).error).toBeNull()
      expect((await balde(dora).remove([termo])).data.map((o) => o.name)).toEqual([termo])
      expect((await dora.cliente.rpc('sync_apagar_tudo_fim')).error).toBeNull()
      expect((await balde(dora).remove([via])).data).toEqual([])
      expect((await conteudo(dora, via)).bytes).toEqual([1])
      // Write-once protects an existing object, not its name: once removed, the path takes new
      // bytes without upsert.
      await balde(dora).upload(termo, bytes(2), { contentType: 'application/pdf' })
      expect((await conteudo(dora, termo)).bytes).toEqual([2])
    } finally {
      await s.fechar()
    }
  })

  it('keeps the wipe window to its own account and its own fifteen minutes', async () => {
    const { servidor: s } = await novoServidor()
    try {
      const [eva, fia] = [
        await usuarioEntrado(s, 'eva@estudio.com.br'),
        await usuarioEntrado(s, 'fia@estudio.com.br'),
      ]
      const dela = `${fia.id}/termos/c1/t1.pdf`
      await balde(fia).upload(dela, bytes(1), { contentType: 'application/pdf' })
      // Eva's open window must not let fia remove her own consent file.
      await eva.cliente.rpc('sync_apagar_tudo')
      expect((await balde(fia).remove([dela])).data).toEqual([])
      await fia.cliente.rpc('sync_apagar_tudo')
      // Moves the end of the window one second into the past instead of waiting for it. There is
      // no `where`, so it reaches every row of the table, which here belongs to this test's own
      // server.
      await s.db.query(`update public.sync_limpeza set ate = now() - interval '1 second'`)
      expect((await balde(fia).remove([dela])).data).toEqual([])
    } finally {
      await s.fechar()
    }
  })

  it('replaces perfil/logo.jpg with upsert, and only that path', async () => {
    const logo = `${ana.id}/perfil/logo.jpg`
    // Three steps on one path: the first upload creates the logo, the second lacks upsert and gets
    // 409, the third has it and replaces the bytes.
    await balde(ana).upload(logo, bytes(1), { contentType: 'image/jpeg' })
    expect(
      (await balde(ana).upload(logo, bytes(2), { contentType: 'image/jpeg' })).error.status,
    ).toBe(409)
    expect(
      (await balde(ana).upload(logo, bytes(3), { contentType: 'image/jpeg', upsert: true })).error,
    ).toBeNull()
    expect((await conteudo(ana, logo)).bytes).toEqual([3])
  })
})

describe('each account in its own folder', () => {
  it('keeps another account from reading, writing, listing or removing her files', async () => {
    const dela = `${ana.id}/termos/c3/t.pdf`
    await balde(ana).upload(dela, bytes(9), { contentType: 'application/pdf' })

    // The same 404 as for a removed file, so the answer does not tell bia that the object exists.
    expect((await conteudo(bia, dela)).erro.status).toBe(404)
    // Three kinds of write are tried: a new name, an existing object, and the logo path, where
    // upsert does work for the owner. Ownership decides in all three, hence 403 and not 409.
    const escrita = await balde(bia).upload(`${ana.id}/termos/c3/intrusa.pdf`, bytes(1), {
      contentType: 'application/pdf',
    })
    expect(escrita.error.status).toBe(403)
    const sobre = await balde(bia).upload(dela, bytes(1), {
      contentType: 'application/pdf',
      upsert: true,
    })
    expect(sobre.error.status).toBe(403)
    const logoAlheio = await balde(bia).upload(`${ana.id}/perfil/logo.jpg`, bytes(1), {
      contentType: 'image/jpeg',
      upsert: true,
    })
    expect(logoAlheio.error.status).toBe(403)
    // Listing and removing answer with empty results instead of errors; the read by ana below
    // proves that nothing changed.
    expect((await balde(bia).list(`${ana.id}/termos`)).data).toEqual([])
    expect((await balde(bia).remove([dela])).data).toEqual([])
    expect((await conteudo(ana, dela)).bytes).toEqual([9])
    // A name without a folder is refused even to a signed-in account, as it does not sit under her
    // id.
    const fora = await balde(ana).upload('sem-pasta.pdf', bytes(1), {
      contentType: 'application/pdf',
    })
    expect(fora.error.status).toBe(403)
  })
})

describe('list and remove', () => {
  it('lists folders without id and files with id, in name order with offset, and removes files', async () => {
    const { servidor: s } = await novoServidor()
    try {
      const carla = await usuarioEntrado(s, 'carla@estudio.com.br')
      const b = balde(carla)
      // Uploaded as b, a, c, so a listing in insertion order would fail the name-order checks
      // below.
      for (const nome of [
        'termos/c1/b.pdf',
        'termos/c1/a.pdf',
        'termos/c1/c.pdf',
        'termos/c2/a.pdf',
        'fotos/x/1.jpg',
        'fotos/x/2.jpg',
        'fotos/x/3.jpg',
      ]) {
        await b.upload(`${carla.id}/${nome}`, bytes(1), {
          contentType: nome.endsWith('pdf') ? 'application/pdf' : 'image/jpeg',
        })
      }
      const raiz = (await b.list(carla.id)).data
      // Folders are entries with a null id, while files carry a string id and metadata.
      expect(raiz.map((i) => [i.name, i.id])).toEqual([
        ['fotos', null],
        ['termos', null],
      ])
      const termos = (await b.list(`${carla.id}/termos`, { limit: 1000 })).data
      expect(termos.map((i) => i.name)).toEqual(['c1', 'c2'])
      // The offset counts after sorting: of a, b, c it skips a, and the limit of 2 gives b and c.
      const pagina = (await b.list(`${carla.id}/termos/c1`, { limit: 2, offset: 1 })).data
      expect(pagina.map((i) => i.name)).toEqual(['b.pdf', 'c.pdf'])
      // The capital B still finds b.pdf, so the search ignores case.
      const achados = await b.list(`${carla.id}/termos/c1`, { search: 'B.p' })
      expect(achados.data.map((i) => i.name)).toEqual(['b.pdf'])
      expect((await b.list(`${carla.id}/termos/c1`, { search: 'z' })).data).toEqual([])
      expect(
        pagina.every((i) => typeof i.id === 'string' && i.metadata.mimetype === 'application/pdf'),
      ).toBe(true)

      // Photos can be removed without a wipe under way, unlike the consent files under termos. The
      // names are sorted before comparing, so the order of the answer does not matter.
      const removidos = await b.remove([`${carla.id}/fotos/x/1.jpg`, `${carla.id}/fotos/x/2.jpg`])
      expect(removidos.data.map((o) => o.name).sort()).toEqual([
        `${carla.id}/fotos/x/1.jpg`,
        `${carla.id}/fotos/x/2.jpg`,
      ])
      expect((await b.list(`${carla.id}/fotos/x`)).data.map((i) => i.name)).toEqual(['3.jpg'])
      expect((await conteudo(carla, `${carla.id}/fotos/x/1.jpg`)).erro.status).toBe(404)
    } finally {
      await s.fechar()
    }
  })
})
