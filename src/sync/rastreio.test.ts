import { abrirBanco, marcarComoSync, type Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { nomeUnico, umaCliente, umPerfil } from '../testes/fabricas'
import { instalarRastreio, transacaoDeRestauracao, type Rastreio } from './rastreio'

let banco: Banco
let rastreio: Rastreio
let agora: number
let mudancas: number

beforeEach(() => {
  banco = abrirBanco(nomeUnico('rastreio'))
  agora = Date.parse('2026-03-10T15:00:00.000Z')
  mudancas = 0
  rastreio = instalarRastreio(banco, { agora: () => agora, aoMudar: () => void mudancas++ })
})
afterEach(() => rastreio.desinstalar())

const em = (ms: number) => new Date(ms).toISOString()

describe('stamps', () => {
  it('stamps creates, updates and whole replaces with now, overriding the writer', async () => {
    await banco.clientes.add(umaCliente({ id: 'c1', atualizadoEm: '2020-01-01T00:00:00.000Z' }))
    expect((await banco.clientes.get('c1'))?.atualizadoEm).toBe(em(agora))
    agora += 1000
    await banco.clientes.update('c1', { nome: 'Bia' })
    expect((await banco.clientes.get('c1'))?.atualizadoEm).toBe(em(agora))
    agora += 1000
    await banco.clientes.put(umaCliente({ id: 'c1', nome: 'Cida' }))
    expect((await banco.clientes.get('c1'))?.atualizadoEm).toBe(em(agora))
    await banco.perfil.put(umPerfil())
    expect((await banco.perfil.get('perfil'))?.atualizadoEm).toBe(em(agora))
    expect(mudancas).toBe(4)
  })

  it('never stamps at or before the previous stamp, whatever the clock', async () => {
    await banco.clientes.add(umaCliente({ id: 'c1' }))
    const primeiro = agora
    agora -= 3600000
    await banco.clientes.update('c1', { nome: 'Bia' })
    expect((await banco.clientes.get('c1'))?.atualizadoEm).toBe(em(primeiro + 1))
  })

  it('stamps each field it writes, the others keeping theirs', async () => {
    await banco.clientes.add(umaCliente({ id: 'c1' }))
    const criada = em(agora)
    agora += 1000
    await banco.clientes.update('c1', { alergias: 'Látex' })
    agora += 1000
    await banco.clientes.put({ ...(await banco.clientes.get('c1'))!, observacaoFixada: 'Nota' })
    expect((await banco.clientes.get('c1'))?.carimbos).toEqual({
      '*': criada,
      alergias: em(agora - 1000),
      observacaoFixada: em(agora),
    })
  })

  it('stamps only the two synced config keys', async () => {
    await gravarConfig(banco, 'modelosTermo', { henna: 'x' })
    await gravarConfig(banco, 'bloqueioPin', true)
    expect((await banco.config.get('modelosTermo'))?.atualizadoEm).toBe(em(agora))
    expect((await banco.config.get('bloqueioPin'))?.atualizadoEm).toBeUndefined()
    expect(mudancas).toBe(1)
  })

  it('lets writes of a sync-marked transaction pass untouched', async () => {
    await banco.transaction('rw', banco.clientes, async (tx) => {
      marcarComoSync(tx)
      await banco.clientes.put(umaCliente({ id: 'c1', atualizadoEm: '2020-01-01T00:00:00.000Z' }))
      await banco.clientes.delete('c1')
      await banco.clientes.put(umaCliente({ id: 'c2', atualizadoEm: '2020-01-01T00:00:00.000Z' }))
    })
    expect((await banco.clientes.get('c2'))?.atualizadoEm).toBe('2020-01-01T00:00:00.000Z')
    expect(await banco.saida.count()).toBe(0)
    expect(mudancas).toBe(0)
  })
})

describe('deletions', () => {
  it('logs every write and outright delete in the change log, which outlives the handle', async () => {
    await banco.clientes.bulkAdd([umaCliente({ id: 'c1' }), umaCliente({ id: 'c2' })])
    await banco.clientes.update('c2', { apagadoEm: em(agora) })
    await banco.clientes.delete('c1')
    await banco.clientes.clear()
    await gravarConfig(banco, 'bloqueioPin', true)
    rastreio.desinstalar()
    banco.close()
    const outro = abrirBanco(banco.name)
    expect((await outro.saida.toArray()).map((e) => [e.chave, e.em])).toEqual([
      ['clientes/c1', em(agora)],
      ['clientes/c2', em(agora)],
    ])
    outro.close()
    banco = abrirBanco(banco.name)
    rastreio = instalarRastreio(banco, { agora: () => agora, aoMudar: () => {} })
  })

  it('a restore keeps the device sync state, the stamps it writes, and records no deletion', async () => {
    await banco.clientes.bulkAdd([umaCliente({ id: 'c1' }), umaCliente({ id: 'c2' })])
    await gravarConfig(banco, 'sync.primeiraFeita', true)
    await gravarConfig(banco, 'sync.recebidoAte', '2026-01-01T00:00:00.000Z')
    mudancas = 0
    const registradas = await banco.saida.toArray()
    await transacaoDeRestauracao(banco, ['clientes'], async () => {
      await banco.clientes.clear()
      await banco.config.clear()
      await banco.clientes.put(umaCliente({ id: 'c1', atualizadoEm: '2020-01-01T00:00:00.000Z' }))
      await banco.config.put({ chave: 'sync.enviadoAte', valor: '2020-01-01T00:00:00.000Z' })
    })
    expect(await lerConfig(banco, 'sync.primeiraFeita')).toBe(true)
    // the next sync sends everything and reads everything again
    expect(await lerConfig(banco, 'sync.enviadoAte')).toBeUndefined()
    expect(await lerConfig(banco, 'sync.recebidoAte')).toBeUndefined()
    expect((await banco.clientes.get('c1'))?.atualizadoEm).toBe('2020-01-01T00:00:00.000Z')
    expect(await banco.saida.toArray()).toEqual(registradas)
    expect(mudancas).toBe(0)
  })
})
