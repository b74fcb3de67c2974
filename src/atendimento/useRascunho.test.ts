/*
 * Drives the rascunho writer directly, without React, against an opened database, and reads back
 * what was stored under `CHAVE_RASCUNHO`. Timers are faked, so each case decides when the 250 ms
 * wait ends. The cases cover the writer held back, released, stopped, in demo mode and left with a
 * write pending.
 */
import { abrirBanco, type Banco } from '../registros/banco'
import { lerConfig } from '../registros/config'
import { CHAVE_RASCUNHO } from './gravar'
import { estadoInicial } from './puro/estado'
import { criarEscritorRascunho } from './useRascunho'

let banco: Banco
let n = 0
beforeEach(async () => {
  // Only these two are faked: the database's own asynchronous work must go on while the test holds
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A new name per test keeps one case's rascunho out of the next.
  banco = abrirBanco(`rascunho-${++n}`)
  await banco.open()
})
afterEach(() => {
  vi.useRealTimers()
  banco.close()
})

/**
 * The writer returns no promise to await, so a read transaction on the same store is queued behind
 * its write.
 */
const lido = async () => {
  // Lets the write's transaction finish.
  await banco.transaction('r', banco.config, () => undefined)
  return lerConfig(banco, CHAVE_RASCUNHO)
}
const um = estadoInicial('cli-1', ['design'])
const dois = { ...um, procIds: ['design', 'henna'] }

describe('the rascunho writer', () => {
  it('held back, writes only once released, and only the last state asked for', async () => {
    const e = criarEscritorRascunho(banco, false, false)
    e.agora(um)
    // When this timer fires at 250 ms, `dois` replaces the held `um`, so the release writes `dois`
    // alone.
    e.agendar(dois)
    await vi.advanceTimersByTimeAsync(300)
    expect(await lido()).toBeUndefined()
    e.liberar()
    expect(await lido()).toEqual(dois)
  })

  it('held back and stopped (another tab has the wizard), never writes', async () => {
    const e = criarEscritorRascunho(banco, false, false)
    e.agora(um)
    e.parar()
    e.liberar()
    expect(await lido()).toBeUndefined()
  })

  it('writes 250 ms after the last change, a newer change replacing the pending one', async () => {
    const e = criarEscritorRascunho(banco, false)
    e.agendar(um)
    await vi.advanceTimersByTimeAsync(200)
    e.agendar(dois)
    // 400 ms after `um` but only 200 after `dois`: still nothing, because the second call
    // restarted the wait.
    await vi.advanceTimersByTimeAsync(200)
    expect(await lido()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(50)
    expect(await lido()).toEqual(dois)
  })

  it('writes at once when a consent is stored, and drops the pending write', async () => {
    const e = criarEscritorRascunho(banco, false)
    e.agendar(um)
    e.agora(dois)
    expect(await lido()).toEqual(dois)
    // Passes the 250 ms mark of `um`, whose timer would otherwise overwrite `dois`.
    await vi.advanceTimersByTimeAsync(300)
    expect(await lido()).toEqual(dois)
  })

  it('writes nothing once stopped, nor in demo mode', async () => {
    const parado = criarEscritorRascunho(banco, false)
    parado.agendar(um)
    parado.parar()
    parado.agora(dois)
    const demo = criarEscritorRascunho(banco, true)
    demo.agendar(um)
    demo.agora(dois)
    await vi.advanceTimersByTimeAsync(300)
    // Both writers share this database, so one empty read covers the two.
    expect(await lido()).toBeUndefined()
  })

  it('writes the pending state when the screen is left', async () => {
    const e = criarEscritorRascunho(banco, false)
    e.agendar(dois)
    e.soltar()
    expect(await lido()).toEqual(dois)
  })
})
