/*
 * Checks `mudancaDoTermo` by handing it a consent held here and an arriving version built from the
 * same base, so each case differs only in the fields it names. Refusals must give the exact
 * reason. Accepted versions are checked through the merged consent and, in some cases, the `mudou`
 * flag.
 */
import type { Termo } from '../../registros/tipos'
import { umTermo } from '../../testes/fabricas'
import { mudancaDoTermo } from './imutavel'

/**
 * The two copies differ in path, the key second copies are matched by, so they count as separate
 * ones.
 */
const VIA = { pdfCaminho: 'termos/c1/t1-2via-5.pdf', pdfSha256: 'cd'.repeat(32), geradoEm: 'g5' }
const OUTRA = { pdfCaminho: 'termos/c1/t1-2via-9.pdf', pdfSha256: 'ef'.repeat(32), geradoEm: 'g9' }

const local = (campos: Partial<Termo> = {}) =>
  umTermo({
    id: 't1',
    clienteId: 'c1',
    procedimentoId: 'henna',
    textoSnapshot: '# Termo\nEu autorizo.',
    assinaturaPng: 'data:image/png;base64,AAAA',
    assinadoEm: '2026-03-10T15:00:00.000Z',
    atualizadoEm: '2026-03-10T15:00:00.000Z',
    pdfCaminho: 'termos/c1/t1.pdf',
    pdfSha256: 'ab'.repeat(32),
    ...campos,
  })
/**
 * With no overrides only `atualizadoEm` differs from the base, and that field is never a ground
 * for refusal; a refusal below therefore comes from the field its row changes.
 */
const vindo = (campos: Partial<Termo> = {}, base = local()) => ({
  ...base,
  atualizadoEm: '2026-03-12T10:00:00.000Z',
  ...campos,
})

describe('a signed consent arriving from elsewhere', () => {
  // The check stops at the first mismatch, so each row changes one field. The PDF rows need a
  // non-empty value on both sides, as a missing one is not a conflict.
  it.each([
    ['a deletion', null, 'apagado'],
    ['another text', vindo({ textoSnapshot: 'Eu autorizo tudo.' }), 'textoSnapshot'],
    ['another signature', vindo({ assinaturaPng: 'data:image/png;base64,BBBB' }), 'assinaturaPng'],
    ['another signing time', vindo({ assinadoEm: '2026-03-09T15:00:00.000Z' }), 'assinadoEm'],
    ['another client', vindo({ clienteId: 'c2' }), 'clienteId'],
    ['another service', vindo({ procedimentoId: 'design' }), 'procedimentoId'],
    ['another first hash', vindo({ pdfSha256: 'ff'.repeat(32) }), 'pdfSha256'],
    ['another first path', vindo({ pdfCaminho: 'termos/c1/outro.pdf' }), 'pdfCaminho'],
    ['a text removed', { ...vindo(), textoSnapshot: undefined }, 'textoSnapshot'],
  ])('refuses %s', (_caso, v, motivo) => {
    expect(mudancaDoTermo(local(), v)).toEqual({ aceita: false, motivo })
  })

  // `VIA` is in both lists but its path is already known, so the result holds it once, followed by
  // `OUTRA`.
  it('adds an annulment, second copies and the soft-delete stamp', () => {
    const r = mudancaDoTermo(
      local({ segundaVia: [VIA] }),
      vindo({
        anuladoEm: '2026-03-12T10:00:00.000Z',
        motivoAnulacao: 'serviço errado',
        segundaVia: [VIA, OUTRA],
        apagadoEm: '2026-03-12T10:00:00.000Z',
      }),
    )
    expect(r).toEqual({
      aceita: true,
      mudou: true,
      termo: local({
        segundaVia: [VIA, OUTRA],
        anuladoEm: '2026-03-12T10:00:00.000Z',
        motivoAnulacao: 'serviço errado',
        apagadoEm: '2026-03-12T10:00:00.000Z',
        atualizadoEm: '2026-03-12T10:00:00.000Z',
      }),
    })
  })

  it('never clears or rewrites an annulment, never loses a second copy, never takes the mark', () => {
    const anulado = local({
      anuladoEm: '2026-03-11T10:00:00.000Z',
      motivoAnulacao: 'cliente errada',
      segundaVia: [VIA],
      pdfNaoConfere: true,
      apagadoEm: '2026-03-11T10:00:00.000Z',
    })
    // The arriving list lacks `VIA`, yet it stays first. Unlike the annulment, `apagadoEm` follows
    // the arriving version, so the local stamp goes back to null.
    const r = mudancaDoTermo(
      anulado,
      vindo({ anuladoEm: null, motivoAnulacao: null, segundaVia: [OUTRA], pdfNaoConfere: false }),
    )
    expect(r).toMatchObject({
      aceita: true,
      termo: {
        anuladoEm: '2026-03-11T10:00:00.000Z',
        motivoAnulacao: 'cliente errada',
        segundaVia: [VIA, OUTRA],
        pdfNaoConfere: true,
        apagadoEm: null,
      },
    })
    // Date and reason come from the same side: a local `anuladoEm` keeps the local reason too.
    const outra = mudancaDoTermo(anulado, vindo({ anuladoEm: 'x', motivoAnulacao: 'outro' }))
    expect(outra).toMatchObject({ termo: { motivoAnulacao: 'cliente errada' } })
  })

  it('takes the first PDF when this device has none yet, and keeps its own when the other lacks it', () => {
    // Path and hash are adopted together, and only when the arriving version has both.
    const semPdf = local({ pdfCaminho: null, pdfSha256: null })
    expect(mudancaDoTermo(semPdf, vindo())).toMatchObject({
      termo: { pdfCaminho: 'termos/c1/t1.pdf', pdfSha256: 'ab'.repeat(32) },
    })
    expect(mudancaDoTermo(local(), vindo({ pdfCaminho: null, pdfSha256: null }))).toMatchObject({
      termo: { pdfCaminho: 'termos/c1/t1.pdf', pdfSha256: 'ab'.repeat(32) },
    })
  })

  it('answers unchanged for the same version, and drops what is not a second copy', () => {
    expect(mudancaDoTermo(local(), local())).toEqual({ aceita: true, mudou: false, termo: local() })
    // None of the three entries has both a path and a hash, so the list stays empty and the JSON
    // comparison behind `mudou` finds no difference.
    const r = mudancaDoTermo(local(), { ...local(), segundaVia: [null, { pdfCaminho: 'x' }, 7] })
    expect(r).toMatchObject({ mudou: false, termo: { segundaVia: [] } })
  })
})
