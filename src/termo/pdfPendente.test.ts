/*
 * Exercises the catch-up for consents without a first PDF, from the rule that selects them to the
 * stored file, its hash and the error log. Each test gets a fake platform that serves the fonts
 * and a database under its own name, so nothing carries over between them.
 */
import { definirPlataforma } from '../plataforma'
import { criarPlataformaFalsa, type PlataformaFalsa } from '../plataforma/falsos/falsa'
import { lerArquivo } from '../registros/arquivos'
import { abrirBanco, type Banco } from '../registros/banco'
import { carregar } from '../registros/carregar'
import { dadosCom, nomeUnico, umaAnamnese, umPerfil, umTermo } from '../testes/fabricas'
import { servirFontes } from '../testes/fontesPdf'
import { pngDe } from '../testes/png'
import { sha256Hex } from './assinar'
import { completarPdfsPendentes, semPrimeiroPdf } from './pdfPendente'

let banco: Banco
let p: PlataformaFalsa
beforeEach(async () => {
  p = criarPlataformaFalsa()
  await servirFontes(p)
  definirPlataforma(p)
  banco = abrirBanco(nomeUnico())
  await banco.perfil.put(umPerfil())
})
afterEach(() => {
  banco.close()
  definirPlataforma()
})

const png = pngDe(300, 100, [40, 60])

// Annulment does not matter to semPrimeiroPdf, so an annulled consent still gets its document;
// deletion rules it out.
it.each([
  ['never written', {}, true],
  ['written', { pdfCaminho: 'termos/cli-1/x.pdf', pdfSha256: 'a'.repeat(64) }, false],
  ['annulled before its PDF came out', { anuladoEm: '2025-03-02T12:00:00.000Z' }, true],
  ['deleted with its client', { apagadoEm: '2025-03-02T12:00:00.000Z' }, false],
] as const)('a consent %s lacks its first PDF: %s', (_nome, campos, falta) => {
  expect(semPrimeiroPdf(umTermo(campos))).toBe(falta)
})

it('writes each missing first PDF once from the stored text, with its hash', async () => {
  const sem = umTermo({ id: 't-sem', assinaturaPng: png })
  const com = umTermo({
    id: 't-com',
    pdfCaminho: 'termos/cli-1/t-com.pdf',
    pdfSha256: 'b'.repeat(64),
  })
  await banco.termos.bulkAdd([sem, com])
  await banco.anamneses.add(umaAnamnese({ clienteId: 'cli-1', data: '2025-03-01' }))
  expect(await completarPdfsPendentes(banco, await carregar(banco))).toEqual([])
  const escrito = await banco.termos.get('t-sem')
  expect(escrito?.pdfCaminho).toBe('termos/cli-1/t-sem.pdf')
  const bytes = await lerArquivo(banco, 'termos/cli-1/t-sem.pdf')
  // The hash is recomputed from the stored file, which ties the record to the exact bytes saved.
  expect(escrito?.pdfSha256).toBe(await sha256Hex(new Uint8Array(bytes!)))
  // The second carregar matters: the filter works on the loaded data, which must already hold the
  // new path and hash for the consent to be skipped.
  expect(await banco.termos.get('t-com')).toEqual(com)
  // a second pass finds nothing to do and leaves the file alone
  expect(await completarPdfsPendentes(banco, await carregar(banco))).toEqual([])
  expect(await lerArquivo(banco, 'termos/cli-1/t-sem.pdf')).toEqual(bytes)
  // Only t-sem's file exists. The path in t-com names a file that was not stored here, and it was
  // not created either.
  expect(await banco.arquivos.count()).toBe(1)
})

it('names the consents still without PDF when it cannot be written, and logs each', async () => {
  await banco.termos.add(umTermo({ id: 't-1', assinaturaPng: png }))
  // Takes away the served fonts, so the PDF cannot be built.
  p.site.arquivos.clear()
  expect(
    await completarPdfsPendentes(banco, dadosCom({ termos: await banco.termos.toArray() })),
  ).toEqual(['t-1'])
  expect(await banco.termos.get('t-1')).toMatchObject({ pdfCaminho: null, pdfSha256: null })
  // completarPdfsPendentes only collects the id; the log entry is made further down, by the call
  // that writes the PDF.
  expect(await banco.erros.toArray()).toMatchObject([
    { modulo: 'termo.pdf', contexto: 'termo t-1' },
  ])
})
