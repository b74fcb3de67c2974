/*
 * Checks that the count of changes still waiting to be sent rises with each local change and falls
 * back to zero once a sync completes. One in-memory server is started for the whole run, while
 * each test signs a device into an account of its own. Changes go straight into the device's
 * database, are counted, and are then sent by a sync, or kept when that sync fails.
 */
import { iniciarServidor, type Servidor } from '../../servidor/servidor.mjs'
import { criarPlataformaFalsa } from '../plataforma/falsa'
import { definirPlataforma } from '../plataforma'
import { gravarArquivo } from '../registros/arquivos'
import { type Aparelho, novoAparelho } from '../testes/aparelhos'
import { umaCliente, umPerfil } from '../testes/fabricas'
import { desinstalarSyncs, pendentesDeEnvio } from './sync'

let servidor: Servidor
/**
 * Numbers the e-mails, so no two tests create the same account on the shared server.
 */
let n = 0

beforeAll(async () => {
  definirPlataforma(criarPlataformaFalsa())
  servidor = await iniciarServidor({ memoria: true, porta: 0, silencioso: true })
})
afterAll(async () => {
  desinstalarSyncs()
  definirPlataforma()
  await servidor.fechar()
})

/** A signed-in device whose profile and two clients went through a complete sync. */
async function sincronizado(): Promise<Aparelho> {
  const email = `pendentes${++n}@estudio.com.br`
  await servidor.criarConta(email, 'senha1234')
  const a = await novoAparelho(servidor, email, 'senha1234')
  await a.banco.perfil.put(umPerfil())
  await a.banco.clientes.bulkAdd([umaCliente({ id: 'c1' }), umaCliente({ id: 'c2' })])
  const r = await a.sync.sincronizar()
  // Stops with the sync's own reason; otherwise a later count would fail without telling why.
  if (!r.ok) throw new Error(`sync falhou: ${r.motivo}`)
  return a
}

describe('pendentesDeEnvio', () => {
  it('counts every record before the first send and nothing after a complete sync', async () => {
    const email = `pendentes${++n}@estudio.com.br`
    await servidor.criarConta(email, 'senha1234')
    const a = await novoAparelho(servidor, email, 'senha1234')
    // Signing in alone leaves nothing to send, so the 2 below comes from the profile and the
    // client.
    expect(await pendentesDeEnvio(a.banco)).toBe(0)
    await a.banco.perfil.put(umPerfil())
    await a.banco.clientes.add(umaCliente({ id: 'c1' }))
    expect(await pendentesDeEnvio(a.banco)).toBe(2)
    expect((await a.sync.sincronizar()).ok).toBe(true)
    expect(await pendentesDeEnvio(a.banco)).toBe(0)
  })

  it.each([
    ['an edit after the send', (a: Aparelho) => a.banco.clientes.update('c1', { nome: 'Bia' })],
    ['a deletion not yet sent', (a: Aparelho) => a.banco.clientes.delete('c2')],
    [
      'a file not yet uploaded',
      (a: Aparelho) =>
        gravarArquivo(a.banco, 'termos/c1/t1.pdf', new Uint8Array([1, 2, 3]), 'application/pdf'),
    ],
  ])('counts %s, and nothing once it went', async (_nome, mudar) => {
    const a = await sincronizado()
    // This zero baseline is what lets the 1 below be put down to the single change.
    expect(await pendentesDeEnvio(a.banco)).toBe(0)
    await mudar(a)
    expect(await pendentesDeEnvio(a.banco)).toBe(1)
    expect((await a.sync.sincronizar()).ok).toBe(true)
    expect(await pendentesDeEnvio(a.banco)).toBe(0)
  })

  it('counts a deletion kept after a failed send', async () => {
    const a = await sincronizado()
    await a.banco.clientes.delete('c1')
    a.offline = true
    expect((await a.sync.sincronizar()).ok).toBe(false)
    // The failed attempt must not use up the deletion, or the account would keep a client removed
    // here.
    expect(await pendentesDeEnvio(a.banco)).toBe(1)
  })
})
