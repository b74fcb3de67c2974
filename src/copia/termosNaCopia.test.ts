// Signed consents through a restore: a backup cannot hide a forged PDF behind a
// repeated entry name, cannot bring a PDF that differs from its record, and cannot
// change or remove a consent this device holds.
import { lerArquivo } from '../registros/arquivos'
import { abrirBanco, type Banco } from '../registros/banco'
import type { Atendimento, Termo } from '../registros/tipos'
import {
  SENHA,
  erroCopiaDe,
  escreverEmMemoria,
  leitorDeBytes,
  umaFonte,
  usarPlataformaFalsa,
} from '../testes/copia'
import {
  dadosCom,
  nomeUnico,
  umAtendimento,
  umPerfil,
  umTermo,
  umaCliente,
} from '../testes/fabricas'
import { montarEstudio, sha256, tudoDoBanco } from '../testes/estudio'
import { aplicarCopia, conferirCopia } from './restaurar'

// Builds small backups in memory, restores them into fresh databases and checks the records, the
// stored files, the error log and the restore's count of kept consents. `copia` writes the tables
// and then the file entries, `aparelho` prepares the receiving device, and `termo` gives both
// sides the same signed consent unless a test changes a field. File bytes are judged against the
// digest in their record, while a consent already on the device is judged against the backup's
// version of it.
usarPlataformaFalsa()

/**
 * Serves both as the entry name in the backup and as the record's `pdfCaminho`; that match ties
 * the bytes to the consent.
 */
const PDF = 'termos/ana/t1.pdf'
const ASSINADO = new TextEncoder().encode('%PDF assinado')
const FORJADO = new TextEncoder().encode('%PDF forjado')
/**
 * Makes the backup's record the newer one, so a kept consent cannot be explained by its age.
 */
const DEPOIS = '2099-01-01T00:00:00.000Z'

/**
 * The default digest is that of ASSINADO, so FORJADO under the same path fails to match. Overrides
 * are spread last and win.
 */
const termo = (campos: Partial<Termo> = {}) =>
  umTermo({ id: 't1', clienteId: 'ana', pdfCaminho: PDF, pdfSha256: sha256(ASSINADO), ...campos })

const json = (valor: unknown) => new TextEncoder().encode(JSON.stringify(valor))

/** A backup holding these consents and, after its tables, these file entries. */
async function copia(
  termos: Termo[],
  entradas: [string, Uint8Array][] = [],
  atendimentos: Atendimento[] = [],
) {
  const tabelas = {
    perfil: [umPerfil()],
    clientes: [umaCliente({ id: 'ana' })],
    termos,
    atendimentos,
  }
  // Entries are a list of pairs, not an object, so the same name can occur twice and the order is
  // preserved.
  const fontes = [
    umaFonte('tabelas.json', json(tabelas)),
    ...entradas.map(([nome, bytes]) => umaFonte(nome, bytes as Uint8Array<ArrayBuffer>)),
  ]
  return (await escreverEmMemoria(fontes)).arquivo
}

/**
 * Only the consent's record is stored; no PDF is written for it.
 */
async function aparelho(termos: Termo[] = []): Promise<Banco> {
  const banco = abrirBanco(nomeUnico('termos-copia'))
  await montarEstudio(banco, dadosCom({ clientes: [umaCliente({ id: 'ana' })], termos }))
  return banco
}

describe('a backup with two entries of one name', () => {
  it('is refused as damaged at the check and at the restore, before anything is written', async () => {
    // The forged bytes come first and the signed ones second. A reader that checked just one of
    // them could approve the signed PDF and still write the other.
    const arquivo = await copia(
      [termo()],
      [
        [PDF, FORJADO],
        [PDF, ASSINADO],
      ],
    )
    const banco = await aparelho()
    const antes = await tudoDoBanco(banco)
    // The attempts are functions so that the restore starts only after the check has failed. Each
    // opens its own reader over the same bytes.
    for (const tentativa of [
      () => conferirCopia(leitorDeBytes(arquivo), SENHA),
      () => aplicarCopia(banco, leitorDeBytes(arquivo), SENHA, 'juntar', []),
    ]) {
      expect(await erroCopiaDe(tentativa())).toMatchObject({
        codigo: 'danificado',
        message: `A entrada ${PDF} não confere.`,
      })
    }
    expect(await tudoDoBanco(banco)).toEqual(antes)
  })
})

describe('a consent PDF that differs from its record', () => {
  // Both cases must end alike: the mark is set whether the record arrives with the backup or was
  // already here without its file.
  it.each([
    ['a consent new to this device', [] as Termo[]],
    ['a consent this device holds without its file', [termo()]],
  ])('is listed, never written, and %s is marked and logged', async (_caso, doAparelho) => {
    const arquivo = await copia([termo()], [[PDF, FORJADO]])
    const { relatorio } = await conferirCopia(leitorDeBytes(arquivo), SENHA)
    // A mismatch with the record does not make the backup damaged. The check succeeds and lists
    // the consent, and the restore below also completes.
    expect(relatorio.pdfsQueNaoConferem.map((p) => p.termoId)).toEqual(['t1'])
    const banco = await aparelho(doAparelho)
    await aplicarCopia(banco, leitorDeBytes(arquivo), SENHA, 'juntar', [])
    expect(await lerArquivo(banco, PDF, false)).toBeNull()
    expect((await banco.termos.get('t1'))?.pdfNaoConfere).toBe(true)
    const erros = await banco.erros.toArray()
    expect(erros.map((e) => [e.modulo, e.contexto])).toContainEqual(['termo.pdf', PDF])
  })

  it('is written when it matches, and the consent is not marked', async () => {
    const arquivo = await copia([termo()], [[PDF, ASSINADO]])
    const banco = await aparelho()
    await aplicarCopia(banco, leitorDeBytes(arquivo), SENHA, 'juntar', [])
    expect(await lerArquivo(banco, PDF, false)).toEqual(ASSINADO)
    expect((await banco.termos.get('t1'))?.pdfNaoConfere).toBeUndefined()
  })
})

describe('a restore over a signed consent of this device', () => {
  // Each case changes a single signed field, so a failure names the field that lost its
  // protection.
  const mudados: [string, Partial<Termo>][] = [
    ['its text', { textoSnapshot: 'Eu autorizo tudo.' }],
    ['its signature', { assinaturaPng: 'data:image/png;base64,QkJC' }],
    ['its signing time', { assinadoEm: '2020-01-01T00:00:00.000Z' }],
    ['its client', { clienteId: 'bia' }],
    ['its service', { procedimentoId: 'design' }],
    ['its first hash', { pdfSha256: sha256(FORJADO) }],
  ]
  // Crosses two modes with six changes, giving twelve tests.
  it.each(
    (['juntar', 'substituir'] as const).flatMap((modo) =>
      mudados.map(([caso, campos]) => [modo, caso, campos] as const),
    ),
  )('%s keeps it when the backup changes %s, and logs it', async (modo, _caso, campos) => {
    const banco = await aparelho([termo()])
    const antes = await banco.termos.get('t1')
    const arquivo = await copia([termo({ ...campos, atualizadoEm: DEPOIS })])
    const r = await aplicarCopia(banco, leitorDeBytes(arquivo), SENHA, modo, [])
    expect(r.termosMantidos).toBe(1)
    // The whole record is compared, so not even the backup's later `atualizadoEm` may slip in.
    expect(await banco.termos.get('t1')).toEqual(antes)
    const erros = await banco.erros.toArray()
    // An exact match: one refused consent leaves one log entry, named by table and id.
    expect(erros.map((e) => [e.modulo, e.contexto])).toEqual([['copia.aplicar', 'termos/t1']])
  })

  it('substituir keeps it when the backup lacks it', async () => {
    const banco = await aparelho([termo()])
    const antes = await banco.termos.get('t1')
    // The backup has an empty consent list. A replace would normally drop what the backup lacks,
    // but the signed consent stays and counts as kept.
    const r = await aplicarCopia(banco, leitorDeBytes(await copia([])), SENHA, 'substituir', [])
    expect(r.termosMantidos).toBe(1)
    expect(await banco.termos.get('t1')).toEqual(antes)
  })

  it.each(['juntar', 'substituir'] as const)(
    '%s adds its annulment and second copies',
    async (modo) => {
      const via = {
        pdfCaminho: 'termos/ana/t1-2via-1.pdf',
        pdfSha256: 'cd'.repeat(32),
        geradoEm: '',
      }
      const banco = await aparelho([termo()])
      // The signed fields are the same as on the device; only the annulment and the second copy
      // are added. Such additions are accepted in both modes.
      const anulado = termo({
        anuladoEm: '2026-03-01T12:00:00.000Z',
        motivoAnulacao: 'serviço errado',
        segundaVia: [via],
        atualizadoEm: DEPOIS,
      })
      const r = await aplicarCopia(banco, leitorDeBytes(await copia([anulado])), SENHA, modo, [])
      // Zero, because the count covers consents kept against the backup, not ones that took its
      // additions.
      expect(r.termosMantidos).toBe(0)
      expect(await banco.termos.get('t1')).toMatchObject({
        motivoAnulacao: 'serviço errado',
        segundaVia: [via],
        textoSnapshot: 'texto',
      })
    },
  )
})

describe('a photo of the backup', () => {
  const FOTO = 'fotos/ana/f1.jpg'
  const BYTES = new Uint8Array([255, 216, 255, 1])
  // The last column is what the device should hold afterwards. A missing digest cannot be checked
  // and the photo is accepted, while a wrong digest means null: nothing written.
  it.each([
    ['matches its digest', { [FOTO]: sha256(BYTES) }, BYTES],
    ['has no digest (an older record)', undefined, BYTES],
    ['differs from its digest', { [FOTO]: sha256(FORJADO) }, null],
  ])('that %s is written accordingly', async (_caso, fotosSha256, esperado) => {
    const at = umAtendimento({ id: 'at1', clienteId: 'ana', fotos: [FOTO], fotosSha256 })
    const arquivo = await copia([], [[FOTO, BYTES]], [at])
    const banco = await aparelho()
    await aplicarCopia(banco, leitorDeBytes(arquivo), SENHA, 'juntar', [])
    expect(await lerArquivo(banco, FOTO, false)).toEqual(esperado)
    const erros = (await banco.erros.toArray()).map((e) => [e.modulo, e.contexto])
    // Only the rejected photo is logged, under its path; accepting one without a digest leaves no
    // entry.
    expect(erros).toEqual(esperado ? [] : [['copia.aplicar', FOTO]])
  })
})
