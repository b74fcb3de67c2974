// The bucket's policies refuse unsafe object names at SQL level, whatever the
// HTTP layer in front of them lets through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { comoUsuario } from './banco.mjs'
import { novoServidor, usuarioEntrado } from './testes/ajuda.mjs'

/**
 * Runs SQL directly under a signed-in user's claims, with no HTTP request in between, to see what
 * the database alone lets through. One server and two accounts are created once and shared by the
 * tests. The first two tables vary only the object name in an otherwise fixed insert, so the name
 * decides the outcome. The last suite takes the claims of a real access token, uses them while the
 * session lives, signs out, and then tries the same operations with the same claims.
 */
let servidor
let ana
let bia

beforeAll(async () => {
  ;({ servidor } = await novoServidor())
  ana = (await usuarioEntrado(servidor, 'ana@estudio.com.br')).id
  bia = (await usuarioEntrado(servidor, 'bia@estudio.com.br')).id
})
afterAll(() => servidor.fechar())

function inserir(nome) {
  return comoUsuario(servidor.db, { sub: ana, role: 'authenticated' }, (tx) =>
    tx.query(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
       values ('arquivos', $1, $2::uuid, $2::text, '{}'::jsonb)`,
      [nome, ana],
    ),
  )
}

// Each name is a function because this table is built while the file loads, before beforeAll has
// set ana and bia; a plain template would hold "undefined".
it.each([
  ['a climb into another folder', () => `${ana}/../${bia}/fotos/x.jpg`],
  ['a "." segment', () => `${ana}/./fotos/x.jpg`],
  ['an empty segment', () => `${ana}//x.jpg`],
  ['a trailing slash', () => `${ana}/fotos/`],
  ['a backslash', () => `${ana}/fotos\\x.jpg`],
  ['a control character', () => `${ana}/fotos/x\u0001.jpg`],
  ['the folder alone', () => ana],
  ['another user’s folder', () => `${bia}/fotos/x.jpg`],
])('refuses an insert with %s', async (_caso, nome) => {
  // 42501 is Postgres's insufficient_privilege, which a row-level security refusal raises, so an
  // insert failing for another reason, such as a constraint, does not pass.
  await expect(inserir(nome())).rejects.toMatchObject({ code: '42501' })
})

it.each([
  ['a photo', () => `${ana}/fotos/c1/0f0e0d0c.jpg`],
  ['a second copy of a consent', () => `${ana}/termos/c1/t1-2via-1741180800000.pdf`],
  ['dots inside a name', () => `${ana}/fotos/c1/a..b.jpg`],
])('accepts %s in one’s own folder', async (_caso, nome) => {
  await expect(inserir(nome())).resolves.toBeDefined()
})

describe('an ended session, at SQL level', () => {
  /** The claims a client's access token carries. */
  const claimsDe = async (cliente) => {
    const { data } = await cliente.auth.getSession()
    // The second part of a JWT is its payload; the signature is not checked here, as only the
    // claims are needed.
    return JSON.parse(Buffer.from(data.session.access_token.split('.')[1], 'base64url'))
  }
  const linha = (dia) => ({
    tabela: 'clientes',
    id: 'c1',
    dados: { id: 'c1' },
    atualizado_em: `2025-03-${dia}T12:00:00Z`,
  })
  // Returns functions, so nothing runs until a test calls one. `dia` sets the row's timestamp: 10
  // gives 2025-03-10.
  const usos = (claims, dia) => ({
    ler: () =>
      comoUsuario(servidor.db, claims, (tx) => tx.query('select id from public.sync_registros')),
    enviar: () =>
      comoUsuario(servidor.db, claims, (tx) =>
        tx.query('select public.sync_enviar($1::jsonb)', [JSON.stringify([linha(dia)])]),
      ),
    apagar: () =>
      comoUsuario(servidor.db, claims, (tx) => tx.query('select public.sync_apagar_tudo()')),
    listar: () =>
      comoUsuario(servidor.db, claims, (tx) => tx.query('select name from storage.objects')),
    gravar: () =>
      comoUsuario(servidor.db, claims, (tx) =>
        tx.query(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
           values ('arquivos', $1, $2::uuid, $2::text, '{}'::jsonb)`,
          [`${claims.sub}/fotos/c1/depois.jpg`, claims.sub],
        ),
      ),
  })

  it('reads nothing and writes nothing once the session is gone', async () => {
    const { cliente } = await usuarioEntrado(servidor, 'encerrada@estudio.com.br')
    const claims = await claimsDe(cliente)
    const viva = usos(claims, 10)
    await viva.enviar()
    await viva.gravar()
    expect((await viva.ler()).rows).toHaveLength(1)
    expect((await viva.listar()).rows).toHaveLength(1)
    expect((await cliente.auth.signOut({ scope: 'local' })).error).toBeNull()
    const morta = usos(claims, 11)
    // Reads by an ended session come back empty instead of failing, while the writes below raise
    // 42501.
    expect((await morta.ler()).rows).toEqual([])
    expect((await morta.listar()).rows).toEqual([])
    for (const uso of [morta.enviar, morta.apagar, morta.gravar])
      await expect(uso()).rejects.toMatchObject({ code: '42501' })
    // Counted outside comoUsuario, so the ended session's claims play no part; 1 means the first
    // row survived the refused delete.
    const guardadas = await servidor.db.query(
      'select count(*)::int as n from public.sync_registros where user_id = $1',
      [claims.sub],
    )
    expect(guardadas.rows[0].n).toBe(1)
  })
})
