/*
 * Makes backups of a small studio and reads them back, first with a browser platform and then with
 * a native one, both fakes. A fresh database and a browser fake are set up before each test; a
 * test that needs the native shell calls `usar(true)` before it puts files into the fake. The
 * backup is decrypted again through `abrirCopia` and `lerEntradas`, so the checks are on what a
 * reader would get and not only on what `fazerCopia` answers. The last groups cover the cleaning
 * up of an unfinished file and the sum of the photo sizes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { paraBase64 } from '../registros/base64'
import { abrirBanco, type Banco } from '../registros/banco'
import { carregar } from '../registros/carregar'
import { lerConfig } from '../registros/config'
import { leitorDeArquivo } from './arquivo'
import { CHAVE_EM_ANDAMENTO, fazerCopia, limparCopiaInacabada, tamanhoDasFotos } from './fazer'
import { abrirCopia, lerEntradas, type LeitorCopia } from './ler'
import { bytesDe, erroCopiaDe } from '../testes/copia'
import { dadosCom, nomeUnico, umAtendimento, umPerfil, umTermo } from '../testes/fabricas'
import { SENHA_COPIA, copiaDoBanco, leitorDaCopia, montarEstudio } from '../testes/estudio'

let banco: Banco
let falsa: PlataformaFalsa

/**
 * Replaces the fake and its clock together, so files must be put into `falsa` after this call. At
 * 13:00 UTC the date is still the 14th in time zones from −12 to +10 hours, which keeps the
 * expected file name stable across machines.
 */
function usar(nativo: boolean) {
  falsa = criarPlataformaFalsa({ nativo })
  falsa.definirAgora(Date.parse('2026-03-14T13:00:00.000Z'))
  definirPlataforma(falsa)
}

// Vitest runs the function returned here after the test, even a failed one, so the fake does not
// stay installed.
beforeEach(() => {
  banco = abrirBanco(nomeUnico('fazer'))
  usar(false)
  return () => definirPlataforma()
})

const PDF_A = 'termos/cli-1/t1.pdf'
const VIA_A = 'termos/cli-1/t1-2via-1741000000000.pdf'
const PDF_B = 'termos/cli-1/t2.pdf'
const FOTO = 'fotos/cli-1/f1.jpg'

/**
 * The records cover the cases of choosing files: t1 and t3 name the same PDF, t2 is deleted but
 * still has one, and `sumiu.jpg` is named with no bytes stored. That leaves five files to pack,
 * each of a different length.
 */
async function estudio() {
  await montarEstudio(
    banco,
    dadosCom({
      perfil: umPerfil({ logoCaminho: 'perfil/logo.jpg' }),
      termos: [
        umTermo({
          id: 't1',
          pdfCaminho: PDF_A,
          segundaVia: [{ pdfCaminho: VIA_A, pdfSha256: 'x', geradoEm: '2025-03-02T00:00:00.000Z' }],
        }),
        umTermo({ id: 't2', pdfCaminho: PDF_B, apagadoEm: '2025-03-03T00:00:00.000Z' }),
        umTermo({ id: 't3', pdfCaminho: PDF_A }),
      ],
      atendimentos: [umAtendimento({ fotos: [FOTO, 'fotos/cli-1/sumiu.jpg'] })],
    }),
    {
      [PDF_A]: bytesDe(300, 1),
      [VIA_A]: bytesDe(200, 2),
      [PDF_B]: bytesDe(100, 3),
      'perfil/logo.jpg': bytesDe(50, 4),
      [FOTO]: bytesDe(2000, 5),
    },
    [{ chave: 'sync.enviadoAte', valor: '2026-03-01T00:00:00.000Z' }],
  )
}

/**
 * Entries come one after another from a single opened backup, and the list keeps their order, so
 * callers can check the order as well as the content.
 */
async function entradas(leitor: LeitorCopia) {
  const lidas: { nome: string; bytes: Uint8Array }[] = []
  for await (const { entrada, bytes } of lerEntradas(leitor, await abrirCopia(leitor, SENHA_COPIA)))
    lidas.push({ nome: entrada.nome, bytes })
  return lidas
}

describe('fazerCopia in a browser', () => {
  it('packs the tables read from the database, then the files in their order, once each', async () => {
    await estudio()
    const feita = await copiaDoBanco(banco)
    expect(feita).toMatchObject({
      nome: 'velmora-2026-03-14.velmora',
      faltando: ['fotos/cli-1/sumiu.jpg'],
    })
    // `fazerWeb` only makes an address for the blob; starting the download is left to the caller.
    expect(falsa.envio.baixados).toEqual([])
    const lidas = await entradas(leitorDaCopia(falsa, feita))
    // `PDF_A` appears once although two consents name it, and `PDF_B` is there although its
    // consent is deleted. The missing photo has no entry at all.
    expect(lidas.map((e) => e.nome)).toEqual([
      'tabelas.json',
      PDF_A,
      VIA_A,
      PDF_B,
      'perfil/logo.jpg',
      FOTO,
    ])
    const tabelas = JSON.parse(new TextDecoder().decode(lidas[0]!.bytes))
    // `Object.keys` gives the members in the order they were written, so this fixes the order of
    // the tables too.
    expect(Object.keys(tabelas)).toEqual([
      'perfil',
      'procedimentos',
      'clientes',
      'atendimentos',
      'faltas',
      'gastos',
      'horarios',
      'termos',
      'chamadas',
      'anamneses',
      'listaEspera',
      'config',
    ])
    expect(tabelas.termos.map((t: { id: string }) => t.id)).toEqual(['t1', 't2', 't3'])
    // the sync state travels in the file; a restore decides what to do with it
    expect(tabelas.config).toEqual([
      { chave: 'sync.enviadoAte', valor: '2026-03-01T00:00:00.000Z' },
    ])
    expect(feita.tamanho).toBe(falsa.salvamento.enderecos.get(feita.uri!)!.size)
    expect((await banco.perfil.get('perfil'))?.ultimaCopiaEm).toBe('2026-03-14T13:00:00.000Z')
  })

  // `faltando` is empty here although `sumiu.jpg` has no bytes: with photos left out its path is
  // never looked up, so it cannot count as missing.
  it('leaves the photos out without comFotos, and says so in the header', async () => {
    await estudio()
    const feita = await copiaDoBanco(banco, { comFotos: false })
    expect(feita.faltando).toEqual([])
    const leitor = leitorDaCopia(falsa, feita)
    expect((await abrirCopia(leitor, SENHA_COPIA)).cabecalho.comFotos).toBe(false)
    expect(
      (await entradas(leitor)).map((e) => e.nome).filter((n) => n.startsWith('fotos/')),
    ).toEqual([])
  })

  it('writes into the picked file in pieces and offers nothing to download', async () => {
    await estudio()
    // The fake picker has to be set before `escolherDestino` is called. The check after it stops
    // the test early and also narrows the type to a real destination.
    falsa.salvamento.seletor = 'arquivo'
    const destino = await falsa.salvamento.escolherDestino('x')
    if (!destino || destino === 'cancelado') throw new Error('no file picked')
    const feita = await copiaDoBanco(banco, { destino })
    const [salvo] = falsa.salvamento.destinos
    expect(feita.uri).toBeNull()
    expect(salvo?.estado).toBe('fechado')
    // small backups reach the file in one piece, not as length fields and blocks
    expect(salvo?.pecas).toHaveLength(1)
    expect(feita.tamanho).toBe(salvo!.bytes().length)
    const lidas = await entradas(leitorDeArquivo(new Blob([salvo!.bytes() as BlobPart])))
    expect(lidas).toHaveLength(6)
  })

  it('discards the picked file and keeps ultimaCopiaEm when a file vanishes in between', async () => {
    await estudio()
    falsa.salvamento.seletor = 'arquivo'
    const destino = await falsa.salvamento.escolherDestino('x')
    if (!destino || destino === 'cancelado') throw new Error('no file picked')
    // Counts reads of the logo only. Read 1 is the check in `fontesDaCopia`, read 2 the writer's
    // first pass, and read 3 answers undefined, which makes `ler` throw.
    let leituras = 0
    // Bound to its table, because the replacement below calls it as a plain function.
    const original = banco.arquivos.get.bind(banco.arquivos)
    // the logo is there for the first look and the first pass, then gone
    banco.arquivos.get = ((caminho: string) =>
      caminho === 'perfil/logo.jpg' && ++leituras > 2
        ? Promise.resolve(undefined)
        : original(caminho)) as typeof banco.arquivos.get
    await expect(copiaDoBanco(banco, { destino })).rejects.toThrow(
      'Arquivo sumiu durante a cópia: perfil/logo.jpg',
    )
    // The failure reaches the catch in `fazerWeb`, which discards the file and throws again, so
    // `fazerCopia` never gets to the profile update.
    expect(falsa.salvamento.destinos[0]?.estado).toBe('descartado')
    expect((await banco.perfil.get('perfil'))?.ultimaCopiaEm).toBeNull()
  })
})

describe('fazerCopia in the native shell', () => {
  // Runs after the outer setup, so it replaces the browser fake while the database stays the same.
  beforeEach(() => usar(true))

  it('writes the .part file, renames it over the day’s earlier one and forgets copiaEmAndamento', async () => {
    await estudio()
    // In the native shell stored files are read from the platform and not from the database, so
    // the same Base64 is copied over under the same paths.
    for (const [caminho, base64] of [...(await banco.arquivos.toArray())].map(
      (a) => [a.caminho, a.base64] as const,
    ))
      falsa.arquivos.dados.set(caminho, base64)
    // An earlier backup of the same day, 3 bytes long, under the very name the new one will take.
    falsa.pastaCache.arquivos.set('copias/velmora-2026-03-14.velmora', new Uint8Array(3))
    let emAndamento: unknown
    const feita = await fazerCopia(banco, await carregar(banco), {
      senha: SENHA_COPIA,
      comFotos: true,
      iteracoes: 1000,
      // `??=` keeps the count from the first call only, before the earlier backup is deleted and
      // the rename happens.
      progresso: () => void (emAndamento ??= falsa.pastaCache.arquivos.size),
    })
    expect(feita.uri).toBe('file:///cache/copias/velmora-2026-03-14.velmora')
    expect([...falsa.pastaCache.arquivos.keys()]).toEqual(['copias/velmora-2026-03-14.velmora'])
    expect(falsa.pastaCache.chamadas[0]?.caminho).toBe('copias/velmora-2026-03-14.velmora.part')
    const arquivo = falsa.pastaCache.arquivos.get('copias/velmora-2026-03-14.velmora')!
    expect(feita.tamanho).toBe(arquivo.length)
    expect(await entradas(leitorDeArquivo(new Blob([arquivo])))).toHaveLength(6)
    expect(await lerConfig(banco, CHAVE_EM_ANDAMENTO)).toBeUndefined()
    // The one file is the earlier backup: it is deleted only after the new one is completely
    // written, so a failed attempt would not cost the old copy.
    expect(emAndamento).toBe(1)
  })

  it('keeps copiaEmAndamento while it writes, and on cancel leaves no .part, no key, no new date', async () => {
    await montarEstudio(
      banco,
      dadosCom({ perfil: umPerfil({ ultimaCopiaEm: '2026-03-01T10:00:00.000Z' }) }),
    )
    const vistas: unknown[] = []
    let cancelar = false
    const erro = await erroCopiaDe(
      fazerCopia(banco, await carregar(banco), {
        senha: SENHA_COPIA,
        comFotos: false,
        iteracoes: 1000,
        // The first progress call starts a read of the key without waiting for it, since
        // `progresso` is synchronous, and then asks for the cancel that `cancelado` reports at the
        // writer's next check.
        progresso: () => {
          void lerConfig(banco, CHAVE_EM_ANDAMENTO).then((v) => vistas.push(v))
          cancelar = true
        },
        cancelado: () => cancelar,
      }),
    )
    expect(erro).toMatchObject({ codigo: 'cancelado', message: 'Cópia cancelada.' })
    // A single value shows that the cancel took effect before a second progress call, and that the
    // key was stored by then.
    expect(vistas).toEqual(['copias/velmora-2026-03-14.velmora.part'])
    expect([...falsa.pastaCache.arquivos.keys()]).toEqual([])
    expect(await lerConfig(banco, CHAVE_EM_ANDAMENTO)).toBeUndefined()
    expect((await banco.perfil.get('perfil'))?.ultimaCopiaEm).toBe('2026-03-01T10:00:00.000Z')
  })

  it('passes a write failure on after cleaning up', async () => {
    await montarEstudio(banco, dadosCom())
    falsa.pastaCache.falhaAoGravar = 'ENOSPC: no space left on device'
    // The cleanup runs through `semFalha`, which swallows its own errors, so the caller sees the
    // write error and not one from deleting.
    await expect(copiaDoBanco(banco)).rejects.toThrow('ENOSPC')
    expect(falsa.pastaCache.arquivos.size).toBe(0)
    expect(await lerConfig(banco, CHAVE_EM_ANDAMENTO)).toBeUndefined()
  })
})

describe('limparCopiaInacabada', () => {
  // The last value of each row is what stays in the cache folder: in a browser only the key is
  // removed and the folder is not touched.
  it.each([
    ['in the native shell', true, []],
    ['in a browser', false, ['copias/velmora-2026-03-13.velmora.part']],
  ])('removes the key and, %s, the file it names', async (_, nativo, restam) => {
    usar(nativo)
    const caminho = 'copias/velmora-2026-03-13.velmora.part'
    falsa.pastaCache.arquivos.set(caminho, new Uint8Array(10))
    // Without the key the answer is false even though a `.part` file is there: the key decides,
    // the folder is not searched.
    expect(await limparCopiaInacabada(banco)).toBe(false)
    await banco.config.put({ chave: CHAVE_EM_ANDAMENTO, valor: caminho })
    expect(await limparCopiaInacabada(banco)).toBe(true)
    expect([...falsa.pastaCache.arquivos.keys()]).toEqual(restam)
    expect(await lerConfig(banco, CHAVE_EM_ANDAMENTO)).toBeUndefined()
    expect(await limparCopiaInacabada(banco)).toBe(false)
  })

  // The answer depends on the key alone; an error from deleting the file would be swallowed.
  it('answers true even when the file is already gone', async () => {
    usar(true)
    await banco.config.put({ chave: CHAVE_EM_ANDAMENTO, valor: 'copias/x.part' })
    expect(await limparCopiaInacabada(banco)).toBe(true)
  })
})

describe('tamanhoDasFotos', () => {
  const dados = dadosCom({
    atendimentos: [
      umAtendimento({ fotos: ['fotos/c/a.jpg', 'fotos/c/b.jpg'] }),
      umAtendimento({
        fotos: ['fotos/c/a.jpg', 'fotos/c/falta.jpg'],
        apagadoEm: '2025-03-02T00:00:00.000Z',
      }),
    ],
  })

  it('sums every photo of every record, repeats and deleted records included, missing ones as 0', async () => {
    // In a browser the size comes from the Base64 length, padding included: 1000 bytes become 1336
    // characters, and 1336 × 3 ÷ 4 = 1002. The photo named twice counts twice.
    await banco.arquivos.bulkPut([
      { caminho: 'fotos/c/a.jpg', base64: paraBase64(bytesDe(1000)), tipo: 'image/jpeg' },
      { caminho: 'fotos/c/b.jpg', base64: paraBase64(bytesDe(7)), tipo: 'image/jpeg' },
    ])
    // Base64 of 7 bytes is 12 characters: 12 × 3 ÷ 4 = 9
    expect(await tamanhoDasFotos(banco, dados)).toBe(1002 + 1002 + 9)
    // The native shell gives exact sizes: 1000 + 1000 + 7 = 2007, with the absent photo again as
    // 0.
    usar(true)
    falsa.arquivos.dados.set('fotos/c/a.jpg', paraBase64(bytesDe(1000)))
    falsa.arquivos.dados.set('fotos/c/b.jpg', paraBase64(bytesDe(7)))
    expect(await tamanhoDasFotos(banco, dados)).toBe(2007)
  })
})
