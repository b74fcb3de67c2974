/*
 * Seeds a database, loads it once to fill the cache `carregar` keeps per `Banco`, writes to it and
 * loads again. Contents are compared with `toEqual`, while `toBe` checks that unwritten records
 * and tables come back as the very same objects. The later tests cover two overlapping loads and
 * the signature images left out of consents.
 */
import { abrirBanco, type Banco } from './banco'
import { carregar, dadosVazios, semear } from './carregar'
import { nomeUnico, umaCliente, umPerfil, umTermo } from '../testes/fabricas'
import type { Cliente } from './tipos'

/**
 * Single letters in key order, so the new record `bb` must be merged between `b` and `c` rather
 * than appended.
 */
const ids = ['a', 'b', 'c', 'd', 'e']

/**
 * Returns the name too, so that a test can open a second connection to the same database.
 */
async function estudio(): Promise<{ nome: string; banco: Banco }> {
  const nome = nomeUnico()
  const banco = abrirBanco(nome)
  await semear(banco, {
    ...dadosVazios,
    perfil: umPerfil(),
    clientes: ids.map((id) => umaCliente({ id, nome: `Cliente ${id}` })),
  })
  return { nome, banco }
}

describe('record-granular reload', () => {
  // Each row gives a write and the ids whose objects may change. New ids are not listed, because
  // the check walks only the records of the first load.
  it.each<[string, (banco: Banco, nome: string) => Promise<unknown>, string[]]>([
    ['a put of a new record', (b) => b.clientes.put(umaCliente({ id: 'bb', nome: 'Nova' })), []],
    ['an update', (b) => b.clientes.update('c', { nome: 'Outra' }), ['c']],
    ['a delete', (b) => b.clientes.delete('d'), ['d']],
    [
      'a bulk write',
      (b) => b.clientes.bulkPut([umaCliente({ id: 'a', nome: 'A2' }), umaCliente({ id: 'z' })]),
      ['a'],
    ],
    [
      'a modify',
      (b) =>
        b.clientes
          .where('id')
          .anyOf(['b', 'e'])
          .modify((c: Cliente) => void (c.alergias = 'látex')),
      ['b', 'e'],
    ],
    [
      'a modify of fields through an index and a filter',
      (b) =>
        b.clientes
          .where('nome')
          .anyOf(['Cliente a', 'Cliente c'])
          .filter((c: Cliente) => c.apagadoEm === null)
          .modify({ apagadoEm: '2026-03-02T00:00:00.000Z' }),
      ['a', 'c'],
    ],
    ['a clear', (b) => b.clientes.clear(), ids],
    [
      'a write from a second connection',
      async (_b, nome) => {
        const outra = abrirBanco(nome)
        await outra.clientes.update('b', { nome: 'De fora' })
        outra.close()
      },
      ids,
    ],
  ])('%s shows up, and every other record keeps its object', async (_caso, escrever, mudados) => {
    const { nome, banco } = await estudio()
    const antes = await carregar(banco)
    // Taken before the write: `carregar` rereads a table only when its version has moved, so the
    // wait below needs the old number.
    const versao = banco.versaoDe('clientes')
    await escrever(banco, nome)
    await vi.waitFor(() => expect(banco.versaoDe('clientes')).toBeGreaterThan(versao))
    const depois = await carregar(banco)
    // A newly opened `Banco` has no cache entry, so this is a full read to measure the merged
    // result against.
    const inteiro = await carregar(abrirBanco(nome))
    expect(depois.clientes).toEqual(inteiro.clientes)
    for (const c of antes.clientes) {
      const agora = depois.clientes.find((x) => x.id === c.id)
      // Deleted records have no `agora` and are skipped. A full reread would build new objects and
      // fail here.
      if (agora && !mudados.includes(c.id)) expect(agora).toBe(c)
    }
    expect(depois.atendimentos).toBe(antes.atendimentos)
  })

  it('a slower earlier reload never puts an older record back', async () => {
    const { banco } = await estudio()
    await carregar(banco)
    await banco.clientes.update('a', { nome: 'Segunda' })
    // Bound before the spy is set, so the mock can still run the real transaction.
    const ler = banco.transaction.bind(banco) as (...a: unknown[]) => Promise<unknown>
    let soltar = () => {}
    const segura = new Promise<void>((r) => (soltar = r))
    let leu = () => {}
    const jaLeu = new Promise<void>((r) => (leu = r))
    // Holds back only the next transaction: it reads, signals `leu`, then waits for `soltar`
    // before `carregar` can go on to its cache update.
    vi.spyOn(banco, 'transaction').mockImplementationOnce(((...a: unknown[]) =>
      ler(...a).then(async (v) => (leu(), await segura, v))) as never)
    const lenta = carregar(banco)
    await jaLeu
    await banco.clientes.update('a', { nome: 'Terceira' })
    expect((await carregar(banco)).clientes[0]?.nome).toBe('Terceira')
    soltar()
    // The slow load still returns what it read, but its version is lower than the cached one, so
    // the cache keeps `Terceira`.
    expect((await lenta).clientes[0]?.nome).toBe('Segunda')
    expect((await carregar(banco)).clientes[0]?.nome).toBe('Terceira')
  })
})

describe('consents in the snapshot', () => {
  it('come without their signature images, on a full read and on a reload, while the stored records keep them', async () => {
    const { banco } = await estudio()
    const assinaturaPng = 'data:image/png;base64,QUJD'
    await banco.termos.bulkAdd([umTermo({ id: 't1', assinaturaPng }), umTermo({ id: 't2' })])
    const primeira = await carregar(banco)
    await banco.termos.update('t1', { motivoAnulacao: 'errado' })
    const depois = await carregar(banco)
    for (const dados of [primeira, depois]) {
      expect(dados.termos.map((t) => t.id)).toEqual(['t1', 't2'])
      for (const t of dados.termos) expect(t).not.toHaveProperty('assinaturaPng')
    }
    expect(depois.termos[0]).toMatchObject({ motivoAnulacao: 'errado' })
    // `t2` was not written, so it must be the object from the first load, already without its
    // image.
    expect(depois.termos[1]).toBe(primeira.termos[1])
    expect((await banco.termos.get('t1'))?.assinaturaPng).toBe(assinaturaPng)
    banco.close()
  })
})
