import { gravarArquivo } from '../registros/arquivos'
import { type Aparelho, standInDoArquivo } from '../testes/aparelhos'
import { umaCliente, umPerfil } from '../testes/fabricas'
import { pendentesDeEnvio } from './sync'

const standIn = standInDoArquivo()

/** A signed-in device whose profile and two clients went through a complete sync. */
async function sincronizado(): Promise<Aparelho> {
  const [a] = (await standIn.conta('pendentes')) as [Aparelho]
  await a.banco.perfil.put(umPerfil())
  await a.banco.clientes.bulkAdd([umaCliente({ id: 'c1' }), umaCliente({ id: 'c2' })])
  const r = await a.sync.sincronizar()
  // Stops with the reason, so a broken setup is not mistaken for a wrong count.
  if (!r.ok) throw new Error(`sync falhou: ${r.motivo}`)
  return a
}

describe('pendentesDeEnvio', () => {
  it('counts every record before the first send and nothing after a complete sync', async () => {
    const [a] = (await standIn.conta('pendentes')) as [Aparelho]
    expect(await pendentesDeEnvio(a.banco)).toBe(0)
    await a.banco.perfil.put(umPerfil())
    await a.banco.clientes.add(umaCliente({ id: 'c1' }))
    // One profile plus one client: a record found both in its table and in the change log must
    // count once.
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
    // Starting from 0 shows that the 1 below comes from the change alone.
    expect(await pendentesDeEnvio(a.banco)).toBe(0)
    await mudar(a)
    expect(await pendentesDeEnvio(a.banco)).toBe(1)
    expect((await a.sync.sincronizar()).ok).toBe(true)
    expect(await pendentesDeEnvio(a.banco)).toBe(0)
  })

  it('counts a deletion kept after a failed send', async () => {
    const a = await sincronizado()
    await a.banco.clientes.delete('c1')
    // Set only after the setup's sync, which needs the connection.
    a.offline = true
    expect((await a.sync.sincronizar()).ok).toBe(false)
    expect(await pendentesDeEnvio(a.banco)).toBe(1)
  })
})
