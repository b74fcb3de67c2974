// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { definirPlataforma } from '../plataforma'
import { arquivoExiste, lerArquivo } from '../registros/arquivos'
import { paraBase64 } from '../registros/base64'
import { sha256Hex } from '../registros/conferencia'
import type { Banco } from '../registros/banco'
import type { Termo } from '../registros/tipos'
import { montarCasca } from '../testes/casca'
import { umaCliente, umProcedimento, umTermo } from '../testes/fabricas'
import { servirFontes } from '../testes/fontesPdf'
import { pngDe } from '../testes/png'
import { type Quebra, quebravel } from '../testes/quebrar'

// The platform is set outside the components, so it is set again after each test to keep one
// test's files, clock and shares from reaching the next.
afterEach(() => definirPlataforma())

// 22:30 in São Paulo on 10/03, already 11/03 in UTC
const NOITE = '2026-03-11T01:30:00.000Z'

/** A consent of Ana (`cliente-1`), signed on 10/03/2026. */
const umTermoDaAna = (campos: Partial<Termo> = {}) =>
  umTermo({
    clienteId: 'cliente-1',
    textoSnapshot: '# Termo\nEu autorizo.',
    assinadoEm: '2026-03-10T15:00:00.000Z',
    ...campos,
  })

/** The fields of a consent whose first PDF was written (the file itself is not needed). */
const comPdf = (id: string) => ({
  id,
  pdfCaminho: `termos/cliente-1/${id}.pdf`,
  pdfSha256: 'ef'.repeat(32),
})

/** Opens the client's profile with these consents, their list opened. */
async function abrirTermos(termos: Termo[], opcoes: { fontes?: boolean } = {}) {
  // Assigned inside a callback that runs while the app is being mounted. The compiler cannot
  // follow that assignment, hence the cast in the returned object.
  let quebra: Quebra | undefined
  const montado = await montarCasca({
    nativo: true,
    // Wraps the real `termos` table so a test can make it fail later, on demand. `void` drops the
    // value of the assignment.
    aoCriarControle: (c) => void (quebra = quebravel(c.bancoReal, 'termos')),
    // The seeded rows have to agree with the rest: `cliente-1` is the owner set by `umTermoDaAna`,
    // 'Ana Souza' is the button clicked below, and the procedure name becomes the title of the row
    // and of its sheet.
    preparar: async (banco: Banco) => {
      await banco.clientes.put(umaCliente({ id: 'cliente-1', nome: 'Ana Souza' }))
      await banco.procedimentos.put(umProcedimento({ nome: 'Extensão fio a fio' }))
      await banco.termos.bulkPut(termos)
    },
  })
  // Fonts are served unless a test passes false. The list test does so and expects its consent
  // without a PDF to stay that way; the failing second copy also runs without them.
  if (opcoes.fontes !== false) await act(() => servirFontes(montado.plataforma))
  // The path to the list is client tab, profile, then the signed consents. The last two clicks
  // wait with `findByRole`, since those buttons appear after a render that may not have happened
  // yet.
  fireEvent.click(screen.getByRole('button', { name: 'Clientes' }))
  fireEvent.click(await screen.findByRole('button', { name: /^Ana Souza/ }))
  fireEvent.click(await screen.findByRole('button', { name: /Termos assinados/ }))
  return { ...montado, quebra: quebra as Quebra }
}

/**
 * `getByRole` throws on no match and on several, so the pattern must fit exactly one button.
 */
const linha = (texto: RegExp) => screen.getByRole('button', { name: texto })
/**
 * The sheet's title is its accessible name, which is why the tests look for 'Extensão fio a fio ·
 * 10/03/2026'.
 */
const folha = (titulo: string) => screen.getByRole('dialog', { name: titulo })
/**
 * Resolves with the first status found, whatever it says. Where an earlier message may still be
 * showing, the tests wait for the exact text instead.
 */
const status = (dentro: HTMLElement) => within(dentro).findByRole('status')

describe('a consent in the client list', () => {
  it('lists the signing date in São Paulo, with its marks', async () => {
    await abrirTermos(
      [
        umTermoDaAna({ id: 't1', assinadoEm: NOITE }),
        umTermoDaAna({ id: 't2', anuladoEm: NOITE, motivoAnulacao: 'serviço errado' }),
        umTermoDaAna({
          id: 't3',
          pdfCaminho: 'termos/cliente-1/t3.pdf',
          pdfSha256: 'ab'.repeat(32),
          segundaVia: [1, 2].map((n) => ({
            pdfCaminho: `termos/cliente-1/t3-2via-${n}.pdf`,
            pdfSha256: 'cd'.repeat(32),
            geradoEm: NOITE,
          })),
        }),
      ],
      { fontes: false },
    )
    // Signed at 01:30 UTC on 11/03, so reading the day straight from the UTC string would give
    // 11/03 and fail. The pattern is anchored at both ends, which also rules out any further mark
    // on this row.
    expect(linha(/^10\/03\/2026 · Extensão fio a fio\s*sem PDF$/)).toBeTruthy()
    const anulado = linha(/anulado: serviço errado/)
    // This consent has no PDF either, but it is annulled, and an annulled one is not asked to have
    // its PDF made.
    expect(anulado.textContent).not.toContain('sem PDF')
    expect(within(anulado).getByText(/· Extensão fio a fio/).className).toContain('anulado')
    // The copies are counted from the two entries built for `t3`; its first PDF has a path, so
    // 'sem PDF' is absent even though no file was put on the device.
    expect(linha(/2 segundas vias/).textContent).not.toContain('sem PDF')
  })

  it('writes a first PDF that was never made as her profile opens, once, and opens it', async () => {
    // A real image is given for the signature because this test goes through the actual making of
    // the PDF.
    const { banco, plataforma } = await abrirTermos([
      umTermoDaAna({ id: 't1', assinaturaPng: pngDe(300, 100, [40, 60]) }),
    ])
    // Nothing is clicked here: opening the profile is enough to start the writing. Making a PDF
    // can outlast the default wait of one second, hence the longer limit.
    await waitFor(() => expect(linha(/Extensão fio a fio/).textContent).not.toContain('sem PDF'), {
      timeout: 5000,
    })
    const guardado = await banco.termos.get('t1')
    expect(guardado).toMatchObject({ pdfCaminho: 'termos/cliente-1/t1.pdf' })
    // A SHA-256 has 32 bytes, so 64 hex digits.
    expect(guardado?.pdfSha256).toMatch(/^[0-9a-f]{64}$/)
    fireEvent.click(linha(/Extensão fio a fio/))
    const sheet = folha('Extensão fio a fio · 10/03/2026')
    fireEvent.click(within(sheet).getByRole('button', { name: 'Abrir PDF' }))
    await waitFor(() => expect(plataforma.envio.compartilhados).toHaveLength(1))
    // With no second copy the share is made with `segundaVia` false, so the marker is missing from
    // what is handed over.
    expect(JSON.stringify(plataforma.envio.compartilhados[0])).not.toContain('(2a via)')
    expect(await banco.erros.count()).toBe(0)
  })

  it('makes a second copy beside a lost first PDF and opens the newest one', async () => {
    // `comPdf` gives the record a path and a hash but puts no file on the device, which is just
    // the state of a lost PDF.
    const { banco, plataforma } = await abrirTermos([
      umTermoDaAna({ ...comPdf('t1'), assinaturaPng: pngDe(300, 100, [40, 60]) }),
    ])
    fireEvent.click(linha(/Extensão fio a fio/))
    const sheet = folha('Extensão fio a fio · 10/03/2026')
    fireEvent.click(within(sheet).getByRole('button', { name: 'Abrir PDF' }))
    expect((await status(sheet)).textContent).toBe(
      'O PDF não está neste celular. Gere a segunda via.',
    )
    // The file name of a second copy ends in the time it was made, in milliseconds, so the clock
    // is set to a known instant before the click.
    plataforma.definirAgora(Date.parse('2026-03-12T12:00:00.000Z'))
    fireEvent.click(within(sheet).getByRole('button', { name: 'Gerar segunda via' }))
    await within(sheet).findByText(
      'Segunda via gerada. O original continua registrado com o hash dele.',
      {},
      { timeout: 5000 },
    )
    // The path of the first PDF must stay as it was: a copy is added beside it. `toMatchObject`
    // also compares array lengths, so this proves there is exactly one copy.
    const guardado = await banco.termos.get('t1')
    const caminho = `termos/cliente-1/t1-2via-${Date.parse('2026-03-12T12:00:00.000Z')}.pdf`
    expect(guardado).toMatchObject({
      pdfCaminho: 'termos/cliente-1/t1.pdf',
      segundaVia: [{ pdfCaminho: caminho }],
    })
    expect(await arquivoExiste(banco, caminho)).toBe(true)
    expect(linha(/1 segunda via/)).toBeTruthy()

    // The same button now picks the last copy ahead of the first PDF, whose file is still missing.
    fireEvent.click(
      within(folha('Extensão fio a fio · 10/03/2026')).getByRole('button', { name: 'Abrir PDF' }),
    )
    await waitFor(() => expect(plataforma.envio.compartilhados).toHaveLength(1))
    expect(plataforma.envio.compartilhados[0]).toMatchObject({
      titulo: 'Termo: Extensão fio a fio',
      dialogo: 'Enviar ou abrir o PDF',
    })
    expect(JSON.stringify(plataforma.envio.compartilhados[0])).toContain('(2a via)')
  })

  it('tells when the second copy fails and logs it', async () => {
    const { banco } = await abrirTermos([umTermoDaAna(comPdf('t1'))], { fontes: false })
    fireEvent.click(linha(/Extensão fio a fio/))
    const sheet = folha('Extensão fio a fio · 10/03/2026')
    fireEvent.click(within(sheet).getByRole('button', { name: 'Gerar segunda via' }))
    expect((await status(sheet)).textContent).toBe(
      'Não consegui gerar a segunda via. Tente de novo.',
    )
    // Exactly one entry must be logged, since the array lengths have to match.
    expect(await banco.erros.toArray()).toMatchObject([
      { modulo: 'termo.segundaVia', contexto: 'termo t1' },
    ])
    // A failed attempt must leave no copy on the record, or the row would count one that does not
    // exist.
    expect((await banco.termos.get('t1'))?.segundaVia).toEqual([])
  })

  it('never hands over a PDF whose bytes differ from its hash, and a second copy matches its own', async () => {
    const caminho = 'termos/cliente-1/t1.pdf'
    // The record holds the hash of 'assinado' while the device gets the bytes of 'forjado'. The
    // file exists, so the check for a missing PDF passes and the mismatch is what stops the
    // sharing.
    const pdfSha256 = await sha256Hex(new TextEncoder().encode('assinado'))
    const { banco, plataforma } = await abrirTermos([
      umTermoDaAna({ id: 't1', pdfCaminho: caminho, pdfSha256, assinaturaPng: pngDe(300, 100) }),
    ])
    plataforma.arquivos.dados.set(caminho, paraBase64(new TextEncoder().encode('forjado')))
    fireEvent.click(linha(/Extensão fio a fio/))
    const sheet = folha('Extensão fio a fio · 10/03/2026')
    fireEvent.click(within(sheet).getByRole('button', { name: 'Abrir PDF' }))
    expect((await status(sheet)).textContent).toBe(
      'PDF não confere com o termo assinado. Busque de novo ou gere a segunda via.',
    )
    expect(plataforma.envio.compartilhados).toEqual([])
    expect(await banco.erros.toArray()).toMatchObject([{ modulo: 'termo.pdf', contexto: caminho }])
    expect(within(sheet).getByRole('alert').textContent).toContain(
      'PDF não confere com o termo assinado',
    )
    // The mark must reach the row as well as the open sheet, which shows that the list was
    // reloaded after the failed opening.
    expect(linha(/PDF não confere com o termo assinado/)).toBeTruthy()

    // The search ends with nothing because the file still on the device is the one that does not
    // match.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Buscar o PDF de novo' }))
    await within(sheet).findByText('Não achei um PDF que confira com o termo. Gere a segunda via.')
    fireEvent.click(within(sheet).getByRole('button', { name: 'Gerar segunda via' }))
    await within(sheet).findByText(/^Segunda via gerada/, {}, { timeout: 5000 })
    const via = (await banco.termos.get('t1'))?.segundaVia[0]
    const bytesDaVia = await lerArquivo(banco, via?.pdfCaminho ?? '')
    // The hash is worked out again from the bytes read back. If the file were missing, the empty
    // array would give another hash and the test would fail.
    expect(via?.pdfSha256).toBe(await sha256Hex(bytesDaVia ?? new Uint8Array()))
    fireEvent.click(within(sheet).getByRole('button', { name: 'Abrir PDF' }))
    await waitFor(() => expect(plataforma.envio.compartilhados).toHaveLength(1))
    // The hash of the signed PDF survives the mismatch, the search and the new copy; replacing it
    // would lose the proof of what was signed.
    expect((await banco.termos.get('t1'))?.pdfSha256).toBe(pdfSha256)
  })

  it('clears the mark once the PDF on this device is found to match', async () => {
    const caminho = 'termos/cliente-1/t1.pdf'
    const conteudo = new TextEncoder().encode('assinado')
    const pdfSha256 = await sha256Hex(conteudo)
    // The mark starts on although the bytes stored next do match the hash, so it is up to the
    // search to check them and clear it.
    const { banco, plataforma } = await abrirTermos([
      umTermoDaAna({ id: 't1', pdfCaminho: caminho, pdfSha256, pdfNaoConfere: true }),
    ])
    plataforma.arquivos.dados.set(caminho, paraBase64(conteudo))
    fireEvent.click(linha(/PDF não confere/))
    const sheet = folha('Extensão fio a fio · 10/03/2026')
    fireEvent.click(within(sheet).getByRole('button', { name: 'Buscar o PDF de novo' }))
    await within(sheet).findByText('PDF buscado de novo e conferido com o termo assinado.')
    expect((await banco.termos.get('t1'))?.pdfNaoConfere).toBe(false)
    expect(within(sheet).queryByRole('alert')).toBeNull()
  })

  it('shows the hash of the first PDF in the sheet', async () => {
    await abrirTermos([
      umTermoDaAna({ id: 't1', pdfCaminho: 'termos/cliente-1/t1.pdf', pdfSha256: 'ef'.repeat(32) }),
    ])
    fireEvent.click(linha(/Extensão fio a fio/))
    expect(
      within(folha('Extensão fio a fio · 10/03/2026')).getByText(`SHA-256 ${'ef'.repeat(32)}`),
    ).toBeTruthy()
  })

  // '  ab  ' has six characters but two after trimming, so it is refused; 'a b' passes with three
  // because the inner space counts.
  it.each([
    ['ab', false],
    ['   ', false],
    ['  ab  ', false],
    ['a b', true],
    ['  cliente errada ', true],
  ])('annuls only with a reason of 3 characters after trimming: %j', async (motivo, pode) => {
    const { banco } = await abrirTermos([umTermoDaAna(comPdf('t1'))])
    fireEvent.click(linha(/Extensão fio a fio/))
    fireEvent.click(screen.getByRole('button', { name: 'Anular termo' }))
    const sheet = folha('Anular este termo?')
    // The consent sheet has to close as the annulment sheet opens, leaving one dialog on screen.
    expect(screen.queryByRole('dialog', { name: /Extensão/ })).toBeNull()
    expect(
      within(sheet).getByText(
        'Termo assinado não é editado. Para corrigir, anule com o motivo e peça um termo novo no próximo atendimento.',
      ),
    ).toBeTruthy()
    fireEvent.change(within(sheet).getByLabelText('Motivo'), { target: { value: motivo } })
    const anular = within(sheet).getByRole('button', { name: 'Anular' }) as HTMLButtonElement
    expect(anular.disabled).toBe(!pode)
    if (!pode) return
    fireEvent.click(anular)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // The field still holds the spaces as typed; the trimming happens on the way to the record.
    expect(await banco.termos.get('t1')).toMatchObject({ motivoAnulacao: motivo.trim() })
    expect(linha(new RegExp(`anulado: ${motivo.trim()}`)).textContent).not.toContain('sem PDF')
  })

  it('keeps the consent and says so when the annulment cannot be written', async () => {
    const { banco, quebra } = await abrirTermos([umTermoDaAna(comPdf('t1'))])
    fireEvent.click(linha(/Extensão fio a fio/))
    fireEvent.click(screen.getByRole('button', { name: 'Anular termo' }))
    fireEvent.change(screen.getByLabelText('Motivo'), { target: { value: 'cliente errada' } })
    // Broken this late on purpose: opening the profile needs the table working, and the annulment
    // is the first step meant to fail.
    quebra.quebrar(() => new Error('disco indisponível'))
    fireEvent.click(screen.getByRole('button', { name: 'Anular' }))
    expect((await screen.findByRole('status')).textContent).toBe('Não consegui anular.')
    // Mended before reading, or the checks below would hit the broken table too.
    quebra.consertar()
    expect(await banco.termos.get('t1')).toMatchObject({ anuladoEm: null })
    expect((await banco.erros.toArray()).map((e) => e.modulo)).toEqual(['termo.anular'])
  })
})
