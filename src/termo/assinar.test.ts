/*
 * Checks how a signed consent, its first PDF, its second copies and its annulment reach the
 * database. Each test starts with a new fake platform and a newly named database, signs a consent,
 * calls the write under test and usually reads the record or file back, because a returned object
 * alone does not prove what was stored. The fake platform has to be installed before any signing,
 * since criarTermo takes its id and its time from plataforma(). Its clock and its served fonts are
 * then changed to bring about later moments and failures.
 */
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { gravarArquivo, lerArquivo } from '../registros/arquivos'
import { abrirBanco, type Banco } from '../registros/banco'
import { nomeUnico } from '../testes/fabricas'
import { servirFontes } from '../testes/fontesPdf'
import { pngDe } from '../testes/png'
import { anularTermo, criarTermo, gerarSegundaVia, gravarPdfDoTermo, sha256Hex } from './assinar'

let banco: Banco
let p: PlataformaFalsa
/**
 * Without a `carregar` entry the PDF code falls back to carregarFonte, so these tests depend on
 * the fonts served in beforeEach.
 */
const fonte = { nomeEstudio: 'Studio Luana', anamnese: null, logoCaminho: null }

beforeEach(async () => {
  p = criarPlataformaFalsa()
  await servirFontes(p)
  definirPlataforma(p)
  banco = await abrirBanco(nomeUnico())
})
afterEach(() => {
  banco.close()
  definirPlataforma()
})

/**
 * A function rather than a shared value, because banco exists only once beforeEach has run; every
 * call signs a separate consent.
 */
const assinado = () =>
  criarTermo(banco, 'c1', 'fio-a-fio', '# Termo\nEu autorizo.', pngDe(300, 100, [40, 60]))

describe('signing a consent', () => {
  it('stores the consent first, then its PDF once with the hash of the bytes written', async () => {
    const termo = await assinado()
    expect(await banco.termos.get(termo.id)).toMatchObject({ pdfCaminho: null, pdfSha256: null })
    const comPdf = await gravarPdfDoTermo(banco, termo, fonte)
    expect(comPdf.pdfCaminho).toBe(`termos/c1/${termo.id}.pdf`)
    const bytes = (await lerArquivo(banco, comPdf.pdfCaminho!))!
    // Hashed again from the bytes read back, so the digest on record is tied to the stored file
    // and not just to the rendered one.
    expect(comPdf.pdfSha256).toBe(await sha256Hex(new Uint8Array(bytes)))
    expect(comPdf.pdfSha256).toMatch(/^[0-9a-f]{64}$/)
    expect(await banco.termos.get(termo.id)).toMatchObject({ pdfSha256: comPdf.pdfSha256 })
    // a second call returns at once and leaves the file alone
    expect(await gravarPdfDoTermo(banco, comPdf, fonte)).toBe(comPdf)
    expect(await lerArquivo(banco, comPdf.pdfCaminho!)).toEqual(bytes)
  })

  it('never replaces a file already at the consent path', async () => {
    const termo = await assinado()
    // One byte has neither the PDF header nor the end mark, so it is not taken for a finished
    // earlier attempt. The code renders a new PDF, and the no-overwrite write then fails.
    await gravarArquivo(banco, `termos/c1/${termo.id}.pdf`, new Uint8Array([1]), 'application/pdf')
    await expect(gravarPdfDoTermo(banco, termo, fonte)).rejects.toThrow(
      `Arquivo já existe e não pode ser substituído: termos/c1/${termo.id}.pdf`,
    )
    // The failure comes before the transaction that sets path and hash, so the record still counts
    // as having no PDF.
    expect(await banco.termos.get(termo.id)).toMatchObject({ pdfCaminho: null })
    expect(await banco.erros.toArray()).toMatchObject([
      { modulo: 'termo.pdf', contexto: `termo ${termo.id}` },
    ])
  })

  it('keeps the consent without PDF when a font is missing, and writes it once the font is back', async () => {
    const termo = await assinado()
    // Copied first because clear() empties that same map in place.
    const fontes = new Map(p.site.arquivos)
    p.site.arquivos.clear()
    await expect(gravarPdfDoTermo(banco, termo, fonte)).rejects.toThrow(
      'Fonte do PDF não encontrada',
    )
    expect(await banco.termos.get(termo.id)).toMatchObject({ pdfCaminho: null })
    for (const [k, v] of fontes) p.site.arquivos.set(k, v)
    // The retry can succeed because the font failure struck before any file was written, and the
    // finished attempt removed its entry from emCurso.
    expect((await gravarPdfDoTermo(banco, termo, fonte)).pdfCaminho).toBe(
      `termos/c1/${termo.id}.pdf`,
    )
  })

  it('refuses to rebuild a first PDF whose file is lost, so its hash on record stays', async () => {
    const termo = {
      ...(await assinado()),
      pdfCaminho: 'termos/c1/x.pdf',
      pdfSha256: 'a'.repeat(64),
    }
    // The change has to be stored: the path and hash are judged on the database record, so a
    // changed local object alone would lead to an ordinary first PDF.
    await banco.termos.put(termo)
    await expect(gravarPdfDoTermo(banco, termo, fonte)).rejects.toThrow('Gere a segunda via')
  })

  it('judges the first PDF on the stored consent, not on an older copy passed in', async () => {
    const antigo = await assinado()
    const comPdf = await gravarPdfDoTermo(banco, antigo, fonte)
    const bytes = await lerArquivo(banco, comPdf.pdfCaminho!)
    // antigo still has a null path, so the stored record comes back instead of the argument; hence
    // toEqual here, not toBe.
    expect(await gravarPdfDoTermo(banco, antigo, fonte)).toEqual(comPdf)
    expect(await lerArquivo(banco, comPdf.pdfCaminho!)).toEqual(bytes)
    expect(await banco.erros.count()).toBe(0)
    // the text printed is the stored one, whatever the caller's copy says
    const outro = await assinado()
    const mudado = await gravarPdfDoTermo(
      banco,
      { ...outro, textoSnapshot: '# Outro texto' },
      fonte,
    )
    expect(await banco.termos.get(outro.id)).toMatchObject({ textoSnapshot: outro.textoSnapshot })
    expect(mudado.textoSnapshot).toBe(outro.textoSnapshot)
  })

  it('stores what must land with the consent in its own transaction, or neither', async () => {
    // Receives the finished consent before the transaction opens, which is how the draft can carry
    // its id.
    const rascunho = (t: { id: string }) => ({ chave: 'rascunhoAtendimento', valor: { t: t.id } })
    const junto = await criarTermo(
      banco,
      'c1',
      'design',
      '# T',
      pngDe(300, 100, [40, 60]),
      rascunho,
    )
    expect(await banco.config.get('rascunhoAtendimento')).toMatchObject({ valor: { t: junto.id } })
    // a value the database cannot hold fails the write: no consent is left without it
    const impossivel = () => ({ chave: 'rascunhoAtendimento', valor: { f: () => 1 } })
    await expect(
      criarTermo(banco, 'c1', 'henna', '# T', pngDe(300, 100, [40, 60]), impossivel),
    ).rejects.toThrow()
    // The henna consent was added before the config write failed, so its absence shows that the
    // whole transaction rolled back.
    expect((await banco.termos.toArray()).map((t) => t.id)).toEqual([junto.id])
  })

  it('takes a whole PDF left at its path by an attempt killed before the hash, as it is', async () => {
    const termo = await assinado()
    const feito = await gravarPdfDoTermo(banco, termo, fonte)
    const bytes = (await lerArquivo(banco, feito.pdfCaminho!))!
    // the kill came between the file and the record: the record lacks path and hash
    await banco.termos.update(termo.id, { pdfCaminho: null, pdfSha256: null })
    // With no path on record, the file found there passes the header and end-mark check and is
    // hashed as it is. Rendering again would run into the no-overwrite rule and fail.
    const retomado = await gravarPdfDoTermo(banco, termo, fonte)
    expect(retomado).toMatchObject({ pdfCaminho: feito.pdfCaminho, pdfSha256: feito.pdfSha256 })
    expect(await lerArquivo(banco, feito.pdfCaminho!)).toEqual(bytes)
    expect(await banco.erros.count()).toBe(0)
  })

  it('writes one PDF when several screens ask for it at the same moment', async () => {
    const termo = await assinado()
    // The calls start without waiting for each other. The first registers its promise in emCurso
    // before its first await, so the other two receive that same promise. An await placed ahead of
    // that registration would let them all write.
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => gravarPdfDoTermo(banco, termo, fonte)))
    expect(new Set([a, b, c].map((t) => t?.pdfSha256)).size).toBe(1)
    expect(await banco.arquivos.count()).toBe(1)
    expect(await banco.erros.count()).toBe(0)
  })

  it('annuls a consent once: a second annulment keeps the first time and reason', async () => {
    const termo = await assinado()
    p.definirAgora(Date.parse('2026-03-12T13:00:00.000Z'))
    await anularTermo(banco, termo.id, 'nome errado')
    // A day later, so an overwritten annulment time would show in the record.
    p.definirAgora(Date.parse('2026-03-13T13:00:00.000Z'))
    await expect(anularTermo(banco, termo.id, 'outro motivo')).rejects.toThrow('já anulado')
    expect(await banco.termos.get(termo.id)).toMatchObject({
      anuladoEm: '2026-03-12T13:00:00.000Z',
      motivoAnulacao: 'nome errado',
    })
    await expect(anularTermo(banco, 'nao-existe', 'motivo')).rejects.toThrow('não encontrado')
  })

  it('appends second copies with their own paths and hashes; the first PDF stays', async () => {
    const termo = await gravarPdfDoTermo(banco, await assinado(), fonte)
    p.definirAgora(Date.parse('2026-03-12T13:00:00.000Z'))
    await gerarSegundaVia(banco, termo, fonte)
    // The path ends in the clock's milliseconds, so time must move on: two copies in the same
    // millisecond would share a path, and the second write would be refused.
    p.definirAgora(Date.parse('2026-03-12T13:00:01.000Z'))
    // the stale record passed in does not lose the first copy
    const depois = await gerarSegundaVia(banco, termo, fonte)
    expect(depois.segundaVia.map((v) => v.pdfCaminho)).toEqual([
      `termos/c1/${termo.id}-2via-${Date.parse('2026-03-12T13:00:00.000Z')}.pdf`,
      `termos/c1/${termo.id}-2via-${Date.parse('2026-03-12T13:00:01.000Z')}.pdf`,
    ])
    expect(new Set(depois.segundaVia.map((v) => v.pdfSha256)).size).toBe(2)
    expect(depois).toMatchObject({ pdfCaminho: termo.pdfCaminho, pdfSha256: termo.pdfSha256 })
  })

  // Length is counted after trimming, with a minimum of three: three spaces count as 0 and fail,
  // while ' abc ' goes from 5 characters to 3 and passes, stored as 'abc'.
  it.each([
    ['ab', false],
    ['   ', false],
    [' abc ', true],
  ])('annulment with reason %j → %s', async (motivo, aceito) => {
    const termo = await assinado()
    // Not awaited yet, so the same promise can be either awaited or expected to reject.
    const feito = anularTermo(banco, termo.id, motivo)
    if (aceito) await feito
    else await expect(feito).rejects.toThrow()
    const guardado = await banco.termos.get(termo.id)
    expect(guardado?.motivoAnulacao ?? null).toBe(aceito ? 'abc' : null)
    // Holds for both outcomes: annulling updates only its own fields and the change time, never
    // the signature.
    expect(guardado?.assinaturaPng).toBe(termo.assinaturaPng)
  })
})
