// A restore on a device whose sync is on, against the real stand-in and the real
// change tracking: what the next sync sends, and why a sync runs before the writes.
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { lerConfig } from '../registros/config'
import { type Aparelho, standInDoArquivo } from '../testes/aparelhos'
import { umPerfil, umaCliente } from '../testes/fabricas'
import { SENHA_COPIA, copiaDoBanco, leitorDaCopia } from '../testes/estudio'
import { aplicarCopia } from './restaurar'
import { sincronizar } from '../sync/sync'

/**
 * Shared by the whole file and not renewed for each test; what separates the tests is the new
 * account and devices each one asks for.
 */
const falsa = criarPlataformaFalsa()
const standIn = standInDoArquivo(falsa)
const conta = (quantos: number) => standIn.conta('restauro', quantos)

/**
 * `sincronizar` reports a failure in its result, so without this throw a sync that did not run
 * would show up only as a puzzling comparison later.
 */
async function rodar(a: Aparelho) {
  const r = await sincronizar(a.banco)
  if (!r.ok) throw new Error(`sync falhou: ${r.motivo}`)
}

// Every batch of rows the device sends to the account.
function espiarEnvios(a: Aparelho): { tabela: string; id: string; dados: unknown }[] {
  // The array is returned at once and filled as later syncs run. The original is called on the
  // client itself, because a detached method would lose its `this`.
  const enviados: { tabela: string; id: string; dados: unknown }[] = []
  a.cliente.rpc = ((original) =>
    function (this: unknown, nome: string, args?: { p_linhas?: typeof enviados }) {
      if (nome === 'sync_enviar') enviados.push(...(args?.p_linhas ?? []))
      return original.call(a.cliente, nome, args)
    })(a.cliente.rpc) as typeof a.cliente.rpc
  return enviados
}

async function copiaDe(a: Aparelho) {
  return leitorDaCopia(falsa, await copiaDoBanco(a.banco))
}

describe('a restore on a synced device', () => {
  it('sends every record it restored and no deletion, and keeps the sync state', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await a.banco.perfil.put(umPerfil())
    await a.banco.clientes.bulkAdd([umaCliente({ id: 'c1' }), umaCliente({ id: 'c2' })])
    await rodar(a)
    const copia = await copiaDe(a)
    await a.banco.clientes.add(umaCliente({ id: 'depois' }))
    await rodar(a)
    await rodar(b)
    const estado = await a.banco.config.where('chave').startsWith('sync.').toArray()

    const enviados = espiarEnvios(a)
    await aplicarCopia(a.banco, copia, SENHA_COPIA, 'substituir', [])
    await rodar(a)
    // what the backup lacks stays in the account and comes back
    expect(enviados.filter((l) => l.dados === null)).toEqual([])
    expect(enviados.filter((l) => l.dados !== null).map((l) => l.id)).toEqual(
      expect.arrayContaining(['perfil', 'c1', 'c2']),
    )
    const depois = await a.banco.config.where('chave').startsWith('sync.').toArray()
    expect(depois.map((c) => c.chave).sort()).toEqual(estado.map((c) => c.chave).sort())
    expect(await lerConfig(a.banco, 'sync.primeiraFeita')).toBe(true)

    await rodar(b)
    for (const aparelho of [a, b]) {
      const ids = (await aparelho.banco.clientes.toArray()).map((c) => c.id).sort()
      expect(ids).toEqual(['c1', 'c2', 'depois'])
    }
    expect(await b.banco.perfil.get('perfil')).toBeDefined()
  })

  it('merges an older backup against the newest data once a sync ran first', async () => {
    const [a, b] = (await conta(2)) as [Aparelho, Aparelho]
    await a.banco.perfil.put(umPerfil())
    await a.banco.clientes.add(umaCliente({ id: 'c1', nome: 'Ana' }))
    await rodar(a)
    await rodar(b)
    // the other phone edits her, backs up, and edits her again
    await b.banco.clientes.update('c1', { nome: 'Ana da cópia' })
    // The backup holds the middle one of three versions: newer than what this phone has, older
    // than what the account will hold.
    const copia = await copiaDe(b)
    await b.banco.clientes.update('c1', { nome: 'Ana de agora' })
    await rodar(b)

    // this phone, behind since its last sync, merges the backup
    await aplicarCopia(a.banco, copia, SENHA_COPIA, 'juntar', [], {
      // Without this sync the phone would still hold "Ana", older than "Ana da cópia", and the
      // merge would store the backup's version. With it the phone already has "Ana de agora",
      // which is newer and stays.
      antesDeGravar: () => sincronizar(a.banco),
    })
    await rodar(a)
    await rodar(b)
    expect((await a.banco.clientes.get('c1'))?.nome).toBe('Ana de agora')
    expect((await b.banco.clientes.get('c1'))?.nome).toBe('Ana de agora')
  })
})
