/*
 * Exercises the local record store against Dexie databases: schema upgrade, transaction rollback,
 * seeding and loading of the snapshot, change observers, config, the error log and two pure
 * helpers. Tests that touch storage open their database under a name from `nomeUnico`, so records
 * and write counters do not carry over between them. The usual path is to write through `semear`
 * or a table, read through `carregar`, then compare contents, and object identity where reuse
 * matters. Order counts in the reload tests: a first load must fill the cache before a write can
 * show which tables are read again.
 */
import Dexie from 'dexie'
import { TABELAS_REGISTROS, abrirBanco, marcarComoSync } from './banco'
import { carregar, dadosVazios, semear } from './carregar'
import { lerConfig, gravarConfig } from './config'
import { registrarErro, ultimosErros } from './erros'
import { observarTabela } from './observadores'
import { compararAtendimentos } from './ordem'
import { rotuloFormaPagamento } from './pagamento'
import { nomeUnico, umAtendimento, umaCliente, umPerfil } from '../testes/fabricas'
import type { ConjuntoDados } from './tipos'

describe('schema', () => {
  it('upgrades a version-1 database by adding the later tables, keeping its data', async () => {
    const nome = nomeUnico()
    const antigo = new Dexie(nome)
    // The stores are spelled out because the schema constants in banco.ts are not exported. This
    // also keeps the starting point fixed: editing those constants cannot silently change the old
    // database the upgrade is tried on.
    antigo.version(1).stores({
      perfil: 'id',
      procedimentos: 'id, categoria',
      clientes: 'id, nome',
      atendimentos: 'id, [clienteId+data], data, estimada',
      faltas: 'id, clienteId, data',
      gastos: 'id, data',
      horarios: 'id, clienteId, data',
      termos: 'id, clienteId',
      erros: '++id, em',
      chamadas: 'id, clienteId, em',
      config: 'chave',
      anamneses: 'id, clienteId',
      arquivos: 'caminho',
    })
    await antigo.table('perfil').put(umPerfil())
    await antigo.table('clientes').put(umaCliente({ id: 'c1' }))
    // An IndexedDB upgrade cannot start while a connection at the older version stays open, so
    // this one is closed before `abrirBanco` asks for a newer version of the same name.
    antigo.close()

    const banco = abrirBanco(nome)
    await banco.open()
    expect(banco.verno).toBe(3)
    expect(banco.tables.map((t) => t.name)).toEqual(
      expect.arrayContaining(['listaEspera', 'fotosContato']),
    )
    const dados = await carregar(banco)
    expect(dados.clientes.map((c) => c.id)).toEqual(['c1'])
    expect(dados.listaEspera).toEqual([])
    expect(dados.fotos).toEqual({})
    banco.close()
  })

  it('selects one client’s service records through the compound index', async () => {
    const banco = abrirBanco(nomeUnico())
    await banco.atendimentos.bulkPut([
      umAtendimento({ id: 'a', clienteId: 'c1', data: '2025-01-02' }),
      umAtendimento({ id: 'b', clienteId: 'c10', data: '2025-01-02' }),
      umAtendimento({ id: 'c', clienteId: 'c1', data: '2024-12-30' }),
    ])
    const dela = await banco.atendimentos
      .where('[clienteId+data]')
      .between(['c1', ''], ['c1', '\uFFFF'])
      .primaryKeys()
    // The index yields keys by date, so 'c' (2024-12-30) comes before 'a' (2025-01-02); sorting
    // makes the check independent of that order.
    expect(dela.sort()).toEqual(['a', 'c'])
  })
})

describe('transactions', () => {
  it('rolls back every table of a failed transaction', async () => {
    const banco = abrirBanco(nomeUnico())
    await banco.clientes.put(umaCliente({ id: 'c1' }))
    // The update and the first add both succeed; the second add reuses key 'a1' and rejects.
    // Because it is awaited and not caught, the rejection leaves the callback and aborts the whole
    // transaction, undoing the two earlier writes in both tables.
    const gravacao = banco.transaction('rw', ['clientes', 'atendimentos'], async () => {
      await banco.clientes.update('c1', { nome: 'Outro nome' })
      await banco.atendimentos.add(umAtendimento({ id: 'a1', clienteId: 'c1' }))
      await banco.atendimentos.add(umAtendimento({ id: 'a1', clienteId: 'c1' })) // key exists
    })
    await expect(gravacao).rejects.toThrow()
    expect((await banco.clientes.get('c1'))?.nome).toBe('Ana Souza')
    expect(await banco.atendimentos.count()).toBe(0)
  })
})

describe('carregar and semear', () => {
  it('fails on a database without a profile', async () => {
    const banco = abrirBanco(nomeUnico())
    // A client is stored so that the database is not empty: the load must fail for the absent
    // profile alone.
    await banco.clientes.put(umaCliente())
    await expect(carregar(banco)).rejects.toThrow('Perfil não encontrado no banco')
  })

  it('writes a whole data set and reads it back in key order, with the photo map', async () => {
    const banco = abrirBanco(nomeUnico())
    await semear(banco, {
      ...dadosVazios,
      perfil: umPerfil(),
      clientes: [
        umaCliente({ id: 'z' }),
        umaCliente({ id: 'b', apagadoEm: '2025-03-02T00:00:00.000Z' }),
      ],
    })
    await banco.fotosContato.put({
      clienteId: 'b',
      dataUrl: 'data:image/png;base64,AA',
      em: '2025-03-01T00:00:00.000Z',
    })
    const dados = await carregar(banco)
    expect(dados.perfil.nomeEstudio).toBe('Studio Luana')
    // 'z' was seeded before 'b', so this order comes from the primary key and not from insertion.
    // 'b' carries a deletion stamp and is still loaded, so hiding deleted records is left to
    // whoever reads the snapshot.
    expect(dados.clientes.map((c) => c.id)).toEqual(['b', 'z'])
    expect(dados.fotos).toEqual({ b: 'data:image/png;base64,AA' })
    expect(Object.isFrozen(dados) && Object.isFrozen(dados.clientes)).toBe(true)
    // `dadosVazios` is a shared constant spread into many sets, so a photo map written onto it
    // would leak from one data set into the next.
    expect(dadosVazios.fotos).toBeUndefined()
  })
  it('writes every record table of the set, the waitlist included', async () => {
    const banco = abrirBanco(nomeUnico())
    // Only the common record fields are filled in, since IndexedDB does not require indexed fields
    // to be present. The id names its table, such as 'clientes-1', so records landing in the wrong
    // table would show up.
    const umDe = (t: string) => [
      { id: `${t}-1`, criadoEm: 'x', atualizadoEm: 'x', apagadoEm: null },
    ]
    const conjunto = Object.fromEntries(TABELAS_REGISTROS.map((t) => [t, umDe(t)]))
    await semear(banco, { ...dadosVazios, ...conjunto, perfil: umPerfil() } as ConjuntoDados)
    const dados = await carregar(banco)
    for (const t of TABELAS_REGISTROS) expect(dados[t].map((r) => r.id)).toEqual([`${t}-1`])
    // A set whose waitlist is undefined must also be accepted; there is no assertion because a
    // rejection here fails the test by itself.
    await semear(abrirBanco(nomeUnico()), {
      ...dadosVazios,
      perfil: umPerfil(),
      listaEspera: undefined,
    })
  })
})

describe('incremental reload', () => {
  it('re-reads only the tables written since the last load', async () => {
    const banco = abrirBanco(nomeUnico())
    await semear(banco, {
      ...dadosVazios,
      perfil: umPerfil(),
      clientes: [umaCliente({ id: 'c1' })],
    })
    const primeiro = await carregar(banco)
    // Installed after the first load so that its reads are not counted. The list depends on
    // `carregar` reaching tables through `banco.table(name)`; writing through the `banco.gastos`
    // property is expected to add no entry.
    const espiao = vi.spyOn(banco, 'table')
    const lidas = () => espiao.mock.calls.map(([nome]) => nome)
    await banco.gastos.add({
      id: 'g1',
      criadoEm: 'x',
      atualizadoEm: 'x',
      apagadoEm: null,
      valorCentavos: 1000,
      categoria: 'material',
      data: '2025-03-01',
      observacao: '',
    })
    const segundo = await carregar(banco)
    expect(lidas()).toEqual(['gastos'])
    expect(segundo.gastos).toHaveLength(1)
    // `toBe` checks identity: an untouched table must return the very same array, so code
    // comparing by reference sees no change. The snapshot around it is still a new object.
    expect(segundo.clientes).toBe(primeiro.clientes)
    expect(segundo.atendimentos).toBe(primeiro.atendimentos)
    expect(segundo.fotos).toBe(primeiro.fotos)
    expect(segundo).not.toBe(primeiro)

    espiao.mockClear()
    // A clear reaches the change counter as a range delete with no list of keys, so the table is
    // noted as wholly changed. The reload must then drop cached records, not just merge new ones.
    await banco.clientes.clear()
    const terceiro = await carregar(banco)
    expect(lidas()).toEqual(['clientes'])
    expect(terceiro.clientes).toEqual([])
  })

  it('a slower earlier read does not put older arrays back into the cache', async () => {
    const banco = abrirBanco(nomeUnico())
    await semear(banco, {
      ...dadosVazios,
      perfil: umPerfil(),
      clientes: [umaCliente({ id: 'velha' })],
    })
    await carregar(banco)
    await banco.clientes.put(umaCliente({ id: 'segunda' }))
    // Keeps the real method, bound to its database, before the spy replaces it, so the replacement
    // can still run the actual read.
    const ler = banco.transaction.bind(banco) as (...a: unknown[]) => Promise<unknown>
    let soltar = () => {}
    const segura = new Promise<void>((r) => (soltar = r))
    let leu = () => {}
    const jaLeu = new Promise<void>((r) => (leu = r))
    // Holds back only the next transaction: the read finishes, `leu` announces it, and the result
    // waits for `soltar`. Later calls fall through to the real method and can overtake it.
    vi.spyOn(banco, 'transaction').mockImplementationOnce(((...a: unknown[]) =>
      ler(...a).then(async (v) => (leu(), await segura, v))) as never)
    const lenta = carregar(banco)
    // Without this wait 'terceira' could be stored before the slow read runs, and that read would
    // then see three clients instead of two.
    await jaLeu
    await banco.clientes.put(umaCliente({ id: 'terceira' }))
    await carregar(banco)
    soltar()
    // The slow load returns what it read, 'velha' and 'segunda', but must not replace the newer
    // cached array. The next load therefore still gives three.
    expect((await lenta).clientes).toHaveLength(2)
    expect((await carregar(banco)).clientes).toHaveLength(3)
  })

  it('sees writes made through a second connection, as from another tab', async () => {
    const nome = nomeUnico()
    const banco = abrirBanco(nome)
    await semear(banco, { ...dadosVazios, perfil: umPerfil() })
    const antes = await carregar(banco)
    // Each handle has its own counters, so this one moves only when Dexie's notice of the other
    // handle's commit arrives. Reading it before the foreign write gives the wait something to
    // compare with.
    const versao = banco.versaoDe('clientes')
    const outraAba = abrirBanco(nome)
    await outraAba.clientes.put(umaCliente({ id: 'de-fora' }))
    // the change notice arrives after the commit
    await vi.waitFor(() => expect(banco.versaoDe('clientes')).toBeGreaterThan(versao))
    const depois = await carregar(banco)
    expect(depois.clientes.map((c) => c.id)).toEqual(['de-fora'])
    expect(depois.gastos).toBe(antes.gastos)
    outraAba.close()
  })
})

describe('change observers', () => {
  it('add fields inside the writing transaction and tell sync writes apart', async () => {
    const banco = abrirBanco(nomeUnico())
    const vistos: string[] = []
    const parar = observarTabela(banco, 'clientes', {
      criando: (_r, ctx) => (vistos.push(`criando:${ctx.doSync}`), { atualizadoEm: 'carimbo' }),
      atualizando: (_m, _a, ctx) => (
        vistos.push(`atualizando:${ctx.doSync}`),
        { atualizadoEm: 'carimbo-2' }
      ),
      apagando: (chave, _a, ctx) => void vistos.push(`apagando:${String(chave)}:${ctx.doSync}`),
    })
    await banco.clientes.add(umaCliente({ id: 'c1' }))
    expect((await banco.clientes.get('c1'))?.atualizadoEm).toBe('carimbo')
    await banco.clientes.update('c1', { nome: 'Bia' })
    expect((await banco.clientes.get('c1'))?.atualizadoEm).toBe('carimbo-2')
    await banco.transaction('rw', ['clientes'], async (tx) => {
      marcarComoSync(tx)
      // Only the outer transaction is marked. The nested one has no mark of its own, so
      // `criando:true` for 'c2' shows that the mark is found by climbing to the parent.
      await banco.transaction('rw', ['clientes'], () =>
        banco.clientes.put(umaCliente({ id: 'c2' })),
      )
      await banco.clientes.delete('c1')
    })
    parar()
    // Written after `parar`, so 'c3' must leave no entry in the list below.
    await banco.clientes.put(umaCliente({ id: 'c3' }))
    expect(vistos).toEqual([
      'criando:false',
      'atualizando:false',
      'criando:true',
      'apagando:c1:true',
    ])
  })

  it('fields an observer adds roll back with a failed transaction', async () => {
    const banco = abrirBanco(nomeUnico())
    observarTabela(banco, 'clientes', { criando: () => ({ atualizadoEm: 'carimbo' }) })
    await expect(
      banco.transaction('rw', ['clientes'], async () => {
        await banco.clientes.add(umaCliente({ id: 'c1' }))
        // Thrown after the add has completed, so the stamped record is already written inside the
        // transaction and has to be undone.
        throw new Error('falhou')
      }),
    ).rejects.toThrow('falhou')
    expect(await banco.clientes.count()).toBe(0)
  })
})

describe('config, error log and small rules', () => {
  it('reads absent for a key never written', async () => {
    const banco = abrirBanco(nomeUnico())
    expect(await lerConfig(banco, 'bloqueioPin')).toBeUndefined()
    await gravarConfig(banco, 'bloqueioPin', true)
    expect(await lerConfig(banco, 'bloqueioPin')).toBe(true)
  })

  it('logs errors and plain texts, and never fails', async () => {
    const banco = abrirBanco(nomeUnico())
    await registrarErro(banco, 'cliente.salvar', new Error('quebrou'), 'ctx')
    await registrarErro(banco, 'cliente.apagar', 'só um texto')
    // The log comes back newest first, so the text logged second is destructured first.
    const [ultimo, primeiro] = await ultimosErros(banco)
    expect(ultimo).toMatchObject({
      modulo: 'cliente.apagar',
      mensagem: 'só um texto',
      contexto: '',
    })
    expect(primeiro).toMatchObject({
      modulo: 'cliente.salvar',
      mensagem: 'quebrou',
      contexto: 'ctx',
    })
    expect(primeiro?.pilha).toContain('quebrou')

    // The local name shadows the global, so the initializer must go through `globalThis`; a bare
    // `console` there would refer to the constant before it is initialized.
    const console = vi.spyOn(globalThis.console, 'warn').mockImplementation(() => {})
    // An explicit close also stops Dexie from reopening on the next query, which makes the log
    // write fail. The failure must end as a console warning while the promise still resolves.
    banco.close()
    await expect(registrarErro(banco, 'x.y', new Error('sem banco'))).resolves.toBeUndefined()
    expect(console.mock.calls[0]?.slice(0, 3)).toEqual([
      '[Velmora]',
      'Falha ao gravar no Registro de erros',
      'x.y',
    ])
    console.mockRestore()
  })

  // Values that break ordinary text conversion: an object without a prototype has no `toString`,
  // so `String()` throws on it, and a symbol throws when joined into a template. The last case
  // throws as soon as its message is read.
  it.each([
    ['a value with no text form', () => Object.create(null) as unknown, '[object Object]'],
    ['a symbol', () => Symbol('x'), 'Symbol(x)'],
    [
      'an error whose message cannot be read',
      () => {
        const e = new Error('x')
        Object.defineProperty(e, 'message', {
          get() {
            throw new Error('no')
          },
        })
        return e
      },
      'Error',
    ],
  ])('logs %s without failing', async (_caso, valor, mensagem) => {
    const banco = abrirBanco(nomeUnico())
    await expect(registrarErro(banco, 'x.y', valor())).resolves.toBeUndefined()
    const [e] = await ultimosErros(banco)
    expect(e?.mensagem).toContain(mensagem)
  })

  // A null hour counts as the start of the day: it ties with '00:00', where `criadoEm` decides
  // ('b' after 'a' gives 1), and comes before '08:00'. The date outranks the hour, so 07:00 on the
  // 2nd follows 23:00 on the 1st.
  it.each([
    [
      { data: '2025-03-01', hora: null, criadoEm: 'b' },
      { data: '2025-03-01', hora: '00:00', criadoEm: 'a' },
      1,
    ],
    [
      { data: '2025-03-01', hora: null, criadoEm: 'a' },
      { data: '2025-03-01', hora: '08:00', criadoEm: 'b' },
      -1,
    ],
    [
      { data: '2025-03-02', hora: '07:00', criadoEm: 'a' },
      { data: '2025-03-01', hora: '23:00', criadoEm: 'b' },
      1,
    ],
    [
      { data: '2025-03-01', hora: '09:00', criadoEm: 'a' },
      { data: '2025-03-01', hora: '09:00', criadoEm: 'a' },
      0,
    ],
  ])('compararAtendimentos(%o, %o) has sign %i', (a, b, sinal) => {
    // Only the sign of a comparator matters, so its size is left open. `toBe` tells 0 from -0, so
    // a tie must give plain zero.
    expect(Math.sign(compararAtendimentos(a, b))).toBe(sinal)
  })

  // 'toString' exists on every ordinary object, so a bare property lookup would return a function
  // instead of 'Outro'. Null means no payment method and gives an empty label, unlike an unknown
  // key.
  it.each([
    ['pix', 'Pix'],
    ['debito', 'Débito'],
    ['cartao', 'Cartão'],
    ['boleto', 'Outro'],
    ['toString', 'Outro'],
    [null, ''],
  ])('rotuloFormaPagamento(%s) = %s', (chave, rotulo) => {
    expect(rotuloFormaPagamento(chave)).toBe(rotulo)
  })
})
