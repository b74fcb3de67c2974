// A signed consent through the sync, against the real stand-in: a session that
// sends a changed consent is refused by the account, a device given such a row
// anyway keeps its own, and what may be added (an annulment, second copies)
// still reaches every device.
import { ultimosErros } from '../registros/erros'
import type { Termo } from '../registros/tipos'
import { type Aparelho, standInDoArquivo } from '../testes/aparelhos'
import { umaCliente, umPerfil, umTermo } from '../testes/fabricas'
import type { LinhaSync } from './puro/linhas'
import { instalarRastreio } from './rastreio'
import { aplicarRecebidos } from './recebimento'

const standIn = standInDoArquivo()

/**
 * The two copies differ in path and hash, so a merge can tell them apart and a lost one shows.
 * Each hash is two hex digits repeated 32 times, which gives the 64 characters of a SHA-256.
 */
const VIA = { pdfCaminho: 'termos/c1/t1-2via-1.pdf', pdfSha256: 'cd'.repeat(32), geradoEm: 'x' }
const OUTRA = { pdfCaminho: 'termos/c1/t1-2via-2.pdf', pdfSha256: 'ef'.repeat(32), geradoEm: 'y' }

/**
 * Turns a result that is not ok into a thrown error, so a test stops at the sync that failed
 * instead of at a later comparison.
 */
async function rodar(a: Aparelho) {
  const r = await a.sync.sincronizar()
  if (!r.ok) throw new Error(`sync falhou: ${r.motivo}`)
}

/**
 * Reads the account's row through the client, past the device's own database. Null covers both a
 * missing row and a row whose `dados` is null.
 */
async function termoDaConta(a: Aparelho): Promise<Record<string, unknown> | null> {
  const { data, error } = await a.cliente
    .from('sync_registros')
    .select('dados')
    .eq('tabela', 'termos')
    .eq('id', 't1')
  if (error) throw error
  return (data?.[0]?.dados as Record<string, unknown> | null) ?? null
}

/** Two devices of one account, both holding the signed consent t1. */
async function doisAparelhos(): Promise<[Aparelho, Aparelho, Termo]> {
  const [a, b] = (await standIn.conta('termos', 2)) as [Aparelho, Aparelho]
  await a.banco.perfil.put(umPerfil())
  await a.banco.clientes.add(umaCliente({ id: 'c1' }))
  await a.banco.termos.add(
    umTermo({
      id: 't1',
      clienteId: 'c1',
      pdfCaminho: 'termos/c1/t1.pdf',
      pdfSha256: 'ab'.repeat(32),
    }),
  )
  // The order matters: the first device has to send before the second runs, or t1 would not be
  // there to receive.
  await rodar(a)
  await rodar(b)
  const termo = await b.banco.termos.get('t1')
  if (!termo) throw new Error('t1 não chegou')
  return [a, b, termo]
}

/**
 * One minute after the consent's own stamp, so 10:00:00.000Z becomes 10:01:00.000Z. The changed
 * row is the newer one, and being out of date cannot explain its refusal.
 */
const depois = (termo: Termo) => new Date(Date.parse(termo.atualizadoEm) + 60000).toISOString()

// Each case changes one thing in an otherwise identical consent; the deletion is a row whose
// `dados` is null.
describe.each<[string, (t: Termo) => Record<string, unknown> | null]>([
  ['its text', (t) => ({ ...t, textoSnapshot: 'Eu autorizo tudo.' })],
  ['its signature', (t) => ({ ...t, assinaturaPng: 'data:image/png;base64,QkJC' })],
  ['its signing time', (t) => ({ ...t, assinadoEm: '2020-01-01T00:00:00.000Z' })],
  ['its client', (t) => ({ ...t, clienteId: 'c2' })],
  ['its service', (t) => ({ ...t, procedimentoId: 'design' })],
  ['its first hash', (t) => ({ ...t, pdfSha256: 'ff'.repeat(32) })],
  ['a deletion', () => null],
])('a row changing %s', (_caso, mudar) => {
  it('is refused by the account, and by a device given it anyway, which keeps its consent', async () => {
    const [a, b, termo] = await doisAparelhos()
    const antes = await termoDaConta(a)
    const dados = mudar(termo)
    const em = depois(termo)
    // The new instant goes both on the row and inside its data, while `dados &&` leaves the null
    // of a deletion as it is.
    const linha: LinhaSync = {
      tabela: 'termos',
      id: 't1',
      dados: dados && { ...dados, atualizadoEm: em },
      atualizado_em: em,
    }
    const { error } = await a.cliente.rpc('sync_enviar', { p_linhas: [linha] })
    // An error is optional here, but if there is one it must carry this code. The proof of the
    // refusal is the next check, that the account's row is unchanged.
    if (error) expect(error.code).toBe('VR001')
    expect(await termoDaConta(a)).toEqual(antes)
    await rodar(b)
    expect(await b.banco.termos.get('t1')).toEqual(termo)

    // The row is handed straight to the receiving step, since the account would not deliver it.
    // That step needs a context with a tracker, so one is installed on the second device's
    // database just for this call.
    const rastreio = instalarRastreio(b.banco, { agora: Date.now, aoMudar: () => {} })
    const ctx = {
      ...b,
      estaOffline: () => false,
      cliente: () => b.cliente,
      idDaConta: async () => null,
      rastreio,
    }
    expect(await aplicarRecebidos(ctx, [linha], false)).toBe(0)
    rastreio.desinstalar()
    expect(await b.banco.termos.get('t1')).toEqual(termo)
    // Exactly one entry is expected, naming table and id, so the refused row leaves a trace and is
    // logged once.
    const erros = (await ultimosErros(b.banco)).filter((e) => e.modulo === 'sync.linha')
    expect(erros.map((e) => e.contexto)).toEqual(['termos/t1'])
    expect(erros[0]?.mensagem).toMatch(/^termo assinado não muda: /)
  }, 30000)
})

describe('what may be added to a signed consent', () => {
  it('travels: an annulment and second copies from both devices, none lost', async () => {
    const [a, b] = await doisAparelhos()
    await a.banco.termos.update('t1', {
      anuladoEm: new Date().toISOString(),
      motivoAnulacao: 'serviço errado',
      segundaVia: [VIA],
    })
    // Written before either device syncs, so each holds a list of second copies that the other has
    // not seen.
    await b.banco.termos.update('t1', { segundaVia: [OUTRA] })
    // The first run sends VIA and the annulment, the second brings them to the other device and
    // sends OUTRA, and the third fetches OUTRA back. Without the third run the first device would
    // still hold one copy.
    await rodar(a)
    await rodar(b)
    await rodar(a)
    for (const termo of [await a.banco.termos.get('t1'), await b.banco.termos.get('t1')]) {
      expect(termo).toMatchObject({ motivoAnulacao: 'serviço errado' })
      // Sorted by path, so the check does not depend on the order in which the lists were merged.
      expect(termo?.segundaVia.map((v) => v.pdfCaminho).sort()).toEqual([
        VIA.pdfCaminho,
        OUTRA.pdfCaminho,
      ])
    }
    // sent from a snapshot that holds no signature images, the account's copy keeps its own
    expect(await termoDaConta(a)).toMatchObject({
      motivoAnulacao: 'serviço errado',
      assinaturaPng: (await a.banco.termos.get('t1'))?.assinaturaPng,
    })
    // Needed beside the comparison above, which would also pass if the image were absent on both
    // sides.
    expect((await termoDaConta(a))?.assinaturaPng).toMatch(/^data:image\/png/)
  }, 30000)
})
