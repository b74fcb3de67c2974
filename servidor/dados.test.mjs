// The synced rows through the real client library: isolation between
// accounts, validation, the newer-wins rule and paging by servidor_em.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { comoUsuario } from './banco.mjs'
import { novoServidor, usuarioEntrado } from './testes/ajuda.mjs'

/**
 * One server and two accounts serve the whole file, except the paging test. Tests that check the
 * full contents of `bia` therefore delete her rows at the end, while those of `ana` use ids of
 * their own.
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

const COLUNAS = 'tabela,id,dados,atualizado_em,servidor_em'
/**
 * Takes a minute from 0 to 59: `EM(3)` is 12:03:00 UTC on the fixed day. A larger value would give
 * an invalid time.
 */
const EM = (minuto) => `2025-03-10T12:${String(minuto).padStart(2, '0')}:00.000Z`

// The least each table's record must hold for the account to take it.
const COMUM = { criadoEm: '2025-03-01T12:00:00.000Z', apagadoEm: null }
/**
 * `linha` copies these and adds the key, so a test spells out just the fields it is about.
 */
const BASES = {
  perfil: { nomeExibicao: '', nomeEstudio: '' },
  config: { valor: {} },
  clientes: { ...COMUM, nome: 'Ana', alergias: '', observacaoFixada: '' },
  atendimentos: {
    ...COMUM,
    clienteId: 'c1',
    data: '2025-03-10',
    valorTotalCentavos: 0,
    itens: [],
    fotos: [],
  },
  gastos: { ...COMUM, data: '2025-03-10', valorCentavos: 100 },
}

/**
 * A `config` record carries its key as `chave`, the others as `id`. `extra` is spread last, so it
 * can replace a base field with a bad one, as `{ data: 7 }` does for `gastos`.
 */
function linha(tabela, id, atualizado_em, extra = {}) {
  const chave = tabela === 'config' ? { chave: id } : { id }
  return { tabela, id, dados: { ...BASES[tabela], ...chave, ...extra }, atualizado_em }
}

/**
 * Hands back `data` and `error` without throwing, so a test can check a refusal as well as a
 * count.
 */
async function enviar(usuario, linhas) {
  return usuario.cliente.rpc('sync_enviar', { p_linhas: linhas })
}

/**
 * `gt` is strict: passing the last `servidor_em` seen continues right after that row. The default
 * limit of 500 is above the 450 rows of the largest test.
 */
async function lerTudo(usuario, depoisDe = '1970-01-01T00:00:00.000Z', limite = 500) {
  const { data, error } = await usuario.cliente
    .from('sync_registros')
    .select(COLUNAS)
    .gt('servidor_em', depoisDe)
    .order('servidor_em', { ascending: true })
    .limit(limite)
  // Without this a failed read would surface later as a null list, far from its cause.
  if (error) throw error
  return data
}

/** A server time (always written in UTC) as microseconds since 1970, keeping the digits a Date drops. */
function microssegundos(texto) {
  // A text with another offset does not match, and destructuring the null result throws, so a time
  // not written in UTC fails the test instead of being misread.
  const [, base, fracao = ''] = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,6}))?\+00:00$/.exec(
    texto,
  )
  // `Date.parse` gives milliseconds, hence the factor of 1000. The fraction is padded on the right
  // because trailing zeros may be missing: `.12` becomes 120000 microseconds, not 12.
  return BigInt(Date.parse(`${base}Z`)) * 1000n + BigInt(fracao.padEnd(6, '0'))
}

/**
 * Gives undefined when the account has no such row.
 */
async function lerUma(usuario, tabela, id) {
  const { data } = await usuario.cliente
    .from('sync_registros')
    .select(COLUNAS)
    .eq('tabela', tabela)
    .eq('id', id)
  return data[0]
}

describe('two accounts', () => {
  // The row of `bia` has the older stamp, minute 0 against minute 1. If the two accounts shared a
  // key, the newer-wins rule would drop hers and the reads below would show it.
  it('keep apart rows with the same tabela and id, and deleting one account’s rows spares the other', async () => {
    expect(
      (await enviar(ana, [linha('perfil', 'perfil', EM(1), { nomeEstudio: 'Ana' })])).data,
    ).toBe(1)
    expect(
      (await enviar(bia, [linha('perfil', 'perfil', EM(0), { nomeEstudio: 'Bia' })])).data,
    ).toBe(1)
    expect((await lerUma(ana, 'perfil', 'perfil')).dados.nomeEstudio).toBe('Ana')
    expect((await lerUma(bia, 'perfil', 'perfil')).dados.nomeEstudio).toBe('Bia')
    expect((await lerTudo(bia)).map((l) => l.dados.nomeEstudio)).toEqual(['Bia'])

    expect((await bia.cliente.rpc('sync_apagar_tudo')).error).toBeNull()
    expect(await lerTudo(bia)).toEqual([])
    expect((await lerUma(ana, 'perfil', 'perfil')).dados.nomeEstudio).toBe('Ana')
  })

  it('cannot write the table except through the functions, nor read it as anon', async () => {
    // Neither the update nor the delete has a `where`, so one that got through would reach every
    // row the role may touch.
    const tentativas = [
      `insert into public.sync_registros (tabela, id, dados, atualizado_em, servidor_em) values ('clientes', 'x', '{"id":"x"}', now(), now())`,
      `update public.sync_registros set dados = '{"id":"perfil"}'`,
      `delete from public.sync_registros`,
    ]
    for (const sql of tentativas) {
      // Goes to the database directly, past the HTTP routes, so the refusal comes from Postgres
      // itself. Each statement gets its own transaction, because the first error aborts the one it
      // is in. 42501 is Postgres's code for insufficient privilege.
      await expect(
        comoUsuario(servidor.db, { sub: bia.id, role: 'authenticated' }, (tx) => tx.query(sql)),
      ).rejects.toMatchObject({ code: '42501' })
    }
    // Sets the role alone, without claims, as for a request with nobody signed in.
    const comoAnon = (sql) =>
      servidor.db.transaction(async (tx) => {
        await tx.exec('set local role anon')
        return tx.query(sql)
      })
    await expect(comoAnon('select * from public.sync_registros')).rejects.toMatchObject({
      code: '42501',
    })
    await expect(comoAnon(`select public.sync_enviar('[]')`)).rejects.toMatchObject({
      code: '42501',
    })
    // Reads the row the previous test stored, so this test depends on running after it.
    expect((await lerUma(ana, 'perfil', 'perfil')).dados.nomeEstudio).toBe('Ana')
  })
})

describe('sync_enviar', () => {
  // Each case is a label and a list with one bad row. The test sends it beside a good row, so a
  // refusal must stay limited to the row at fault.
  it.each([
    [
      'an unknown table',
      [{ tabela: 'erros', id: 'e1', dados: { id: 'e1' }, atualizado_em: EM(0) }],
    ],
    ['a config key that is not synced', [linha('config', 'pin', EM(0))]],
    [
      'a record key other than the row id',
      [{ tabela: 'clientes', id: 'c1', dados: { id: 'c2' }, atualizado_em: EM(0) }],
    ],
    [
      'a config item keyed by id instead of chave',
      [
        {
          tabela: 'config',
          id: 'modelosTermo',
          dados: { id: 'modelosTermo' },
          atualizado_em: EM(0),
        },
      ],
    ],
    [
      'data that is not an object',
      [{ tabela: 'clientes', id: 'c1', dados: ['c1'], atualizado_em: EM(0) }],
    ],
    ['an empty id', [{ tabela: 'clientes', id: '', dados: null, atualizado_em: EM(0) }]],
    [
      'an id over 200 characters',
      [{ tabela: 'clientes', id: 'x'.repeat(201), dados: null, atualizado_em: EM(0) }],
    ],
    ['an unreadable time', [{ tabela: 'clientes', id: 'c1', dados: null, atualizado_em: 'ontem' }]],
    ['a missing time', [{ tabela: 'clientes', id: 'c1', dados: null }]],
    ['a row without the dados member', [{ tabela: 'clientes', id: 'c1', atualizado_em: EM(0) }]],
    ['a row that is not an object', ['clientes']],
    ['a number for a day', [linha('gastos', 'g1', EM(0), { data: 7 })]],
  ])('refuses the row with %s, stores the rows beside it and says which', async (_caso, linhas) => {
    // Placed first in the call, so the refusal that follows must not undo a row already handled.
    const boa = linha('clientes', `ok-${Math.random()}`, EM(0))
    const { data, error } = await bia.cliente.rpc('sync_enviar_linhas', {
      p_linhas: [boa, ...linhas],
      p_agora: null,
    })
    expect(error).toBeNull()
    expect(data.aceitas).toBe(1)
    expect(data.recusadas).toHaveLength(1)
    expect(typeof data.recusadas[0].motivo).toBe('string')
    expect((await lerTudo(bia)).map((l) => l.id)).toEqual([boa.id])
    // an older device reads a number: the rows that came
    expect((await enviar(bia, linhas)).data).toBe(linhas.length)
    // `sync_enviar` counted the bad row as received, yet it was not stored: its number tells how
    // many rows came, not how many were kept.
    expect((await lerTudo(bia)).map((l) => l.id)).toEqual([boa.id])
    // The next case expects its own good row to be the only one in the account.
    await bia.cliente.rpc('sync_apagar_tudo')
  })

  it.each([
    ['not a list', { tabela: 'clientes' }],
    ['over 1000 rows', Array.from({ length: 1001 }, (_, i) => linha('clientes', `c${i}`, EM(0)))],
  ])('refuses p_linhas %s', async (_caso, p_linhas) => {
    // Here the argument itself is at fault, so the whole call fails instead of listing refused
    // rows. The second case is one row over the limit of 1000.
    const { error } = await bia.cliente.rpc('sync_enviar', { p_linhas })
    expect(error.code).toBe('22023')
  })

  it('refuses a stamp past its clock by more than five minutes, answering its own time', async () => {
    const agora = Date.now()
    // One hour ahead, well past the five minutes allowed.
    const adiantada = linha('clientes', 'c-futuro', new Date(agora + 3600000).toISOString())
    const { error, status } = await enviar(bia, [linha('clientes', 'c-ok', EM(0)), adiantada])
    expect([status, error.code, error.message]).toEqual([400, '22008', 'relogio_adiantado'])
    // `details` holds the server's own time. The minute of slack covers the time the call takes.
    expect(Math.abs(Date.parse(error.details) - agora)).toBeLessThan(60000)
    // `c-ok` was valid but is missing too: a stamp too far ahead refuses the whole call, unlike a
    // malformed row, which is refused alone.
    expect(await lerTudo(bia)).toEqual([])
    // One minute ahead is within the allowance, so small clock differences do not block a device.
    const quase = linha('clientes', 'c-quase', new Date(agora + 60000).toISOString())
    expect((await enviar(bia, [quase])).data).toBe(1)
    await bia.cliente.rpc('sync_apagar_tudo')
  })

  it('accepts both synced config keys keyed by chave', async () => {
    const linhas = [
      linha('config', 'modelosTermo', EM(0)),
      linha('config', 'perguntasAnamnese', EM(0)),
    ]
    expect((await enviar(bia, linhas)).data).toBe(2)
    await bia.cliente.rpc('sync_apagar_tudo')
  })

  it('leaves the same version sent again untouched', async () => {
    const mesma = linha('clientes', 'c-eco', EM(3), { nome: 'Eco' })
    await enviar(ana, [mesma])
    const antes = await lerUma(ana, 'clientes', 'c-eco')
    // An equal record, built anew. The comparison below includes `servidor_em`, so the repeat must
    // not move the row forward, which would make devices paging by that column fetch it again.
    await enviar(ana, [{ ...mesma, dados: { ...BASES.clientes, nome: 'Eco', id: 'c-eco' } }])
    expect(await lerUma(ana, 'clientes', 'c-eco')).toEqual(antes)
  })

  // stored: [minute, deletion?]; incoming: [minute, deletion?]; kept: which version stays
  it.each([
    ['a newer version replaces', [1, false], [2, false], 'nova'],
    ['an older version is ignored', [2, false], [1, false], 'guardada'],
    // at one instant the greater value wins, on every device and here alike
    ['an equally new version with a greater value replaces', [2, false], [2, false], 'nova'],
    ['an equally new deletion wins', [2, false], [2, true], 'nova'],
    ['an older deletion is ignored', [2, false], [1, true], 'guardada'],
    ['a newer version revives a deletion', [1, true], [2, false], 'nova'],
    ['an equally new version does not revive a deletion', [2, true], [2, false], 'guardada'],
  ])('%s', async (_caso, [minGuardado, apagadoGuardado], [minNovo, apagadoNovo], fica) => {
    // A new id per case keeps the cases apart, as the rows of `ana` are not deleted between them.
    const id = `c-${Math.random()}`
    // A deletion is a row whose `dados` is null; it keeps its stamp, so it competes with other
    // versions by the same rule.
    const versao = (minuto, apagado, nome) =>
      apagado
        ? { tabela: 'clientes', id, dados: null, atualizado_em: EM(minuto) }
        : linha('clientes', id, EM(minuto), { nome })
    // The names double as values: 'nova' sorts after 'guardada', which makes the incoming version
    // the greater one when both carry minute 2.
    await enviar(ana, [versao(minGuardado, apagadoGuardado, 'guardada')])
    const antes = await lerUma(ana, 'clientes', id)
    // The answer is 1 even in the cases where the stored version stays, since it counts rows
    // received.
    expect((await enviar(ana, [versao(minNovo, apagadoNovo, 'nova')])).data).toBe(1)
    const depois = await lerUma(ana, 'clientes', id)
    const esperado =
      fica === 'nova'
        ? { apagado: apagadoNovo, minuto: minNovo }
        : { apagado: apagadoGuardado, minuto: minGuardado }
    expect(depois.dados === null).toBe(esperado.apagado)
    if (!esperado.apagado) expect(depois.dados.nome).toBe(fica)
    // Compared as instants, because the server may write the same time in a different text form.
    expect(Date.parse(depois.atualizado_em)).toBe(Date.parse(EM(esperado.minuto)))
    // An ignored version must leave `servidor_em` alone. A replaced one may show an equal time
    // here, since `Date.parse` drops the microseconds that tell the two apart.
    if (fica === 'guardada') expect(depois.servidor_em).toBe(antes.servidor_em)
    else
      expect(Date.parse(depois.servidor_em)).toBeGreaterThanOrEqual(Date.parse(antes.servidor_em))
  })
})

describe('paging by servidor_em', () => {
  it('returns 450 rows sent in three calls in strictly increasing order, never skipping one', async () => {
    // A separate server, closed in the `finally`, so the `afterAll` above does not have to know
    // about it.
    const { servidor: s } = await novoServidor()
    try {
      const carla = await usuarioEntrado(s, 'carla@estudio.com.br')
      // The stamps repeat every 60 rows (`a0`, `a60` and `a120` share minute 0), so
      // `atualizado_em` could not order them; only `servidor_em` can.
      const linhas = Array.from({ length: 450 }, (_, i) =>
        linha('atendimentos', `a${i}`, EM(i % 60)),
      )
      for (const lote of [linhas.slice(0, 200), linhas.slice(200, 400), linhas.slice(400)]) {
        expect((await enviar(carla, lote)).data).toBe(lote.length)
      }
      const pagina = await lerTudo(carla)
      expect(pagina).toHaveLength(450)
      const micros = pagina.map((l) => microssegundos(l.servidor_em))
      // Two rows with the same time could be split by a page end, and the strict `gt` would then
      // skip the second. Rows of one call can differ by microseconds alone, which is why
      // milliseconds are not enough.
      for (let i = 1; i < micros.length; i++) expect(micros[i] > micros[i - 1]).toBe(true)

      // Pages that end inside a batch, with the cursor taken as the server wrote it.
      const vistos = []
      let cursor = '1970-01-01T00:00:00.000Z'
      // Pages of 150 end at rows 150 and 300, inside the calls that sent rows 1 to 200 and 201 to
      // 400. The third page is full as well, so a fourth, empty read ends the loop.
      for (;;) {
        const parte = await lerTudo(carla, cursor, 150)
        vistos.push(...parte.map((l) => l.id))
        if (parte.length < 150) break
        // Kept as the text received. Passing it through a `Date` would cut it to milliseconds,
        // moving the cursor back so that rows already seen came again.
        cursor = parte.at(-1).servidor_em
      }
      // Equal order rules out a skipped or repeated row against the single read; the set size
      // below confirms that the ids are distinct.
      expect(vistos).toEqual(pagina.map((l) => l.id))
      expect(new Set(vistos).size).toBe(450)
    } finally {
      await s.fechar()
    }
  })
})
