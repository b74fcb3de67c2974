// The bucket's policies refuse unsafe object names at SQL level, whatever the
// HTTP layer in front of them lets through.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { comoUsuario } from './banco.mjs'
import { novoServidor, usuarioEntrado } from './testes/ajuda.mjs'

let servidor
let ana
let bia

beforeAll(async () => {
  ;({ servidor } = await novoServidor())
  // Only the ids are kept, since these tests talk to SQL and not to the HTTP routes.
  ana = (await usuarioEntrado(servidor, 'ana@estudio.com.br')).id
  bia = (await usuarioEntrado(servidor, 'bia@estudio.com.br')).id
})
afterAll(() => servidor.fechar())

/**
 * Inserts as Ana through `comoUsuario`, so the policies see her as `auth.uid()`. The owner is hers
 * in every case and only the name varies, which leaves the name as the reason for a refusal.
 */
function inserir(nome) {
  return comoUsuario(servidor.db, { sub: ana, role: 'authenticated' }, (tx) =>
    tx.query(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
       values ('arquivos', $1, $2::uuid, $2::text, '{}'::jsonb)`,
      [nome, ana],
    ),
  )
}

// Names are functions because the table is built while the file loads, before `beforeAll` has set
// `ana` and `bia`; a plain template would contain `undefined`.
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
  // Postgres reports a row that violates a policy with 42501, the same code as a missing
  // privilege.
  await expect(inserir(nome())).rejects.toMatchObject({ code: '42501' })
})

// The accepted names guard against rules that are too strict: `a..b.jpg` has two dots inside a
// segment, which differs from a segment that is `..` itself. These inserts commit, so each name
// must be unique in the bucket.
it.each([
  ['a photo', () => `${ana}/fotos/c1/0f0e0d0c.jpg`],
  ['a second copy of a consent', () => `${ana}/termos/c1/t1-2via-1741180800000.pdf`],
  ['dots inside a name', () => `${ana}/fotos/c1/a..b.jpg`],
])('accepts %s in one’s own folder', async (_caso, nome) => {
  await expect(inserir(nome())).resolves.toBeDefined()
})
