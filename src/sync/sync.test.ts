// The sync against the real stand-in, through the real client library: each
// test a new account, devices with their own clocks and databases.
import { gravarArquivo, lerArquivo } from '../registros/arquivos'
import { marcarComoSync } from '../registros/banco'
import { sha256Hex } from '../registros/conferencia'
import { gravarConfig, lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import { type Aparelho, standInDoArquivo } from '../testes/aparelhos'
import { umaCliente, umPerfil, umTermo } from '../testes/fabricas'
import { ErroApagarIncompleto, transacaoDeRestauracao } from './sync'
import { aplicarRecebidos } from './recebimento'
import { instalarRastreio } from './rastreio'
import type { LinhaSync } from './puro/linhas'

const standIn = standInDoArquivo()

/** A new account and `quantos` devices signed in to it, their request lists empty. */
async function conta(quantos = 1): Promise<Aparelho[]> {
  const lista = await standIn.conta('sync', quantos)
  for (const a of lista) a.feitos = []
  return lista
}

/**
 * Turns a run that stopped into a test failure naming its reason. Tests that expect a run to stop
 * call `sincronizar` themselves and compare the answer.
 */
async function rodar(a: Aparelho) {
  const r = await a.sync.sincronizar()
  if (!r.ok) throw new Error(`sync falhou: ${r.motivo}`)
  return r
}

/**
 * Reads the account as it stands, past the device's own tables, in the order the rows were stored.
 * It asks for one page only, so a test with more than 1000 rows would see a cut list.
 */
async function linhasDaConta(a: Aparelho): Promise<LinhaSync[]> {
  const { data, error } = await a.cliente
    .from('sync_registros')
    .select('tabela,id,dados,atualizado_em,servidor_em')
    .gt('servidor_em', '1970-01-01T00:00:00Z')
    .order('servidor_em', { ascending: true })
    .limit(1000)
  if (error) throw error
  return data as LinhaSync[]
}

/**
 * Stores rows without going through a device's tables or its tracker, so `atualizado_em` is
 * exactly what the test chose and no local write goes with it.
 */
async function enviarDireto(a: Aparelho, linhas: LinhaSync[]) {
  const { error } = await a.cliente.rpc('sync_enviar', { p_linhas: linhas })
  if (error) throw error
}

/**
 * Matches by substring, so a method with part of a path is enough to pick out one kind of request.
 */
const contar = (a: Aparelho, pedido: string) => a.feitos.filter((f) => f.includes(pedido)).length
const iso = (ms: number) => new Date(ms).toISOString()

describe('records', () => {
  it('sends an edit; an older received row leaves it, an equal one the account kept and a newer one replace it', async () => {
    const [a] = (await conta()) as [Aparelho]
    await a.banco.perfil.put(umPerfil())
    await a.banco.clientes.add(umaCliente({ id: 'c1', nome: 'Ana' }))
    await rodar(a)
    const local = await a.banco.clientes.get('c1')
    expect(Date.parse(local!.atualizadoEm)).toBeGreaterThan(Date.now() - 60000)
    const remota = (await linhasDaConta(a)).find((l) => l.id === 'c1')
    expect(remota?.dados?.nome).toBe('Ana')
    const em = Date.parse(local!.atualizadoEm)
    // Each offset is measured from the stamp T of the device's own record. At T-1000 the device
    // keeps "Ana"; at T the received "Igual" replaces it, since a tie goes to the account; at
    // T+1000 "Mais nova" replaces that. The cases build on each other: the second needs the device
    // still at T after the first.
    for (const [desvio, nome, fica] of [
      [-1000, 'Mais velha', 'Ana'],
      [0, 'Igual', 'Igual'],
      [1000, 'Mais nova', 'Mais nova'],
    ] as const) {
      const dados = { ...local!, nome, atualizadoEm: iso(em + desvio) }
      // Empties the account so that the row sent next is its only version of c1. With the earlier
      // one still stored, the account's own merge could keep that one, and the test would no
      // longer choose what the device receives.
      await a.cliente.rpc('sync_apagar_tudo')
      await enviarDireto(a, [
        { tabela: 'clientes', id: 'c1', dados, atualizado_em: iso(em + desvio) },
      ])
      // Puts the receive cursor back to the beginning, so the run reads the row wherever the
      // previous run left the cursor.
      await gravarConfig(a.banco, 'sync.recebidoAte', '1970-01-01T00:00:00Z')
      await rodar(a)
      expect((await a.banco.clientes.get('c1'))?.nome).toBe(fica)
    }
  })

  it('on the first exchange takes the account’s version whatever the times, then sends every record', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await a.banco.clientes.add(umaCliente({ id: 'c1', nome: 'Da conta' }))
    await rodar(a)
    // This copy is written after A's, so by the ordinary rule it would win. "Da conta" can only
    // replace it because this is B's first exchange.
    await b.banco.clientes.add(umaCliente({ id: 'c1', nome: 'Deste aparelho' }))
    await b.banco.clientes.add(umaCliente({ id: 'c2', nome: 'Só aqui' }))
    const r = await rodar(b)
    // The account held only c1 at this point; c2 exists on B alone and travels the other way,
    // which is why both ids are in the account afterwards.
    expect(r.recebidos).toBe(1)
    expect((await b.banco.clientes.get('c1'))?.nome).toBe('Da conta')
    expect((await linhasDaConta(a)).map((l) => l.id).sort()).toEqual(['c1', 'c2'])
    expect(await lerConfig(b.banco, 'sync.primeiraFeita')).toBe(true)
  })

  it('sends an outright delete as dados null and ignores a received deletion older than the record', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await a.banco.clientes.bulkAdd([umaCliente({ id: 'c1' }), umaCliente({ id: 'c2' })])
    await rodar(a)
    await rodar(b)
    await a.banco.clientes.delete('c1')
    await rodar(a)
    expect((await linhasDaConta(a)).find((l) => l.id === 'c1')?.dados).toBeNull()
    const c2 = await b.banco.clientes.get('c2')
    // The deletion is dated one millisecond before B's copy of c2, so it loses to the record. The
    // deletion of c1 was stamped after B's copy was written and does take effect, so one run of B
    // shows both outcomes.
    await enviarDireto(a, [
      {
        tabela: 'clientes',
        id: 'c2',
        dados: null,
        atualizado_em: iso(Date.parse(c2!.atualizadoEm) - 1),
      },
    ])
    await rodar(b)
    expect(await b.banco.clientes.get('c1')).toBeUndefined()
    expect(await b.banco.clientes.get('c2')).toBeDefined()
  })

  it('storing a key again cancels its pending deletion; what a restore takes off stays in the account and comes back', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await a.banco.clientes.bulkAdd([umaCliente({ id: 'c1' }), umaCliente({ id: 'c2' })])
    await rodar(a)
    // The delete leaves a pending deletion for c1 and the put stores the same key again before any
    // send. If that deletion still went out and won, B would end without the record instead of
    // with "De volta".
    await a.banco.clientes.delete('c1')
    await a.banco.clientes.put(umaCliente({ id: 'c1', nome: 'De volta' }))
    // Clearing inside the restore records no deletion, since its transaction is marked as the
    // sync's own. The restore also drops both cursors, so A's next run reads the whole account
    // again and gets c2 back.
    await transacaoDeRestauracao(a.banco, ['clientes'], async () => {
      const todas = await a.banco.clientes.toArray()
      await a.banco.clientes.clear()
      await a.banco.clientes.bulkPut(todas.filter((c) => c.id === 'c1'))
    })
    await rodar(a)
    await rodar(b)
    expect((await b.banco.clientes.get('c1'))?.nome).toBe('De volta')
    expect(await b.banco.clientes.get('c2')).toBeDefined()
    expect(await a.banco.clientes.get('c2')).toBeDefined()
  })

  it('sends 450 changed records in batches of 200, 200 and 50', async () => {
    const [a] = (await conta()) as [Aparelho]
    await a.banco.clientes.bulkAdd(
      Array.from({ length: 450 }, (_, i) => umaCliente({ id: `c${i}` })),
    )
    const envios: number[] = []
    // Notes how many rows each `sync_enviar` call carries and passes every call on. The outer
    // function takes the original method before the assignment replaces it, otherwise the wrapper
    // would call itself. The original is called on the client because it depends on its `this`.
    a.cliente.rpc = ((original) =>
      function (this: unknown, nome: string, args?: { p_linhas?: unknown[] }) {
        if (nome === 'sync_enviar') envios.push(args?.p_linhas?.length ?? 0)
        return original.call(a.cliente, nome, args)
      })(a.cliente.rpc) as typeof a.cliente.rpc
    const r = await rodar(a)
    expect(envios).toEqual([200, 200, 50])
    expect(r.enviados).toBe(450)
  })

  // A page holds 500 rows. With 500 the first page is full, so the loop cannot know it was the
  // last and reads once more, getting nothing. With 499 the short page ends the loop after one
  // read.
  it.each([
    [500, 2],
    [499, 1],
  ])('receives a page of %i rows with %i reads', async (quantas, leituras) => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    const agora = Date.now()
    const linhas = Array.from({ length: quantas }, (_, i) => ({
      tabela: 'clientes',
      id: `c${i}`,
      dados: umaCliente({ id: `c${i}` }),
      atualizado_em: iso(agora - 100000 + i),
    }))
    await enviarDireto(a, linhas.slice(0, 250))
    await enviarDireto(a, linhas.slice(250))
    // Makes B's run an ordinary one instead of a first exchange.
    await gravarConfig(b.banco, 'sync.primeiraFeita', true)
    b.feitos = []
    const r = await rodar(b)
    expect(r.recebidos).toBe(quantas)
    expect(contar(b, 'GET /rest/v1/sync_registros')).toBe(leituras)
  })

  it('sends a record that was never stamped once, not on every run', async () => {
    const [a] = (await conta()) as [Aparelho]
    await a.banco.transaction('rw', a.banco.perfil, async (tx) => {
      // Marked as the sync's own, this write passes the tracker without being stamped, which is
      // how a record reaches the send step with no stamp.
      marcarComoSync(tx)
      await a.banco.perfil.put(umPerfil())
    })
    expect((await rodar(a)).enviados).toBe(1)
    // Nothing goes the second time because the first run left a stamp on the device's record, as
    // the next line checks. A record that stayed unstamped would look unsent on every run.
    expect(await rodar(a)).toEqual({ ok: true, recebidos: 0, enviados: 0 })
    expect((await a.banco.perfil.get('perfil'))?.atualizadoEm).toBeDefined()
  })

  it('makes no request while switched off', async () => {
    const [a] = (await conta()) as [Aparelho]
    // The switch is looked at before anything is sent: the run answers as if there were no
    // session, and the request list stays empty.
    a.sync.definirHabilitada(false)
    expect(await a.sync.sincronizar()).toEqual({ ok: false, motivo: 'sem_sessao' })
    expect(a.feitos).toEqual([])
  })

  it('skips a row the account refuses, logs it and sends the rest', async () => {
    const [a] = (await conta()) as [Aparelho]
    // c1 carries a NUL character and c3 half of a surrogate pair; PostgreSQL accepts neither in
    // `jsonb`. Both are valid in a JavaScript string, so the device stores them and the refusal
    // comes only when they are sent.
    const nomes = ['Ana', 'Bia\u0000', 'Cida', 'Dora\ud800']
    await a.banco.clientes.bulkAdd(nomes.map((nome, i) => umaCliente({ id: `c${i}`, nome })))
    await rodar(a)
    expect((await linhasDaConta(a)).map((l) => l.id).sort()).toEqual(['c0', 'c2'])
    expect((await lerConfig<string[]>(a.banco, 'sync.recusados'))?.sort()).toEqual([
      'clientes/c1',
      'clientes/c3',
    ])
    const erros = await ultimosErros(a.banco)
    expect(
      erros
        .filter((e) => e.modulo === 'sync.linha')
        .map((e) => e.contexto)
        .sort(),
    ).toEqual(['clientes/c1', 'clientes/c3'])
    // Writing c1 again without the bad character makes it go out and leave the refused list. c3
    // has not changed, so it stays listed.
    await a.banco.clientes.update('c1', { nome: 'Bia' })
    await rodar(a)
    expect(await lerConfig(a.banco, 'sync.recusados')).toEqual(['clientes/c3'])
  })
})

describe('the account’s limits', () => {
  it('a record too large for the account is sent alone, refused, reported, and the rest goes', async () => {
    const [a] = (await conta()) as [Aparelho]
    // The note alone is 2,200,000 bytes in UTF-8, as each "x" takes one byte. The record stays
    // whole on the device, which the last check confirms; only the account goes without it.
    const enorme = umaCliente({ id: 'c2', nome: 'Grande', observacaoFixada: 'x'.repeat(2200000) })
    await a.banco.clientes.bulkAdd([umaCliente({ id: 'c1', nome: 'Ana' }), enorme])
    await rodar(a)
    expect((await linhasDaConta(a)).map((l) => l.id)).toEqual(['c1'])
    expect(await lerConfig(a.banco, 'sync.recusados')).toEqual(['clientes/c2'])
    const erro = (await ultimosErros(a.banco)).find((e) => e.modulo === 'sync.linha')
    expect([erro?.mensagem, erro?.contexto]).toEqual(['linha_grande_demais', 'clientes/c2'])
    expect(await a.banco.clientes.get('c2')).toMatchObject({ nome: 'Grande' })
  })

  it('a full account stops the run with conta_cheia, keeps everything here and goes on once there is room', async () => {
    const [a] = (await conta()) as [Aparelho]
    const { id } = (await a.cliente.auth.getUser()).data.user!
    // Sets the account's row count directly instead of storing that many rows. The upsert works
    // whether or not the account already has its usage row.
    const encher = (linhas: number) =>
      standIn.servidor().db.query(
        `insert into public.sync_uso (user_id, linhas) values ($1, $2)
           on conflict (user_id) do update set linhas = excluded.linhas`,
        [id, linhas],
      )
    await encher(200000)
    await a.banco.clientes.add(umaCliente({ id: 'c1', nome: 'Ana' }))
    await gravarArquivo(a.banco, 'fotos/c1/f1.jpg', bytes(10), 'image/jpeg')
    const envios = () => contar(a, 'rpc/sync_enviar')
    expect(await a.sync.sincronizar()).toEqual({ ok: false, motivo: 'conta_cheia' })
    // One call only: the run stops at the first answer that the account is full instead of trying
    // further. The error is logged once, for the run and not for a row, and the photo stays in the
    // pending list for the run that follows.
    expect(envios()).toBe(1)
    const erros = (await ultimosErros(a.banco)).filter((e) => e.contexto === 'conta_cheia')
    expect(erros.map((e) => e.modulo)).toEqual(['sync.rodada'])
    expect(await lerConfig(a.banco, 'sync.arquivosPendentes')).toEqual(['fotos/c1/f1.jpg'])
    // A count of zero makes room again, and the next run sends the client and the photo with no
    // new write on the device.
    await encher(0)
    await rodar(a)
    expect((await linhasDaConta(a)).map((l) => l.id)).toContain('c1')
    expect(await lerConfig(a.banco, 'sync.arquivosPendentes')).toEqual([])
  })

  it('files wait while the account has no room for them, and are not logged one by one', async () => {
    const [a] = (await conta()) as [Aparelho]
    await rodar(a)
    const { id } = (await a.cliente.auth.getUser()).data.user!
    // Adds only the bucket's record of an object of 2147483648 bytes (2 GiB) under the account's
    // folder, with no upload, so the account counts as full for files while its rows still have
    // room.
    await standIn.servidor().db.query(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
       values ('arquivos', $1, $2::uuid, $2::text, '{"size": 2147483648}'::jsonb)`,
      [`${id}/fotos/c0/enorme.jpg`, id],
    )
    await gravarArquivo(a.banco, 'fotos/c1/f1.jpg', bytes(10), 'image/jpeg')
    await gravarArquivo(a.banco, 'fotos/c1/f2.jpg', bytes(10), 'image/jpeg')
    a.feitos = []
    expect(await a.sync.sincronizar()).toEqual({ ok: false, motivo: 'conta_cheia' })
    // Two photos wait but only one upload is tried: the first refusal for lack of room ends the
    // file step. Both paths stay pending, and neither gets a `sync.file` style entry of its own in
    // the error log.
    expect(contar(a, 'object/arquivos')).toBe(1)
    expect(await lerConfig(a.banco, 'sync.arquivosPendentes')).toEqual([
      'fotos/c1/f1.jpg',
      'fotos/c1/f2.jpg',
    ])
    expect((await ultimosErros(a.banco)).filter((e) => e.modulo === 'sync.arquivo')).toEqual([])
  })
})

describe('clocks', () => {
  it('sends an edit made after the clock was set back an hour', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await a.banco.clientes.add(umaCliente({ id: 'c1', nome: 'Ana' }))
    await rodar(a)
    // An hour back. The edit is still stamped after the record's previous stamp, so A's next run
    // finds it to send and B takes it as the newer version.
    a.desvio = -3600000
    await a.banco.clientes.update('c1', { nome: 'Ana Maria' })
    await rodar(a)
    await rodar(b)
    expect((await b.banco.clientes.get('c1'))?.nome).toBe('Ana Maria')
  })

  it('refuses a clock a day ahead, and once it is set right sends what it stamped', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await a.banco.clientes.add(umaCliente({ id: 'c1', nome: 'Ana' }))
    await rodar(a)
    await rodar(b)
    // A day ahead, so the edit below gets a stamp in the future. The run must stop with `relogio`
    // before that stamp can reach the account.
    a.desvio = 86400000
    await a.banco.clientes.update('c1', { nome: 'Adiantada' })
    expect(await a.sync.sincronizar()).toEqual({ ok: false, motivo: 'relogio' })
    a.desvio = 0
    await rodar(a)
    const linha = (await linhasDaConta(a)).find((l) => l.id === 'c1')
    expect(linha?.dados?.nome).toBe('Adiantada')
    // The edit arrives with a stamp near the present, not the one of a day ahead it was written
    // with. Had it kept that one, B's later "Depois" would lose to it for a whole day.
    expect(Date.parse(linha!.atualizado_em)).toBeLessThan(Date.now() + 1000)
    // B writes this without having received "Adiantada", so both versions meet in the account, and
    // the truly later one has to reach A.
    await b.banco.clientes.update('c1', { nome: 'Depois' })
    await rodar(b)
    await rodar(a)
    expect((await a.banco.clientes.get('c1'))?.nome).toBe('Depois')
  })
})

/**
 * Values run from 0 to 250 and start over. Arrays of different lengths are never equal, so the
 * tests tell versions of a file apart by length. Tests further up can use this constant because
 * their bodies run only after the whole module has been evaluated.
 */
const bytes = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => i % 251))

describe('files', () => {
  it('uploads pending files, counts one already in the bucket as done, and fetches a missing one', async () => {
    const [a, b, c] = (await conta(3)) as [Aparelho, Aparelho, Aparelho]
    await gravarArquivo(a.banco, 'termos/c1/t1.pdf', bytes(10), 'application/pdf', true)
    await gravarArquivo(a.banco, 'fichas/c1-2026-03-10.pdf', bytes(5), 'application/pdf')
    // Only the signed term waits for upload. The `fichas` PDF is stored on A but never queued,
    // which is why C gets null for it at the end.
    expect(await lerConfig(a.banco, 'sync.arquivosPendentes')).toEqual(['termos/c1/t1.pdf'])
    await rodar(a)
    expect(await lerConfig(a.banco, 'sync.arquivosPendentes')).toEqual([])
    // B holds other bytes under a path the bucket already has. Its run clears the pending entry
    // without replacing the stored file: C still reads A's ten bytes, not these three.
    await gravarArquivo(b.banco, 'termos/c1/t1.pdf', bytes(3), 'application/pdf')
    await rodar(b)
    expect(await lerConfig(b.banco, 'sync.arquivosPendentes')).toEqual([])
    const pdfSha256 = await sha256Hex(bytes(10))
    // C gets the record that names the path and the hash of A's bytes, but no file, so the read
    // below has to fetch it from the bucket.
    await c.banco.termos.put(
      umTermo({ id: 't1', clienteId: 'c1', pdfCaminho: 'termos/c1/t1.pdf', pdfSha256 }),
    )
    expect(await lerArquivo(c.banco, 'termos/c1/t1.pdf')).toEqual(bytes(10))
    expect(await lerArquivo(c.banco, 'fichas/c1-2026-03-10.pdf')).toBeNull()
  })
})

describe('files while they change', () => {
  it('replaces the logo in the bucket, and keeps a path written again while the upload ran', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await gravarArquivo(a.banco, 'perfil/logo.jpg', bytes(4), 'image/jpeg')
    await rodar(a)
    await gravarArquivo(a.banco, 'perfil/logo.jpg', bytes(8), 'image/jpeg')
    // Acts on the first upload request only: it clears itself before writing, so later uploads run
    // undisturbed. The two writes land while the eight-byte logo is on its way.
    a.aoPedir = async (pedido) => {
      if (!pedido.startsWith('POST /storage/v1/object/arquivos/')) return
      a.aoPedir = undefined
      await gravarArquivo(a.banco, 'perfil/logo.jpg', bytes(12), 'image/jpeg')
      await gravarArquivo(a.banco, 'fotos/c1/f1.jpg', bytes(6), 'image/jpeg')
    }
    await rodar(a)
    // The logo must still be listed although an upload of it just finished, because what went up
    // was the older content. Dropping the path on success would leave the twelve bytes on A alone.
    expect((await lerConfig<string[]>(a.banco, 'sync.arquivosPendentes'))?.sort()).toEqual([
      'fotos/c1/f1.jpg',
      'perfil/logo.jpg',
    ])
    await rodar(a)
    expect(await lerConfig(a.banco, 'sync.arquivosPendentes')).toEqual([])
    expect(await lerArquivo(b.banco, 'perfil/logo.jpg')).toEqual(bytes(12))
  })
})

describe('the logo', () => {
  it('reaches a device that already holds an older one', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await a.banco.perfil.put(umPerfil({ logoCaminho: 'perfil/logo.jpg' }))
    await gravarArquivo(a.banco, 'perfil/logo.jpg', bytes(4), 'image/jpeg')
    await rodar(a)
    await rodar(b)
    expect(await lerArquivo(b.banco, 'perfil/logo.jpg')).toEqual(bytes(4))
    await gravarArquivo(a.banco, 'perfil/logo.jpg', bytes(9), 'image/jpeg')
    await rodar(b)
    // B has run again, but A has not sent the nine-byte logo yet, so B still holds the old four
    // bytes. The change shows only after A runs and then B.
    expect(await lerArquivo(b.banco, 'perfil/logo.jpg', false)).toEqual(bytes(4))
    await rodar(a)
    await rodar(b)
    expect(await lerArquivo(b.banco, 'perfil/logo.jpg', false)).toEqual(bytes(9))
  })
})

describe('deleting the cloud copy', () => {
  it('empties rows and every file past a thousand, switches off, and a new start is a first exchange', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await a.banco.perfil.put(umPerfil())
    await a.banco.clientes.add(umaCliente({ id: 'c1' }))
    const pdfSha256 = await sha256Hex(bytes(10))
    await a.banco.termos.add(
      umTermo({ id: 't1', clienteId: 'c1', pdfCaminho: 'termos/c1/t1.pdf', pdfSha256 }),
    )
    await gravarArquivo(a.banco, 'termos/c1/t1.pdf', bytes(10), 'application/pdf', true)
    await rodar(a)
    // B gets the record without its PDF, so reading the file on B depends on the bucket. That
    // tells whether the cloud copy is gone after the deletion and back after the new start.
    await b.banco.termos.add(
      umTermo({ id: 't1', clienteId: 'c1', pdfCaminho: 'termos/c1/t1.pdf', pdfSha256 }),
    )
    const { id } = (await a.cliente.auth.getUser()).data.user!
    const subir = async (i: number) => {
      const { error } = await a.cliente.storage
        .from('arquivos')
        .upload(`${id}/fotos/c1/f${i}.jpg`, bytes(1), { contentType: 'image/jpeg' })
      if (error) throw error
    }
    // Uploads 1001 files in groups of 50, the last group holding one (1001 - 1000). That is one
    // more than a list of 1000 names can show, so a deletion that listed the folder once would
    // leave a file behind.
    for (let i = 0; i < 1001; i += 50)
      await Promise.all(Array.from({ length: Math.min(50, 1001 - i) }, (_, k) => subir(i + k)))
    await a.sync.apagarDaNuvem()
    expect(await linhasDaConta(a)).toEqual([])
    const { data } = await a.cliente.storage
      .from('arquivos')
      .list(`${id}/fotos/c1`, { limit: 1000 })
    expect(data).toEqual([])
    expect(await lerArquivo(b.banco, 'termos/c1/t1.pdf')).toBeNull()
    // With the cursors and the first-exchange mark gone, this device stands as one that never
    // synced, so switching on again sends everything it holds.
    for (const chave of [
      'sync.enviadoAte',
      'sync.recebidoAte',
      'sync.primeiraFeita',
      'sync.ultimaEm',
    ])
      expect(await lerConfig(a.banco, chave)).toBeUndefined()
    expect(await lerConfig(a.banco, 'sync.desligada')).toBe(true)
    expect(await a.sync.sincronizar()).toEqual({ ok: false, motivo: 'sem_sessao' })
    expect(await a.banco.clientes.get('c1')).toBeDefined()
    // The stored setting and the running sync's own switch are separate, and the test turns both
    // back on.
    await gravarConfig(a.banco, 'sync.desligada', false)
    a.sync.definirHabilitada(true)
    await rodar(a)
    expect(await lerConfig(a.banco, 'sync.primeiraFeita')).toBe(true)
    expect((await linhasDaConta(a)).map((l) => l.id).sort()).toEqual(['c1', 'perfil', 't1'])
    expect(await lerArquivo(b.banco, 'termos/c1/t1.pdf')).toEqual(bytes(10))
  }, 120000)

  it('switches off all the same when a removal fails, and says the copy may be left', async () => {
    const [a] = (await conta()) as [Aparelho]
    await gravarArquivo(a.banco, 'termos/c1/t1.pdf', bytes(10), 'application/pdf', true)
    await rodar(a)
    // Fails only the request that removes files from the bucket; all others go through. So the
    // rows are gone and the sync is off, while the error tells the caller that files may remain.
    a.aoPedir = (pedido) => {
      if (pedido === 'DELETE /storage/v1/object/arquivos') throw new Error('recusado')
    }
    await expect(a.sync.apagarDaNuvem()).rejects.toBeInstanceOf(ErroApagarIncompleto)
    expect(await lerConfig(a.banco, 'sync.desligada')).toBe(true)
    expect(await linhasDaConta(a)).toEqual([])
  })
})

describe('applying received rows', () => {
  it('applies only known tables and synced keys whose record key is the row id, logging the rest', async () => {
    const [a] = (await conta()) as [Aparelho]
    const rastreio = instalarRastreio(a.banco, { agora: Date.now, aoMudar: () => {} })
    // `aplicarRecebidos` takes only the database from this object; the other members are there to
    // complete the context type.
    const ctx = {
      ...a,
      estaOffline: () => false,
      cliente: () => a.cliente,
      idDaConta: async () => null,
      rastreio,
    }
    const em = iso(Date.now())
    const linhas = [
      { tabela: 'clientes', id: 'c1', dados: umaCliente({ id: 'c1' }), atualizado_em: em },
      { tabela: 'erros', id: '1', dados: { id: '1' }, atualizado_em: em },
      {
        tabela: 'config',
        id: 'bloqueioPin',
        dados: { chave: 'bloqueioPin', valor: false },
        atualizado_em: em,
      },
      { tabela: 'clientes', id: 'c2', dados: umaCliente({ id: 'c3' }), atualizado_em: em },
      {
        tabela: 'config',
        id: 'modelosTermo',
        dados: { chave: 'modelosTermo', valor: {} },
        atualizado_em: em,
      },
    ]
    // Two of the five rows are applied, client c1 and `modelosTermo`. The others are refused:
    // `erros` is not a synced table, `bloqueioPin` is not a synced key, and row c2 carries a
    // record whose id is c3. A refused row is skipped without undoing the rows around it.
    expect(await aplicarRecebidos(ctx, linhas, false)).toBe(2)
    rastreio.desinstalar()
    expect((await a.banco.clientes.toArray()).map((c) => c.id)).toEqual(['c1'])
    expect(await lerConfig(a.banco, 'bloqueioPin')).toBeUndefined()
    expect(await lerConfig(a.banco, 'modelosTermo')).toEqual({})
    // Refusals are logged after the transaction, one entry each, with the table and row id as
    // context.
    const erros = await ultimosErros(a.banco)
    expect(
      erros
        .filter((e) => e.modulo === 'sync.linha')
        .map((e) => e.contexto)
        .sort(),
    ).toEqual(['clientes/c2', 'config/bloqueioPin', 'erros/1'])
  })
})
