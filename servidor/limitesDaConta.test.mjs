// What one account may store: the key of each row, its size, the rows and bytes
// of the account and the bytes of its files. Checked at SQL level, where the
// rules live, and through the client library as a device meets them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { comoUsuario } from './banco.mjs'
import { novoServidor, usuarioEntrado } from './testes/ajuda.mjs'

let servidor
/**
 * Both accounts live through the whole file, so what one test stores or counts is still there for
 * the next.
 */
let ana
let bia

beforeAll(async () => {
  ;({ servidor } = await novoServidor())
  ana = await usuarioEntrado(servidor, 'ana@estudio.com.br')
  bia = await usuarioEntrado(servidor, 'bia@estudio.com.br')
})
afterAll(() => servidor.fechar())

/**
 * Base time of the rows. Tests that replace or delete a row give it a later atualizado_em, so that
 * it counts as the newer version.
 */
const EM = '2025-03-10T12:00:00.000Z'
const MIB = 1024 * 1024

/**
 * The key inside dados has to match id as a string: dados.id for most tables, dados.chave for
 * config. A null dados stands for a deletion.
 */
const linha = (id, dados, tabela = 'clientes') => ({ tabela, id, dados, atualizado_em: EM })

/** sync_enviar run in SQL as the user, as the HTTP layer runs it. */
function enviarSql(usuario, linhas) {
  // Runs under the user's own id and role, so the database applies the same rules as for a
  // signed-in device. The batch travels as one JSON text, and n is the number of rows taken.
  return comoUsuario(servidor.db, { sub: usuario.id, role: 'authenticated' }, (tx) =>
    tx.query('select public.sync_enviar($1::jsonb) as n', [JSON.stringify(linhas)]),
  )
}

/** A row written straight into the table, as any future function would write it. */
const gravarDireto = (usuario, l) =>
  servidor.db.query(
    `insert into public.sync_registros (user_id, tabela, id, dados, atualizado_em, servidor_em)
     values ($1, $2, $3, $4::jsonb, $5, now())`,
    [usuario.id, l.tabela, l.id, JSON.stringify(l.dados), l.atualizado_em],
  )

/**
 * An account with no row in sync_uso reads as zero. Callers pass the values through Number, so the
 * comparisons do not depend on the type the driver returns.
 */
const uso = async (usuario) =>
  (
    await servidor.db.query('select linhas, bytes from public.sync_uso where user_id = $1', [
      usuario.id,
    ])
  ).rows[0] ?? { linhas: 0, bytes: 0 }

/**
 * Overwrites the counters without storing a row, which reaches a limit without writing 200000
 * records. The counters then no longer match the table, so each test that uses this puts usable
 * values back.
 */
const encher = (usuario, linhas, bytes) =>
  servidor.db.query(
    `insert into public.sync_uso (user_id, linhas, bytes) values ($1, $2, $3)
     on conflict (user_id) do update set linhas = excluded.linhas, bytes = excluded.bytes`,
    [usuario.id, linhas, bytes],
  )

describe('a row the account refuses', () => {
  // In the last case the notas text alone is 2097152 characters, so the keys and quotes around it
  // push the record over the limit.
  it.each([
    ['an id "1" whose record has the number 1', linha('1', { id: 1 }), 'chave_do_registro'],
    ['a record without a key', linha('c1', { nome: 'Ana' }), 'chave_do_registro'],
    [
      'a config item keyed by a number',
      linha('modelosTermo', { chave: 7 }, 'config'),
      'chave_do_registro',
    ],
    [
      'a record over 2 MiB',
      linha('c2', { id: 'c2', notas: 'x'.repeat(2 * MIB) }),
      'linha_grande_demais',
    ],
  ])('%s, by any writer, with VR001 and its reason', async (_caso, l, motivo) => {
    // The insert goes around sync_enviar, so this refusal has to come from the table itself.
    await expect(gravarDireto(ana, l)).rejects.toMatchObject({ code: 'VR001', message: motivo })
  })

  it('through sync_enviar: the number 1 for the id "1" refuses the batch with VR001', async () => {
    await expect(enviarSql(ana, [linha('1', { id: 1 })])).rejects.toMatchObject({
      code: 'VR001',
      message: 'chave_do_registro',
    })
  })

  it('reaches the device as a 400 with the reason, and nothing is stored', async () => {
    // The valid row comes first on purpose: finding it absent afterwards proves that the whole
    // batch is undone, not just the bad row.
    const { error, status } = await ana.cliente.rpc('sync_enviar', {
      p_linhas: [linha('ok1', { id: 'ok1' }), linha('1', { id: 1 })],
    })
    expect([status, error.code, error.message]).toEqual([400, 'VR001', 'chave_do_registro'])
    const { data } = await ana.cliente.from('sync_registros').select('id').eq('id', 'ok1')
    expect(data).toEqual([])
  })

  it('takes a record just under 2 MiB', async () => {
    // The text leaves 100 bytes for the rest of the record. Keys, quotes and spaces take 25, which
    // gives 2097077 bytes against a limit of 2097152.
    const grande = linha('c3', { id: 'c3', notas: 'x'.repeat(2 * MIB - 100) })
    expect((await enviarSql(ana, [grande])).rows[0].n).toBe(1)
  })
})

describe('a full account', () => {
  it('keeps count of its rows and bytes as they are stored, replaced and deleted', async () => {
    // The totals below are exact, so bia must have stored nothing before this test. The two
    // records take 24 and 12 bytes, 36 together.
    await enviarSql(bia, [linha('u1', { id: 'u1', n: 'abc' }), linha('u2', { id: 'u2' })])
    const depois = await uso(bia)
    expect(Number(depois.linhas)).toBe(2)
    // Postgres writes jsonb as text with a space after each colon and comma, which JSON.stringify
    // leaves out. The replacement gives the right size only while no value holds a colon or comma
    // itself.
    const tamanho = (d) =>
      Buffer.byteLength(JSON.stringify(d).replaceAll(':', ': ').replaceAll(',', ', '))
    expect(Number(depois.bytes)).toBe(tamanho({ id: 'u1', n: 'abc' }) + tamanho({ id: 'u2' }))
    // A deletion releases the bytes of its record: 36 falls to the 12 of u2.
    await enviarSql(bia, [{ ...linha('u1', null), atualizado_em: '2025-03-11T00:00:00Z' }])
    expect(Number((await uso(bia)).bytes)).toBe(tamanho({ id: 'u2' }))
    await comoUsuario(servidor.db, { sub: bia.id, role: 'authenticated' }, (tx) =>
      tx.query('select public.sync_apagar_tudo()'),
    )
    const vazio = await uso(bia)
    expect([Number(vazio.linhas), Number(vazio.bytes)]).toEqual([0, 0])
  })

  // Each case reaches one limit and leaves the other counter at zero. The new record takes 24
  // bytes, so the 10 left in the second case are too few.
  it.each([
    ['of rows', 200000, 0],
    ['of bytes', 0, 256 * MIB - 10],
  ])(
    'refuses a new row when it is at its limit %s, with conta_cheia',
    async (_caso, linhas, bytes) => {
      await encher(bia, linhas, bytes)
      await expect(enviarSql(bia, [linha('novo', { id: 'novo', x: 'y' })])).rejects.toMatchObject({
        code: 'VR001',
        message: 'conta_cheia',
      })
      const { error } = await bia.cliente.rpc('sync_enviar', {
        p_linhas: [linha('novo', { id: 'novo', x: 'y' })],
      })
      expect([error.code, error.message]).toEqual(['VR001', 'conta_cheia'])
      // Back to zero, or bia would stay full for the tests that follow.
      await encher(bia, 0, 0)
    },
  )

  it('still takes a deletion and a smaller version when full', async () => {
    // Stored before the counters are raised, because a full account would refuse it as a new row.
    await enviarSql(bia, [linha('v1', { id: 'v1', notas: 'x'.repeat(1000) })])
    const { linhas, bytes } = await uso(bia)
    // Both counters sit at their limits, so only a write that adds no row and no bytes can pass.
    await encher(bia, 200000, 256 * MIB)
    const menor = { ...linha('v1', { id: 'v1' }), atualizado_em: '2025-03-12T00:00:00Z' }
    expect((await enviarSql(bia, [menor])).rows[0].n).toBe(1)
    const apagar = { ...linha('v1', null), atualizado_em: '2025-03-13T00:00:00Z' }
    expect((await enviarSql(bia, [apagar])).rows[0].n).toBe(1)
    // Puts back the counters read before the fill, so that bia is not left at her limits.
    await encher(bia, Number(linhas), Number(bytes))
  })
})

describe('the files of an account', () => {
  // Inserts only the database row, with the size merely stated in metadata, so gigabytes can be
  // counted without a file of that size. The name starts with the user's id, as in the uploads
  // below.
  const inserirSql = (usuario, nome, tamanho) =>
    comoUsuario(servidor.db, { sub: usuario.id, role: 'authenticated' }, (tx) =>
      tx.query(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
         values ('arquivos', $1, $2::uuid, $2::text, jsonb_build_object('size', $3::bigint))`,
        [`${usuario.id}/fotos/c1/${nome}`, usuario.id, tamanho],
      ),
    )

  it('are refused at SQL level past 2 GiB, counting only the account’s own', async () => {
    // Leaves exactly 10 bytes of the 2 GiB. Eleven more are refused, ten land on the limit and are
    // accepted, which also shows that the refused file was not counted.
    await inserirSql(ana, 'a.jpg', 2 * 1024 * MIB - 10)
    await expect(inserirSql(ana, 'b.jpg', 11)).rejects.toMatchObject({ code: '42501' })
    await expect(inserirSql(ana, 'c.jpg', 10)).resolves.toBeDefined()
    await expect(inserirSql(bia, 'd.jpg', 1000)).resolves.toBeDefined()
  })

  // Relies on the test before it, which leaves ana at exactly 2 GiB, so even three bytes do not
  // fit. The same upload by bia succeeds.
  it('are refused over HTTP with conta_cheia when the account has no room', async () => {
    const { error } = await ana.cliente.storage
      .from('arquivos')
      .upload(`${ana.id}/fotos/c1/e.jpg`, Uint8Array.of(0xff, 0xd8, 0xff), {
        contentType: 'image/jpeg',
      })
    expect([error.statusCode, error.message]).toEqual(['413', 'conta_cheia'])
    const { data } = await bia.cliente.storage
      .from('arquivos')
      .upload(`${bia.id}/fotos/c1/e.jpg`, Uint8Array.of(0xff, 0xd8, 0xff), {
        contentType: 'image/jpeg',
      })
    expect(data.path).toBe(`${bia.id}/fotos/c1/e.jpg`)
  })
})
