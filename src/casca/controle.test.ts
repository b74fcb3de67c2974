/*
 * Checks the state controller against real IndexedDB databases, a fake platform and a fake sync.
 * `montar` builds one set of dependencies, and `fazer` makes controllers from it, so several of
 * them can share storage and databases like restarts or tabs. A test usually prepares data, awaits
 * `iniciar`, drives the controller through its public methods or platform events, and then reads
 * the published snapshot. Work the controller starts without awaiting has to be polled with
 * `vi.waitFor`.
 */
import { abrirBanco } from '../registros/banco'
import { dadosVazios, semear } from '../registros/carregar'
import { gravarConfig, lerConfig } from '../registros/config'
import { ultimosErros } from '../registros/erros'
import type { ConjuntoDados } from '../registros/tipos'
import { RedeDeAbas } from '../plataforma/falsos/abasFalsas'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import type { ResultadoSync } from '../sync/sync'
import { CHAVE_DEMO, type Dependencias, criarControle } from './controle'
import { semConta } from '../testes/controle'
import { nomeUnico, umaCliente, umPerfil } from '../testes/fabricas'

/**
 * Puts the day into the studio name, so a test can read from the loaded snapshot on which day the
 * demo was seeded.
 */
function demoDoDia(hoje: string): ConjuntoDados {
  return { ...dadosVazios, perfil: umPerfil({ nomeEstudio: `Exemplo de ${hoje}` }) }
}

/**
 * Builds the dependencies once. Calling `fazer` twice gives two controllers over the same
 * databases and the same key storage, which is how a restart or a second tab is played.
 */
function montar(
  opcoes: {
    plataforma?: PlataformaFalsa
    sync?: () => Promise<ResultadoSync>
    /** The databases of another tab of the same site. */
    nomes?: { nomeBancoReal: string; nomeBancoDemo: string }
  } = {},
) {
  const plataforma = opcoes.plataforma ?? criarPlataformaFalsa()
  // Fresh names per call keep the tests from finding each other's data; passing the names of an
  // earlier `montar` shares its databases on purpose.
  const nomes = opcoes.nomes ?? {
    nomeBancoReal: nomeUnico('real'),
    nomeBancoDemo: nomeUnico('demo'),
  }
  // An object, not a plain number: the number would be copied when `montar` returns, and the tests
  // would read 0 for good.
  const prontos = { n: 0 }
  // The default run receives nothing, and `sincronizarAgora` reloads only when `recebidos` is
  // above 0, so tests that don't care about sync get no extra reload from it.
  const sincronizar = vi.fn(
    opcoes.sync ?? (async (): Promise<ResultadoSync> => ({ ok: true, recebidos: 0, enviados: 0 })),
  )
  const definirSyncHabilitada = vi.fn()
  // The order of the spreads matters: `semConta` comes first, then the `sync` object repeats its
  // members with the two spies on top.
  const dep: Dependencias = {
    plataforma,
    gerarDemo: demoDoDia,
    ...semConta,
    sync: { ...semConta.sync, definirSyncHabilitada, sincronizar },
    aoMudarProntidao: () => void prontos.n++,
    ...nomes,
  }
  const fazer = () => criarControle(dep)
  return {
    plataforma,
    nomes,
    prontos,
    sincronizar,
    definirSyncHabilitada,
    fazer,
    // Opens the real database by name, so a test can seed it before a controller starts.
    bancoReal: () => abrirBanco(nomes.nomeBancoReal),
  }
}

/**
 * Reads the current state at each call. Publishing replaces the snapshot object, so a value kept
 * from earlier goes on showing the old load.
 */
const carga = (c: ReturnType<ReturnType<typeof montar>['fazer']>) => c.fotografia().carga

describe('mode at start', () => {
  it('is inicio with the empty data set on a new device, announced once', async () => {
    const m = montar()
    const c = m.fazer()
    await c.iniciar()
    expect(carga(c)).toMatchObject({ tipo: 'pronto', modo: 'inicio', dados: dadosVazios })
    // The persistence answer is published first, while the load is still `carregando`, and is not
    // announced; the step to `pronto` is. The reload below goes from `pronto` to `pronto`, so the
    // count stays at 1.
    expect(m.prontos.n).toBe(1)
    await c.recarregar()
    expect(m.prontos.n).toBe(1)
    // Ends the sync timers and drops the platform listeners, which would otherwise outlive the
    // test.
    c.parar()
  })

  it('comes back into the same demo when the demo flag is set and no profile exists', async () => {
    const m = montar()
    const primeiro = m.fazer()
    await primeiro.iniciar()
    await primeiro.entrarDemo()
    expect(m.plataforma.armazenamento.ler(CHAVE_DEMO)).toBe('1')
    primeiro.parar()

    // Ten days later the demo database still has its profile, so the load skips seeding and the
    // name keeps 2026-03-10.
    m.plataforma.definirAgora(Date.parse('2026-03-20T15:00:00.000Z'))
    const depois = m.fazer()
    await depois.iniciar()
    const c = carga(depois)
    // The check on `tipo` narrows the union for the compiler; in any other state the expression is
    // `false` and the comparison fails.
    expect(c.tipo === 'pronto' && c.modo).toBe('demo')
    expect(c.tipo === 'pronto' && c.dados.perfil.nomeEstudio).toBe('Exemplo de 2026-03-10')
    depois.parar()
  })

  it('ignores the demo flag once the device holds a profile', async () => {
    const m = montar()
    await semear(m.bancoReal(), { ...dadosVazios, perfil: umPerfil(), clientes: [umaCliente()] })
    m.plataforma.armazenamento.gravar(CHAVE_DEMO, '1')
    const c = m.fazer()
    await c.iniciar()
    expect(carga(c)).toMatchObject({ tipo: 'pronto', modo: 'real' })
    c.parar()
  })

  it('shows the error state when the profile count fails', async () => {
    const m = montar()
    const c = m.fazer()
    // Has to be set on the controller's own instance and before `iniciar`, which counts profiles
    // to choose the mode.
    vi.spyOn(c.bancoReal.perfil, 'count').mockRejectedValue(new Error('disco ilegível'))
    await c.iniciar()
    expect(carga(c)).toEqual({ tipo: 'erro', mensagem: 'disco ilegível' })
    // Leaving `carregando` for `erro` is announced just as reaching `pronto` is.
    expect(m.prontos.n).toBe(1)
    expect((await ultimosErros(c.bancoReal))[0]?.modulo).toBe('estado.abrir')
  })
})

describe('persistent storage', () => {
  it('stores the answer once, and a refusal as false', async () => {
    const pedir = vi.fn(async () => false)
    const m = montar({ plataforma: criarPlataformaFalsa({ persistencia: pedir }) })
    const c = m.fazer()
    await c.iniciar()
    expect(c.fotografia().persistNegado).toBe(true)
    expect(await lerConfig(c.bancoReal, 'persist')).toBe(false)
    // A second start on the same database finds the stored `false`. Only `undefined` leads to a
    // request, so a refusal is not asked about again.
    await m.fazer().iniciar()
    expect(pedir).toHaveBeenCalledTimes(1)
  })

  it('a failing request is logged and the app still opens', async () => {
    const m = montar({
      plataforma: criarPlataformaFalsa({
        persistencia: async () => Promise.reject(new Error('negado pelo sistema')),
      }),
    })
    const c = m.fazer()
    await c.iniciar()
    expect(carga(c)).toMatchObject({ tipo: 'pronto', modo: 'inicio' })
    // Without an answer the value stays `undefined`, which is not counted as a refusal. Nothing is
    // stored either, so the next start asks again.
    expect(c.fotografia().persistNegado).toBe(false)
    expect(await lerConfig(c.bancoReal, 'persist')).toBeUndefined()
    expect((await ultimosErros(c.bancoReal))[0]).toMatchObject({
      modulo: 'estado.abrir',
      mensagem: 'negado pelo sistema',
    })
  })
})

describe('moving between modes', () => {
  it('sairDemo deletes the demo data; the next demo is seeded for the new day', async () => {
    const m = montar()
    const c = m.fazer()
    await c.iniciar()
    await c.entrarDemo()
    m.plataforma.armazenamento.gravar(`${m.nomes.nomeBancoDemo}.pin`, '{}')
    await c.sairDemo()
    expect(carga(c)).toMatchObject({ tipo: 'pronto', modo: 'inicio' })
    expect(m.plataforma.armazenamento.ler(CHAVE_DEMO)).toBeNull()
    expect(m.plataforma.armazenamento.ler(`${m.nomes.nomeBancoDemo}.pin`)).toBeNull()
    m.plataforma.definirAgora(Date.parse('2026-04-01T15:00:00.000Z'))
    // `hoje` is refreshed only on the return to the front, and the demo is generated from it.
    // Without this call the new demo would still be seeded for 2026-03-10.
    c.voltouAFrente()
    await c.entrarDemo()
    const x = carga(c)
    expect(x.tipo === 'pronto' && x.dados.perfil.nomeEstudio).toBe('Exemplo de 2026-04-01')
    c.parar()
  })

  it('entrarReal drops the demo and shows the real data', async () => {
    const m = montar()
    const c = m.fazer()
    await c.iniciar()
    await c.entrarDemo()
    // Written while the demo is on screen. `entrarReal` needs this profile: with none in the real
    // database the load falls back to `inicio`.
    await semear(c.bancoReal, { ...dadosVazios, perfil: umPerfil({ nomeEstudio: 'Meu estúdio' }) })
    await c.entrarReal()
    const x = carga(c)
    expect(x.tipo === 'pronto' && [x.modo, x.dados.perfil.nomeEstudio, x.banco]).toEqual([
      'real',
      'Meu estúdio',
      c.bancoReal,
    ])
    expect(m.plataforma.armazenamento.ler(CHAVE_DEMO)).toBeNull()
    c.parar()
  })

  it('keeps the snapshot of the load started last, even when it finishes first', async () => {
    const m = montar()
    await semear(m.bancoReal(), { ...dadosVazios, perfil: umPerfil() })
    const c = m.fazer()
    await c.iniciar()
    // Taken and bound before the spy goes in, so the stalled call can still run the real
    // transaction.
    const ler = c.bancoReal.transaction.bind(c.bancoReal) as (...a: unknown[]) => Promise<unknown>
    let soltar = () => {}
    const segura = new Promise<void>((r) => (soltar = r))
    let leu = () => {}
    const jaLeu = new Promise<void>((r) => (leu = r))
    // Affects one call only: it reads for real, signals `leu`, and holds the result back until
    // `soltar`. Later transactions run normally.
    vi.spyOn(c.bancoReal, 'transaction').mockImplementationOnce(((...a: unknown[]) =>
      ler(...a).then(async (v) => (leu(), await segura, v))) as never)
    await c.bancoReal.clientes.put(umaCliente({ id: 'velha' }))
    const velha = c.recarregar() // reads the data before the new client, then stalls
    await jaLeu
    await c.bancoReal.clientes.put(umaCliente({ id: 'nova' }))
    // Start was load 1, the stalled reload is 2 and this one is 3. When 2 finishes, its number no
    // longer equals the counter and its data is dropped.
    await c.recarregar()
    soltar()
    await velha
    const x = carga(c)
    expect(x.tipo === 'pronto' && x.dados.clientes.map((k) => k.id)).toEqual(['nova', 'velha'])
    c.parar()
  })

  it('keeps the data of a later load when an earlier reload fails after it, and logs the failure', async () => {
    const m = montar()
    await semear(m.bancoReal(), { ...dadosVazios, perfil: umPerfil() })
    const c = m.fazer()
    await c.iniciar()
    let falhar = () => {}
    const falha = new Promise<void>((r) => (falhar = r))
    vi.spyOn(c.bancoReal, 'transaction').mockImplementationOnce((async () => {
      await falha
      throw new Error('leitura interrompida')
    }) as never)
    await c.bancoReal.clientes.put(umaCliente({ id: 'velha' }))
    const velha = c.recarregar() // stalls reading the changed table, then fails
    // Lets the first reload reach the one-time mock. If the second reload took it instead,
    // awaiting that one would hang, since `falhar` is called only afterwards.
    await new Promise((r) => setTimeout(r, 10))
    await c.bancoReal.clientes.put(umaCliente({ id: 'nova' }))
    await c.recarregar()
    falhar()
    // Resolves despite the failure, because `recarregar` catches and logs it; being overtaken, it
    // publishes no `erro`.
    await velha
    const x = carga(c)
    expect(x.tipo === 'pronto' && x.dados.clientes.map((k) => k.id).sort()).toEqual([
      'nova',
      'velha',
    ])
    // Matching an array also compares its length, so this proves that exactly one error was
    // logged.
    expect(await ultimosErros(c.bancoReal)).toMatchObject([
      { modulo: 'estado.recarregar', mensagem: 'leitura interrompida' },
    ])
    c.parar()
  })
})

describe('coming back to the front', () => {
  // Each platform has its own signal: on native, becoming visible does not refresh the day, as the
  // resume event does that.
  it.each([
    ['browser tab made visible', false, (p: PlataformaFalsa) => p.ficarVisivel()],
    ['native app resumed', true, (p: PlataformaFalsa) => p.voltarAoApp()],
  ])(
    '%s after midnight refreshes hoje and reloads the real data',
    async (_nome, nativo, voltar) => {
      const m = montar({ plataforma: criarPlataformaFalsa({ nativo }) })
      await semear(m.bancoReal(), { ...dadosVazios, perfil: umPerfil() })
      const c = m.fazer()
      await c.iniciar()
      expect(c.fotografia().hoje).toBe('2026-03-10')
      // A write by the tab itself does not change its snapshot, so `nova` can appear only through
      // the reload under test.
      await c.bancoReal.clientes.put(umaCliente({ id: 'nova' }))
      // This is 00:00:01 at UTC-3, one second into the new day.
      m.plataforma.definirAgora(Date.parse('2026-03-11T03:00:01.000Z'))
      voltar(m.plataforma)
      await vi.waitFor(() => {
        const x = carga(c)
        expect(x.tipo === 'pronto' && x.dados.clientes.map((k) => k.id)).toEqual(['nova'])
      })
      expect(c.fotografia().hoje).toBe('2026-03-11')
      c.parar()
    },
  )
})

describe('sync triggers', () => {
  it('syncs on entering real, reloads only when records arrive, and never while switched off', async () => {
    // Read again on each run, so the test can change what later runs report.
    let recebidos = 0
    const m = montar({ sync: async () => ({ ok: true, recebidos, enviados: 0 }) })
    await semear(m.bancoReal(), { ...dadosVazios, perfil: umPerfil() })
    const c = m.fazer()
    await c.iniciar()
    await vi.waitFor(() => expect(m.sincronizar).toHaveBeenCalledTimes(1))
    const antes = carga(c)
    await c.sincronizarAgora()
    // Compares identity: a reload would have published a new object even with equal data.
    expect(carga(c)).toBe(antes)
    recebidos = 2
    // The fake run only reports a count, so the record it claims to have received is written by
    // hand.
    await c.bancoReal.clientes.put(umaCliente({ id: 'recebida' }))
    await c.sincronizarAgora()
    const depois = carga(c)
    expect(depois.tipo === 'pronto' && depois.dados.clientes).toHaveLength(1)

    await gravarConfig(c.bancoReal, 'sync.desligada', true)
    m.sincronizar.mockClear()
    expect(await c.sincronizarAgora()).toEqual({ ok: false, motivo: 'sem_sessao' })
    // The refused call above already passed `false`; without clearing it, the wait below would
    // succeed at once.
    m.definirSyncHabilitada.mockClear()
    m.plataforma.ficarVisivel()
    // the run the return to the front starts has decided once it switches the sync off
    await vi.waitFor(() => expect(m.definirSyncHabilitada).toHaveBeenCalledWith(false))
    expect(m.sincronizar).not.toHaveBeenCalled()
    c.parar()
  })

  it('answers sem_sessao outside the real mode', async () => {
    const m = montar()
    const c = m.fazer()
    await c.iniciar()
    expect(await c.sincronizarAgora()).toEqual({ ok: false, motivo: 'sem_sessao' })
    expect(m.sincronizar).not.toHaveBeenCalled()
  })
})

describe('leaving the account in another tab', () => {
  it('takes a tab showing her data to the entry, and a tab in the demo stays there; neither makes the database again', async () => {
    const m = montar()
    await semear(m.bancoReal(), {
      ...dadosVazios,
      perfil: umPerfil(),
      clientes: [umaCliente({ id: 'c1' })],
    })
    // Three controllers on one platform and one pair of databases act as three tabs.
    const [saindo, mostrando, naDemo] = [m.fazer(), m.fazer(), m.fazer()]
    await saindo.iniciar()
    await mostrando.iniciar()
    await naDemo.iniciar()
    await naDemo.entrarDemo()
    const antigo = mostrando.bancoReal
    expect(carga(mostrando)).toMatchObject({ modo: 'real', dados: { clientes: [{ id: 'c1' }] } })

    // The deletion asks the other connections to close, and each tab switches over inside that
    // event. The state can therefore be read right after this call, without polling.
    expect(await saindo.sairDaConta()).toEqual({ ok: true })
    const x = carga(mostrando)
    expect(x.tipo === 'pronto' && [x.modo, x.dados, x.banco]).toEqual([
      'inicio',
      dadosVazios,
      mostrando.bancoReal,
    ])
    expect(mostrando.bancoReal).not.toBe(antigo)
    // This tab also replaces its real instance, but publishes nothing while in the demo.
    expect(carga(naDemo)).toMatchObject({ modo: 'demo' })
    // a late sync run of the old instance cannot open it again
    await expect(antigo.clientes.count()).rejects.toThrow()
    // The replacement instances exist by now, yet Dexie creates a database only when it is opened,
    // so the name must be absent.
    const nomes = (await indexedDB.databases()).map((d) => d.name)
    expect(nomes).not.toContain(m.nomes.nomeBancoReal)
    for (const c of [saindo, mostrando, naDemo]) c.parar()
  })
})

describe('two tabs', () => {
  it('a write committed in one tab reloads the other tab showing that database, once per burst', async () => {
    // The shared network carries the write announcements between two separate platforms; the
    // shared names make both use the same data.
    const rede = new RedeDeAbas()
    const a = montar({ plataforma: criarPlataformaFalsa({ abas: rede }) })
    const b = montar({ plataforma: criarPlataformaFalsa({ abas: rede }), nomes: a.nomes })
    await semear(a.bancoReal(), { ...dadosVazios, perfil: umPerfil() })
    const [um, outro] = [a.fazer(), b.fazer()]
    await um.iniciar()
    await outro.iniciar()
    const recargas = vi.fn()
    // Subscribed after both starts, so only later publications are counted.
    outro.assinar(recargas)
    await um.bancoReal.transaction('rw', um.bancoReal.clientes, async () => {
      await um.bancoReal.clientes.add(umaCliente({ id: 'c1' }))
      await um.bancoReal.clientes.add(umaCliente({ id: 'c2' }))
    })
    // A second announcement after the transaction's own. It restarts the 50 ms wait, so both end
    // in one reload. The record is only marked, hence `c2` stays in the list.
    await um.bancoReal.clientes.update('c2', { apagadoEm: '2026-03-10T15:00:00.000Z' })
    await vi.waitFor(() =>
      expect(carga(outro)).toMatchObject({
        dados: {
          clientes: [
            { id: 'c1', apagadoEm: null },
            { id: 'c2', apagadoEm: expect.any(String) },
          ],
        },
      }),
    )
    expect(recargas).toHaveBeenCalledTimes(1)
    // a write that is no part of the snapshot (the rascunho, the error log) reloads nothing
    await gravarConfig(um.bancoReal, 'rascunhoAtendimento', { etapa: 'cliente' })
    // Twice the 50 ms burst wait, so a reload wrongly scheduled would have run by now.
    await new Promise((r) => setTimeout(r, 100))
    expect(recargas).toHaveBeenCalledTimes(1)
    // the writing tab itself is not told
    expect(carga(um)).toMatchObject({ dados: { clientes: [] } })
    for (const c of [um, outro]) c.parar()
  })
})
