/*
 * Exercises checking and restoring a backup end to end, on real table writes with a fake platform
 * underneath. Most tests fill one database as the phone of origin, turn it into a backup, and give
 * its reader to `conferirCopia` or `aplicarCopia`; the target database is then read back and
 * compared with what it held before. Backups with odd or broken content are written entry by entry
 * in memory instead. Databases get unique names so that tests do not share records, while the
 * platform and its clock are set anew before each test, which has to happen before a backup is
 * made or read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { lerArquivo } from '../registros/arquivos'
import { abrirBanco, type Banco, type NomeTabela } from '../registros/banco'
import { observarTabela } from '../registros/observadores'
import type { ConjuntoDados } from '../registros/tipos'
import { TABELAS_COPIA, ehChaveDoAparelho } from './puro/conteudo'
import { contaOpaca } from './origem'
import { aplicarCopia, conferirCopia, lerTabelas } from './restaurar'
import { quebravel } from '../testes/quebrar'
import {
  SENHA,
  bytesDe,
  erroCopiaDe,
  escreverEmMemoria,
  leitorDeBytes,
  umaFonte,
} from '../testes/copia'
import {
  dadosCom,
  nomeUnico,
  umAtendimento,
  umPerfil,
  umTermo,
  umaCliente,
} from '../testes/fabricas'
import {
  SENHA_COPIA,
  copiaDoBanco,
  leitorDaCopia,
  montarEstudio,
  sha256,
  tudoDoBanco,
} from '../testes/estudio'

/**
 * Replaced before each test, and `copiaDeOrigem` builds its reader on it, so a reader has to be
 * made inside the test that uses it.
 */
let falsa: PlataformaFalsa

beforeEach(() => {
  falsa = criarPlataformaFalsa()
  // This instant is 1773493200000 ms, the number expected in the safety file's name further down;
  // change both together.
  falsa.definirAgora(Date.parse('2026-03-14T13:00:00.000Z'))
  definirPlataforma(falsa)
  // Vitest runs a function returned from `beforeEach` as the cleanup of that test.
  return () => definirPlataforma()
})

const PDF_OK = 'termos/ana/t1.pdf'
const PDF_FALTA = 'termos/ana/t2.pdf'
const PDF_OUTRO = 'termos/bia/t3.pdf'
/**
 * These two stamps decide the merge tests: where one side carries ANTES and the other DEPOIS, the
 * side with DEPOIS has to win.
 */
const ANTES = '2025-03-01T12:00:00.000Z'
const DEPOIS = '2025-06-01T12:00:00.000Z'

// The phone the backup is made on.
function estudioDeOrigem(): ConjuntoDados {
  // Has to be the same bytes as the PDF_OK entry of `arquivosDeOrigem`, since t1 records their
  // SHA-256; if the two drift apart, t1 stops being the one consent that matches.
  const pdf = bytesDe(400, 1)
  // The four consents cover one case each: t1 matches its file, t2 names a PDF the backup does not
  // carry, t3 has a file whose digest is not the recorded one, and t4 has no PDF at all and a
  // client who is not in the list.
  return dadosCom({
    perfil: umPerfil({ nomeEstudio: 'Studio da cópia' }),
    clientes: [
      umaCliente({ id: 'ana', nome: 'Ana Souza' }),
      umaCliente({ id: 'bia', nome: 'Bia Lima' }),
      umaCliente({ id: 'cris', nome: 'Cris', apagadoEm: ANTES }),
    ],
    atendimentos: [
      umAtendimento({
        id: 'at1',
        clienteId: 'ana',
        fotos: ['fotos/ana/f1.jpg', 'fotos/ana/f2.jpg'],
      }),
      umAtendimento({ id: 'at2', clienteId: 'bia' }),
    ],
    termos: [
      umTermo({ id: 't1', clienteId: 'ana', pdfCaminho: PDF_OK, pdfSha256: sha256(pdf) }),
      // signed at 23:00 in São Paulo on 28/02
      umTermo({
        id: 't2',
        clienteId: 'ana',
        pdfCaminho: PDF_FALTA,
        pdfSha256: 'a'.repeat(64),
        assinadoEm: '2025-03-01T02:00:00.000Z',
      }),
      umTermo({ id: 't3', clienteId: 'bia', pdfCaminho: PDF_OUTRO, pdfSha256: 'b'.repeat(64) }),
      umTermo({ id: 't4', clienteId: 'sumida', pdfCaminho: null, pdfSha256: null }),
    ],
  })
}

/**
 * PDF_FALTA has no entry here, which is what makes t2 fail the check. The contents differ by size
 * and seed, so a file stored under the wrong path would show.
 */
const arquivosDeOrigem = {
  [PDF_OK]: bytesDe(400, 1),
  [PDF_OUTRO]: bytesDe(100, 3),
  'fotos/ana/f1.jpg': bytesDe(500, 4),
  'fotos/ana/f2.jpg': bytesDe(600, 5),
}

/**
 * The first two rows compete with rows of the same key in `destino`, one newer and one older than
 * there. The `sync.` rows and `copiaEmAndamento` belong to the phone of origin and must not land
 * on another; `lembreteSemanal` has no counterpart in `destino`, so a merge has to add it.
 */
const configDeOrigem = [
  { chave: 'modelosTermo', valor: { origem: true }, atualizadoEm: DEPOIS },
  { chave: 'perguntasAnamnese', valor: { origem: true }, atualizadoEm: ANTES },
  { chave: 'sync.desligada', valor: true },
  { chave: 'sync.recebidoAte', valor: '2025-01-01T00:00:00.000Z' },
  { chave: 'sync.apagados', valor: [{ tabela: 'clientes', id: 'x', em: ANTES }] },
  { chave: 'copiaEmAndamento', valor: 'copias/velha.part' },
  { chave: 'lembreteSemanal', valor: 'origem' },
]

/**
 * The reader it returns can be read more than once: several tests check the backup and then
 * restore it from the same reader.
 */
async function copiaDeOrigem(comFotos = true) {
  const origem = abrirBanco(nomeUnico('origem'))
  await montarEstudio(origem, estudioDeOrigem(), arquivosDeOrigem, configDeOrigem)
  const feita = await copiaDoBanco(origem, { comFotos })
  return { origem, leitor: leitorDaCopia(falsa, feita) }
}

describe('conferirCopia', () => {
  it('counts living records, checks each consent PDF and lists those that do not match', async () => {
    const { leitor } = await copiaDeOrigem()
    const { tabelas, relatorio } = await conferirCopia(leitor, SENHA_COPIA)
    expect(tabelas.clientes.map((c) => c.id)).toEqual(['ana', 'bia', 'cris'])
    // Three clients go in, but cris carries `apagadoEm`, so 2 are counted. t4 is among the 4
    // consents, yet with no PDF path it is neither counted as checked nor listed as failing.
    expect(relatorio).toEqual({
      clientes: 2,
      atendimentos: 2,
      termos: 4,
      pdfsConferidos: 1,
      fotos: 2,
      comFotos: true,
      pdfsQueNaoConferem: [
        { termoId: 't2', clienteNome: 'Ana Souza', data: '2025-02-28' },
        { termoId: 't3', clienteNome: 'Bia Lima', data: '2025-03-01' },
      ],
      ignorados: 0,
    })
  })

  it('says whose backup it is: the account only opaquely, and the studio; an old one says nothing', async () => {
    const origem = abrirBanco(nomeUnico('dona'))
    await montarEstudio(origem, estudioDeOrigem())
    const feita = await copiaDoBanco(origem, { conta: 'id-da-conta' })
    const { origem: dona } = await conferirCopia(leitorDaCopia(falsa, feita), SENHA_COPIA)
    expect(dona).toEqual({ conta: await contaOpaca('id-da-conta'), estudio: 'Studio da cópia' })
    // The raw id could not pass this pattern, as it has hyphens and letters beyond f; the backup
    // therefore does not carry the id itself in this field.
    expect(dona?.conta).toMatch(/^[0-9a-f]{64}$/)
    const { arquivo } = await escreverEmMemoria([
      umaFonte('tabelas.json', json({ perfil: [umPerfil()] })),
    ])
    // A missing `origem` has to stay undefined and not become an error, so that a backup without
    // it can still be checked.
    expect((await conferirCopia(leitorDeBytes(arquivo), SENHA)).origem).toBeUndefined()
  })

  it('reports no photos for a backup made without them', async () => {
    const { leitor } = await copiaDeOrigem(false)
    const { relatorio } = await conferirCopia(leitor, SENHA_COPIA)
    // Both fields matter: `linhaDoRelatorio` needs `comFotos` to print "0 (cópia sem fotos)",
    // since a count of 0 alone would look the same as a studio that has no photos.
    expect(relatorio).toMatchObject({ fotos: 0, comFotos: false })
  })

  it('refuses a wrong password before reading any entry', async () => {
    const { leitor } = await copiaDeOrigem()
    const erro = await erroCopiaDe(conferirCopia(leitor, 'senha errada'))
    expect(erro).toMatchObject({ codigo: 'senha', message: 'Senha errada ou cópia danificada.' })
  })

  it('names a consent of a client missing from the backup "cliente"', async () => {
    // There is no `clientes` key at all, so this also shows that a table may be absent without the
    // backup being refused. The fallback name ends up in the report line as "PDF do termo de
    // cliente de 01/03/2025 não confere".
    const tabelas = {
      perfil: [umPerfil()],
      termos: [
        umTermo({
          id: 't9',
          clienteId: 'x',
          pdfCaminho: 'termos/x/t9.pdf',
          pdfSha256: 'c'.repeat(64),
        }),
      ],
    }
    const { arquivo } = await escreverEmMemoria([umaFonte('tabelas.json', json(tabelas))])
    const { relatorio } = await conferirCopia(leitorDeBytes(arquivo), SENHA)
    expect(relatorio.pdfsQueNaoConferem).toEqual([
      { termoId: 't9', clienteNome: 'cliente', data: '2025-03-01' },
    ])
  })
})

/**
 * A function declaration, so it is hoisted and the tests above can call it; as a `const` it would
 * not yet exist when `tabelasBoas` below is built if moved further down.
 */
function json(valor: unknown): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(valor))
}

describe('backups that are not this app’s', () => {
  // Built while Vitest collects the suite, before any `beforeEach` has run, so neither this nor
  // the cases in the list below may depend on `falsa`.
  const tabelasBoas = json({ perfil: [umPerfil()] })
  it.each([
    ['without a tables entry', [umaFonte('perfil/logo.jpg', bytesDe(10))]],
    ['with only empty entries', [umaFonte('tabelas.json', new Uint8Array())]],
    [
      'with the tables after a file',
      [umaFonte('perfil/logo.jpg', bytesDe(10)), umaFonte('tabelas.json', tabelasBoas)],
    ],
    ['with tables that are not JSON', [umaFonte('tabelas.json', bytesDe(30))]],
    [
      'with a table that is not a list',
      [umaFonte('tabelas.json', json({ perfil: [umPerfil()], clientes: {} }))],
    ],
    ['without the studio profile', [umaFonte('tabelas.json', json({ clientes: [] }))]],
  ])('refuses one %s, at the check and at the restore, writing nothing', async (_, fontes) => {
    const { arquivo } = await escreverEmMemoria(fontes)
    const banco = abrirBanco(nomeUnico('alheia'))
    // The client "ficou" is there to be lost: `substituir` with a backup lacking her would delete
    // her, so a refusal that came too late would show.
    await montarEstudio(banco, dadosCom({ clientes: [umaCliente({ id: 'ficou' })] }))
    const antes = await tudoDoBanco(banco)
    // One attempt at a time: a refusal started before it is awaited is an unhandled rejection.
    for (const tentativa of [
      () => conferirCopia(leitorDeBytes(arquivo), SENHA),
      () => aplicarCopia(banco, leitorDeBytes(arquivo), SENHA, 'substituir', []),
    ]) {
      const erro = await erroCopiaDe(tentativa())
      expect(erro).toMatchObject({
        codigo: 'formato',
        message: 'Este arquivo não é uma cópia do Velmora.',
      })
    }
    // Files are stored from inside `lerCopia` while it is still reading, and the safety file and
    // tables follow once it resolves. The refusal therefore has to come before the first file is
    // handed over, or the database would differ here.
    expect(await tudoDoBanco(banco)).toEqual(antes)
  })

  it('opens one of only empty entries with any password only to refuse it', async () => {
    const { arquivo } = await escreverEmMemoria([umaFonte('tabelas.json', new Uint8Array())])
    const erro = await erroCopiaDe(conferirCopia(leitorDeBytes(arquivo), 'qualquer uma'))
    // The code is `formato` and not `senha`, although the password is not the one used for
    // writing. With empty entries, getting past the password step is no proof that the password
    // was right.
    expect(erro.codigo).toBe('formato')
  })
})

describe('stored-file entries', () => {
  it('are written only under the file store’s own shapes, when a record needs them and a photo is not empty', async () => {
    const tabelas = {
      perfil: [umPerfil()],
      atendimentos: [
        umAtendimento({ id: 'at1', fotos: ['fotos/ana/f1.jpg', 'fotos/ana/vazia.jpg'] }),
      ],
    }
    // The names try to climb out of a folder, use an unknown folder, or pose as a safety file. The
    // last group has well-formed photo names, so it can be left out solely because no record
    // refers to it.
    const fontes = [
      umaFonte('tabelas.json', json(tabelas)),
      umaFonte('../x', bytesDe(10, 1)),
      umaFonte('perfil/../../termos/a.pdf', bytesDe(10, 2)),
      umaFonte('outra/coisa.bin', bytesDe(10, 3)),
      umaFonte('copias/antes-de-importar-1.json', bytesDe(10, 4)),
      umaFonte('fotos/ana/f1.jpg', bytesDe(10, 5)),
      umaFonte('fotos/ana/vazia.jpg', new Uint8Array()),
      // no record refers to these
      ...Array.from({ length: 50 }, (_, i) => umaFonte(`fotos/ana/sobra${i}.jpg`, bytesDe(1, i))),
    ]
    const { arquivo } = await escreverEmMemoria(fontes)
    const { relatorio } = await conferirCopia(leitorDeBytes(arquivo), SENHA)
    // 55 is the four foreign names, the empty photo and the 50 unreferenced ones; f1.jpg is the
    // one photo left. The restore below has to report the same 55, so that the check does not
    // promise something else.
    expect(relatorio).toMatchObject({ ignorados: 55, fotos: 1 })
    const banco = abrirBanco(nomeUnico('nomes'))
    await montarEstudio(banco, dadosCom())
    expect(await aplicarCopia(banco, leitorDeBytes(arquivo), SENHA, 'juntar', [])).toEqual({
      ignorados: 55,
      termosMantidos: 0,
    })
    const guardados = (await banco.arquivos.toArray()).map((a) => a.caminho)
    // The restore writes its own safety file under `copias/`, so that folder is set aside before
    // comparing.
    expect(guardados.filter((c) => !c.startsWith('copias/'))).toEqual(['fotos/ana/f1.jpg'])
  })
})

// The phone the backup is restored on: its own sync state, a client of its own, a
// newer edit of one of the backup's clients and a different file at one of its paths.
async function destino(): Promise<Banco> {
  const banco = abrirBanco(nomeUnico('destino'))
  // The config stamps mirror those of `configDeOrigem`: `modelosTermo` is older here and
  // `perguntasAnamnese` is newer here, so one merge shows both outcomes. The bytes at PDF_OUTRO
  // use seed 99 against the backup's 3, which tells whose file survived.
  await montarEstudio(
    banco,
    dadosCom({
      perfil: umPerfil({ nomeEstudio: 'Studio do celular' }),
      clientes: [
        umaCliente({ id: 'bia', nome: 'Bia Lima Editada', atualizadoEm: DEPOIS }),
        umaCliente({ id: 'so-aqui', nome: 'Só neste celular' }),
      ],
    }),
    { [PDF_OUTRO]: bytesDe(100, 99) },
    [
      { chave: 'modelosTermo', valor: { celular: true }, atualizadoEm: ANTES },
      { chave: 'perguntasAnamnese', valor: { celular: true }, atualizadoEm: DEPOIS },
      { chave: 'sync.enviadoAte', valor: '2026-03-14T12:00:00.000Z' },
      { chave: 'sync.primeiraFeita', valor: true },
      { chave: 'copiaEmAndamento', valor: 'copias/deste.part' },
    ],
  )
  return banco
}

// This device's own keys as a restore leaves them: the same, without the two cursors,
// so that the next sync is a full exchange.
const doAparelho = async (banco: Banco) =>
  (await banco.config.toArray()).filter(
    (c) => ehChaveDoAparelho(c.chave) && c.chave !== 'copia.desfazer',
  )
/**
 * Applied to the state before a restore and not to the state after, so a cursor that survives the
 * restore fails the comparison.
 */
const semCursores = (lista: { chave: string }[]) =>
  lista.filter((c) => c.chave !== 'sync.enviadoAte' && c.chave !== 'sync.recebidoAte')

describe('aplicarCopia substituir', () => {
  it('keeps the tables as they were in the safety file, then holds exactly the backup’s records', async () => {
    const { leitor } = await copiaDeOrigem()
    const { tabelas: daCopia } = await conferirCopia(leitor, SENHA_COPIA)
    const banco = await destino()
    const antes = await lerTabelas(banco)
    const syncAntes = semCursores(await doAparelho(banco))
    // The flag comes from this argument plus the files refused during the restore itself. t3's
    // path is already taken on this device, so its entry is skipped unchecked and the argument
    // alone marks it; t2 is not passed and has no entry, so it stays unmarked.
    await aplicarCopia(banco, leitor, SENHA_COPIA, 'substituir', ['t3'])

    const seguranca = (await banco.arquivos.toArray()).find((a) => a.caminho.startsWith('copias/'))
    expect(seguranca).toMatchObject({
      caminho: 'copias/antes-de-importar-1773493200000.json',
      tipo: 'application/json',
    })
    const guardado = JSON.parse(
      new TextDecoder().decode((await lerArquivo(banco, seguranca!.caminho))!),
    )
    // The tables go through JSON first because the file did, and JSON drops undefined fields.
    // `arquivosNovos` lists what this restore wrote: PDF_OUTRO is absent because the device
    // already had a file there.
    expect(guardado).toEqual({
      tabelas: JSON.parse(JSON.stringify(antes)),
      arquivosNovos: [PDF_OK, 'fotos/ana/f1.jpg', 'fotos/ana/f2.jpg'],
    })

    const depois = await lerTabelas(banco)
    // Replacing takes no account of which side is newer: bia goes back to "Bia Lima" despite the
    // later edit here, and cris arrives still marked as deleted. `termos` and `config` are
    // compared apart, one for the added flag and the other for the device's own keys.
    for (const t of TABELAS_COPIA) {
      if (t !== 'config' && t !== 'termos') expect(depois[t]).toEqual(daCopia[t])
    }
    expect(depois.termos).toEqual(
      daCopia.termos.map((t) => (t.id === 't3' ? { ...t, pdfNaoConfere: true } : t)),
    )
    // this device's own keys stay as they were; the backup's never land
    expect(await doAparelho(banco)).toEqual(syncAntes)
    expect(depois.config.filter((c) => !ehChaveDoAparelho(String(c.chave)))).toEqual(
      daCopia.config.filter((c) => !ehChaveDoAparelho(String(c.chave))),
    )
  })

  it('never overwrites a stored file and brings the missing ones', async () => {
    const { leitor } = await copiaDeOrigem()
    const banco = await destino()
    await aplicarCopia(banco, leitor, SENHA_COPIA, 'substituir', [])
    // Spread into plain arrays to compare contents; a missing file becomes an empty list and fails
    // the comparison instead of throwing.
    const bytes = async (c: string) => [...((await lerArquivo(banco, c, false)) ?? [])]
    expect(await bytes(PDF_OUTRO)).toEqual([...bytesDe(100, 99)])
    expect(await bytes(PDF_OK)).toEqual([...bytesDe(400, 1)])
    // The type is not read from the backup: `aoArquivo` derives it from the name, PDF for a name
    // ending in `.pdf` and JPEG for the rest.
    expect((await banco.arquivos.get(PDF_OK))?.tipo).toBe('application/pdf')
    expect((await banco.arquivos.get('fotos/ana/f2.jpg'))?.tipo).toBe('image/jpeg')
  })

  it('deletes only the device records the backup lacks, never a key it puts back', async () => {
    const { leitor } = await copiaDeOrigem()
    const banco = await destino()
    const apagados: string[] = []
    // config deletions are never sent; the records of the other tables are
    for (const t of TABELAS_COPIA.filter((t) => t !== 'config')) {
      observarTabela(banco, t as NomeTabela, {
        apagando: (chave) => void apagados.push(`${t}/${String(chave)}`),
      })
    }
    await aplicarCopia(banco, leitor, SENHA_COPIA, 'substituir', [])
    // bia is on both sides, so she has to be overwritten in place. Emptying the tables and filling
    // them again would give the same records but also report `clientes/bia` as deleted.
    expect(apagados).toEqual(['clientes/so-aqui'])
  })

  it('leaves every table as it was when the transaction fails, keeping files and the safety file', async () => {
    const { leitor } = await copiaDeOrigem()
    const banco = abrirBanco(nomeUnico('quebra'))
    // Wrapped before the setup but armed later, so that `montarEstudio` and the first `lerTabelas`
    // still work and the failure falls inside the restore.
    const quebra = quebravel(banco, 'horarios')
    await montarEstudio(banco, dadosCom({ clientes: [umaCliente({ id: 'ficou' })] }))
    const antes = await lerTabelas(banco)
    quebra.quebrar(() => new Error('disco travado'))
    await expect(aplicarCopia(banco, leitor, SENHA_COPIA, 'substituir', [])).rejects.toThrow(
      'disco travado',
    )
    expect(await lerTabelas(banco)).toEqual(antes)
    const caminhos = (await banco.arquivos.toArray()).map((a) => a.caminho)
    // Files are written before the transaction and are not rolled back with it. That costs nothing
    // on a second attempt, which finds them by path and skips them.
    expect(caminhos).toEqual(expect.arrayContaining([PDF_OK, 'fotos/ana/f1.jpg']))
    expect(caminhos.some((c) => c.startsWith('copias/antes-de-importar-'))).toBe(true)
  })

  it('runs the step before the table writes after the files are in', async () => {
    const { leitor } = await copiaDeOrigem()
    const banco = await destino()
    const visto: unknown[] = []
    await aplicarCopia(banco, leitor, SENHA_COPIA, 'substituir', [], {
      // Runs between the files and the safety file, hence the three observations: the device's
      // clients untouched, the PDF already stored, no safety file yet. With this order the safety
      // file also holds whatever a sync in this step brings in, so that is not missing from the
      // saved state.
      antesDeGravar: async () => {
        visto.push((await banco.clientes.toArray()).map((c) => c.id).sort())
        visto.push(Boolean(await banco.arquivos.get(PDF_OK)))
        visto.push((await banco.arquivos.toArray()).some((a) => a.caminho.startsWith('copias/')))
      },
    })
    expect(visto).toEqual([['bia', 'so-aqui'], true, false])
  })
})

describe('aplicarCopia juntar', () => {
  it('adds what the device lacks and keeps what it has newer, by atualizadoEm', async () => {
    const { leitor } = await copiaDeOrigem()
    const banco = await destino()
    const syncAntes = semCursores(await doAparelho(banco))
    await aplicarCopia(banco, leitor, SENHA_COPIA, 'juntar', [])
    const clientes = await banco.clientes.orderBy('id').toArray()
    // ana and cris are new here, and cris comes in with her deletion instant instead of being
    // dropped or revived. bia keeps the edit stamped DEPOIS, and so-aqui stays because merging
    // removes nothing the backup lacks.
    expect(clientes.map((c) => [c.id, c.nome, c.apagadoEm])).toEqual([
      ['ana', 'Ana Souza', null],
      ['bia', 'Bia Lima Editada', null],
      ['cris', 'Cris', ANTES],
      ['so-aqui', 'Só neste celular', null],
    ])
    const config = Object.fromEntries((await banco.config.toArray()).map((c) => [c.chave, c.valor]))
    // `modelosTermo` is DEPOIS in the backup against ANTES here, so the backup wins;
    // `perguntasAnamnese` is the reverse; `lembreteSemanal` exists in the backup alone and is
    // added.
    expect(config).toMatchObject({
      modelosTermo: { origem: true },
      perguntasAnamnese: { celular: true },
      lembreteSemanal: 'origem',
    })
    // the backup's sync state and unfinished backup are not this device's
    expect(await doAparelho(banco)).toEqual(syncAntes)
    expect((await banco.perfil.get('perfil'))?.nomeEstudio).toBe('Studio do celular')
  })

  it('skips records without a key', async () => {
    // The first client has no `id`, the key of her table. One such record must not stop the valid
    // one after it from landing.
    const tabelas = {
      perfil: [umPerfil()],
      clientes: [{ nome: 'sem id' }, umaCliente({ id: 'com-id' })],
    }
    const { arquivo } = await escreverEmMemoria([umaFonte('tabelas.json', json(tabelas))])
    // Each mode gets a database of its own, as the first would otherwise leave "com-id" behind for
    // the second to find.
    for (const modo of ['juntar', 'substituir'] as const) {
      const banco = abrirBanco(nomeUnico('chave'))
      await montarEstudio(banco, dadosCom())
      await aplicarCopia(banco, leitorDeBytes(arquivo), SENHA, modo, [])
      expect((await banco.clientes.toArray()).map((c) => c.id)).toEqual(['com-id'])
    }
  })
})

describe('this device’s own settings', () => {
  it.each(['substituir', 'juntar'] as const)(
    'stay as they are with %s, whatever the backup holds',
    async (modo) => {
      // `persist` contradicts the device's value and carries a stamp, which the device's row
      // lacks, yet must still lose. The other two keys do not exist on the device and must not be
      // added either.
      const tabelas = {
        perfil: [umPerfil()],
        config: [
          { chave: 'persist', valor: false, atualizadoEm: '2026-03-01T00:00:00.000Z' },
          { chave: 'avisosAgendadosEm', valor: '2020-01-01T00:00:00.000Z' },
          { chave: 'rascunhoAtendimento', valor: { daCopia: true } },
        ],
      }
      const { arquivo } = await escreverEmMemoria([umaFonte('tabelas.json', json(tabelas))])
      const banco = abrirBanco(nomeUnico('pin'))
      const proprias = [
        { chave: 'bloqueioPin', valor: true },
        { chave: 'persist', valor: true },
        { chave: 'avisoPerguntado', valor: true },
      ]
      await montarEstudio(banco, dadosCom(), {}, proprias)
      await aplicarCopia(banco, leitorDeBytes(arquivo), SENHA, modo, [])
      const config = await banco.config.toArray()
      // The whole table is compared, so an extra row from the backup fails too. `copia.desfazer`
      // is set aside because the restore writes it itself. The expected rows are sorted by key,
      // giving `avisoPerguntado`, `bloqueioPin`, `persist`, on a copy because `sort` reorders in
      // place.
      expect(config.filter((c) => c.chave !== 'copia.desfazer')).toEqual(
        [...proprias].sort((a, b) => a.chave.localeCompare(b.chave)),
      )
    },
  )
})
