/*
 * Runs the change tracker over a fresh database for each test, with a clock the tests move by
 * hand. Every test writes through the tables or the config helpers and then reads back the stamp
 * left on the record, the deletions waiting to be sent, or the number of change notices. `agora`
 * and `mudancas` are shared with the callbacks handed to the tracker, so a new value of `agora`
 * counts from the next write on. The tracker has to be installed before the writes it is to see.
 */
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
    // One notice per write: the add, the update, the put over an existing client and the profile
    // put.
    expect(mudancas).toBe(4)
  })

  it('never stamps at or before the previous stamp or the next send threshold, whatever the clock', async () => {
    await banco.clientes.add(umaCliente({ id: 'c1' }))
    const primeiro = agora
    // With the clock an hour back, the stamp is the greatest of now, the threshold plus one and
    // the previous stamp plus one, so the update gets `primeiro + 1`.
    agora -= 3600000
    await banco.clientes.update('c1', { nome: 'Bia' })
    expect((await banco.clientes.get('c1'))?.atualizadoEm).toBe(em(primeiro + 1))
    // A new record has no previous stamp, so here the threshold decides: `primeiro + 5000` gives
    // `primeiro + 5001`.
    rastreio.subirLimite(primeiro + 5000)
    await banco.clientes.add(umaCliente({ id: 'c2' }))
    expect((await banco.clientes.get('c2'))?.atualizadoEm).toBe(em(primeiro + 5001))
  })

  it('stamps only the two synced config keys', async () => {
    await gravarConfig(banco, 'modelosTermo', { henna: 'x' })
    // The config observer returns before it notifies for a key that is not synced, so this write
    // adds neither a stamp nor a notice.
    await gravarConfig(banco, 'bloqueioPin', true)
    expect((await banco.config.get('modelosTermo'))?.atualizadoEm).toBe(em(agora))
    expect((await banco.config.get('bloqueioPin'))?.atualizadoEm).toBeUndefined()
    expect(mudancas).toBe(1)
  })

  it('lets writes of a sync-marked transaction pass untouched', async () => {
    await banco.transaction('rw', banco.clientes, async (tx) => {
      // The mark has to come before the writes, because the observers look at it as each write
      // happens.
      marcarComoSync(tx)
      await banco.clientes.put(umaCliente({ id: 'c1', atualizadoEm: '2020-01-01T00:00:00.000Z' }))
      await banco.clientes.delete('c1')
      await banco.clientes.put(umaCliente({ id: 'c2', atualizadoEm: '2020-01-01T00:00:00.000Z' }))
    })
    expect((await banco.clientes.get('c2'))?.atualizadoEm).toBe('2020-01-01T00:00:00.000Z')
    expect(rastreio.tirarApagados()).toEqual([])
    expect(mudancas).toBe(0)
  })
})

describe('deletions', () => {
  it('remembers outright deletes, not soft ones, until taken', async () => {
    await banco.clientes.bulkAdd([umaCliente({ id: 'c1' }), umaCliente({ id: 'c2' })])
    await banco.clientes.update('c2', { apagadoEm: em(agora) })
    await banco.clientes.delete('c1')
    expect(rastreio.tirarApagados()).toEqual([{ tabela: 'clientes', id: 'c1' }])
    expect(rastreio.tirarApagados()).toEqual([])
  })

  it('a restore keeps the device sync state, the stamps it writes, and records no deletion', async () => {
    await banco.clientes.bulkAdd([umaCliente({ id: 'c1' }), umaCliente({ id: 'c2' })])
    await gravarConfig(banco, 'sync.primeiraFeita', true)
    await gravarConfig(banco, 'sync.recebidoAte', '2026-01-01T00:00:00.000Z')
    // The setup writes above were counted too; starting again from zero makes the last check speak
    // of the restore alone.
    mudancas = 0
    await transacaoDeRestauracao(banco, ['clientes'], async () => {
      await banco.clientes.clear()
      // This wipes the sync state as well; `sync.primeiraFeita` survives because the restore read
      // it before calling this work and puts it back afterwards.
      await banco.config.clear()
      await banco.clientes.put(umaCliente({ id: 'c1', atualizadoEm: '2020-01-01T00:00:00.000Z' }))
      await banco.config.put({ chave: 'sync.enviadoAte', valor: '2020-01-01T00:00:00.000Z' })
    })
    expect(await lerConfig(banco, 'sync.primeiraFeita')).toBe(true)
    // the next sync sends everything and reads everything again
    expect(await lerConfig(banco, 'sync.enviadoAte')).toBeUndefined()
    expect(await lerConfig(banco, 'sync.recebidoAte')).toBeUndefined()
    expect((await banco.clientes.get('c1'))?.atualizadoEm).toBe('2020-01-01T00:00:00.000Z')
    expect(rastreio.tirarApagados()).toEqual([])
    expect(mudancas).toBe(0)
  })
})
