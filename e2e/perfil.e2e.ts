// The client profile as the professional uses it before a visit: what the wizard
// saved, the record export, deleting a client and bringing her back from the
// trash, and the error log.
import { createHash } from 'node:crypto'
import { mkdir, readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servicosPadrao } from '../src/registros/catalogo'
import { dataCivilDe, diaMes, somarDias } from '../src/registros/datas'
import { fotografar } from './apoio/fotografar'
import { gravarRegistro, lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { PERFIL_DE_TESTE } from './apoio/perfil'
import { casca } from './paginas/casca'
import { telaAgenda } from './paginas/telaAgenda'
import { telaAtendimento } from './paginas/telaAtendimento'
import { telaClientes } from './paginas/telaClientes'
import { telaInicio } from './paginas/telaInicio'
import { telaAjustes, telaPerfil } from './paginas/telaPerfil'

/**
 * A loose row shape, so the seeds can spread partial overrides and the assertions can read stored
 * rows without the app's own types.
 */
type Registro = Record<string, unknown>
let nav: Navegador
/**
 * Stays empty until `beforeAll` reads the browser's clock. `visita` and `gravarAline` compute
 * their dates from it when called, so neither may run at module level or before that assignment.
 */
let hoje = ''
const CRIADO = '2025-01-01T12:00:00.000Z'
/**
 * Spread near the top of each seeded row, so a later field can replace one of these. `al-sozinho`
 * relies on that to carry its own `apagadoEm`.
 */
const comum = { criadoEm: CRIADO, atualizadoEm: CRIADO, apagadoEm: null }
/**
 * One text feeds three places: the stored base64 file, the consent's SHA-256 and the comparison
 * with the downloaded bytes. Changing it here keeps them in agreement; changing a copy would not.
 */
const PDF_TERMO = '%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'

/**
 * `campos` is spread last, so it wins over the defaults. Two clients made without overrides share
 * the same phone number.
 */
const cliente = (id: string, nome: string, campos: Registro = {}) => ({
  id,
  ...comum,
  nome,
  telefoneE164: '+5519991234567',
  telefoneConferir: false,
  nascimento: null,
  alergias: '',
  observacaoFixada: '',
  consentimentoSaude: null,
  consentimentoFoto: null,
  origem: 'manual',
  ...campos,
})
/**
 * `dias` counts from `hoje`, negative for the past: with `hoje` at 2025-03-20, -12 gives
 * 2025-03-08. Amounts are in centavos, so the default 18000 is R$ 180,00, and overriding `itens`
 * does not recalculate that total.
 */
const visita = (id: string, clienteId: string, dias: number, campos: Registro = {}) => ({
  id,
  ...comum,
  clienteId,
  data: somarDias(hoje, dias),
  hora: '10:00',
  estimada: false,
  formaPagamento: 'pix',
  valorTotalCentavos: 18000,
  observacao: '',
  fotos: [],
  tecnicoCilios: null,
  tecnicoSobrancelha: null,
  itens: [],
  ...campos,
})
/**
 * Turns bare lengths into the stored shape: `zonas(8, 9)` gives `[{ mm: 8 }, { mm: 9 }]`, in the
 * order given.
 */
const zonas = (...mm: number[]) => mm.map((n) => ({ mm: n }))

/** Aline: allergies, a pinned note, lash and brow history, a booked return, no-shows, consents. */
async function gravarAline() {
  const p = nav.pagina
  const g = (tabela: string, r: Registro) => gravarRegistro(p, 'cendral', tabela, r)
  await g(
    'clientes',
    cliente('c-aline', 'Aline Ferreira', {
      alergias: 'Irritação com cola comum. Usar sempre cola sensível.',
      observacaoFixada: 'Prefere horários de manhã; vem com a filha.',
    }),
  )
  // The eyes differ only in the fourth zone, 11 on the right against 10 on the left, which is why
  // `olhosIguais` is false. The return falls nine days ahead, one day after the `h-aline` booking
  // for the same service.
  await g(
    'atendimentos',
    visita('al-1', 'c-aline', -12, {
      itens: [
        { procedimentoId: 'volume-russo', valorCentavos: 18000, retornoEm: somarDias(hoje, 9) },
      ],
      formaPagamento: 'credito',
      fotos: ['fotos/c-aline/a.jpg', 'fotos/c-aline/b.jpg'],
      tecnicoCilios: {
        curvatura: 'CC',
        espessura: '0.07',
        tecnica: 'Volume russo',
        colaMarca: 'Elite Sensível',
        colaLote: 'ES-2291',
        mapping: {
          zonas: zonas(8, 9, 10, 11, 11),
          olhosIguais: false,
          olhoDireito: zonas(8, 9, 10, 11, 11),
          olhoEsquerdo: zonas(8, 9, 10, 10, 11),
        },
      },
    }),
  )
  // An unpaid visit whose return date passed ten days ago. The profile test expects exactly that
  // date after "Retorno venceu em", so the -10 here and the one there must change together.
  await g(
    'atendimentos',
    visita('al-2', 'c-aline', -30, {
      itens: [{ procedimentoId: 'design', valorCentavos: 5500, retornoEm: somarDias(hoje, -10) }],
      valorTotalCentavos: 5500,
      formaPagamento: null,
      aReceber: true,
      semTermo: true,
      tecnicoSobrancelha: {
        produto: 'Henna Express',
        cor: 'Castanho médio',
        tempoAcaoMin: 12,
        observacao: '',
      },
    }),
  )
  await g(
    'atendimentos',
    visita('al-3', 'c-aline', -60, {
      itens: [{ procedimentoId: 'fio-a-fio', valorCentavos: 14000, retornoEm: null }],
      valorTotalCentavos: 14000,
      formaPagamento: 'dinheiro',
    }),
  )
  // The oldest visit, with no payment and zero amounts. Its `estimada` flag is what the "visita
  // estimada" assertion looks for once the history is expanded.
  await g(
    'atendimentos',
    visita('al-4', 'c-aline', -400, {
      estimada: true,
      formaPagamento: null,
      valorTotalCentavos: 0,
      itens: [{ procedimentoId: 'fio-a-fio', valorCentavos: 0, retornoEm: null }],
    }),
  )
  // Deleted on its own long before her: it must stay deleted when she comes back.
  await g(
    'atendimentos',
    visita('al-sozinho', 'c-aline', -200, {
      apagadoEm: '2025-06-01T12:00:00.000Z',
      itens: [{ procedimentoId: 'henna', valorCentavos: 7500, retornoEm: null }],
    }),
  )
  // Dated today, to give her a row on the agenda that the deletion test can see disappear and come
  // back.
  await g('horarios', {
    id: 'h-hoje',
    ...comum,
    clienteId: 'c-aline',
    procedimentoIds: ['lash-lifting'],
    data: hoje,
    hora: '20:00',
    status: 'marcado',
    confirmadoEm: null,
  })
  // Its 14:30 is the time the profile must show after "Marcado às".
  await g('horarios', {
    id: 'h-aline',
    ...comum,
    clienteId: 'c-aline',
    procedimentoIds: ['volume-russo'],
    data: somarDias(hoje, 8),
    hora: '14:30',
    status: 'marcado',
    confirmadoEm: null,
  })
  await g('faltas', {
    id: 'f-1',
    ...comum,
    clienteId: 'c-aline',
    data: somarDias(hoje, -45),
    horarioId: null,
    valorRecebidoCentavos: 4000,
    observacao: 'Avisou em cima da hora',
  })
  // No amount was received here, stored as null and not as 0, while `f-1` holds 4000 centavos, or
  // R$ 40,00.
  await g('faltas', {
    id: 'f-2',
    ...comum,
    clienteId: 'c-aline',
    data: somarDias(hoje, -90),
    horarioId: null,
    valorRecebidoCentavos: null,
    observacao: '',
  })
  // `caminho` is the link between the file and its consent: `pdfCaminho` below repeats it and has
  // to match to the letter.
  await g('arquivos', {
    caminho: 'termos/c-aline/t-al.pdf',
    base64: Buffer.from(PDF_TERMO).toString('base64'),
    tipo: 'application/pdf',
  })
  // The hash is taken over the same text that was stored as base64. The signing day, twelve days
  // back, also ends up in the file name that the consent test expects.
  await g('termos', {
    id: 't-al',
    ...comum,
    clienteId: 'c-aline',
    procedimentoId: 'volume-russo',
    textoSnapshot: 'Termo',
    assinaturaPng: 'data:image/png;base64,',
    assinadoEm: `${somarDias(hoje, -12)}T13:00:00.000Z`,
    pdfCaminho: 'termos/c-aline/t-al.pdf',
    pdfSha256: createHash('sha256').update(PDF_TERMO).digest('hex'),
    segundaVia: [],
    anuladoEm: null,
    motivoAnulacao: null,
  })
}

beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
  const p = nav.pagina
  await p.goto(nav.url)
  await telaInicio(p).estaNaTela()
  // Takes the date from the page and not from Node, so seeds and expectations count from the same
  // clock the app reads.
  hoje = dataCivilDe(await p.evaluate(() => Date.now()))
  await gravarRegistro(p, 'cendral', 'perfil', PERFIL_DE_TESTE)
  for (const s of servicosPadrao(CRIADO)) {
    // Pins the price that the wizard's visit must later show as R$ 180,00, whatever the default
    // catalogue suggests for this service.
    const preco = s.id === 'volume-russo' ? 18000 : s.precoSugeridoCentavos
    await gravarRegistro(p, 'cendral', 'procedimentos', { ...s, precoSugeridoCentavos: preco })
  }
  await gravarRegistro(p, 'cendral', 'clientes', cliente('c-ana', 'Ana Beatriz Souza'))
  await gravarAline()
  // The rows were written straight to the database after the app had started, so it is loaded
  // again to start with them in place.
  await p.reload()
  await p.waitForFunction(() => !document.body.classList.contains('abrindo'))
})
// `nav` is still undefined if the browser failed to open, and the optional call keeps that first
// error from being followed by a second one here.
afterAll(async () => {
  await nav?.fechar()
})

/** "Voltar" on each stacked screen until the tabs are back. */
async function voltarAteAsAbas() {
  // The locator is looked up again on each use, so every pass sees the screen now visible. `count`
  // does not wait: the loop ends the first time no "Voltar" is found.
  const voltar = nav.pagina.locator('main:visible').getByRole('button', { name: 'Voltar' })
  while (await voltar.count()) await voltar.first().click()
}

const tabela = async (t: string) =>
  ((await lerTabela(nav.pagina, 'cendral', t)) ?? []) as Registro[]

// The tests share one page and one database and run in order. Each starts from the screen and rows
// the one before left, so running one alone or reordering them can break it.
describe('the client profile', () => {
  it('shows a visit saved through the wizard: history, last mapping and the open return', async () => {
    const p = nav.pagina
    const w = telaAtendimento(p)
    await telaClientes(p).abrir()
    await w.abrirPeloBotao()
    await w.escolherCliente('Ana')
    await w.marcarEContinuar('Volume russo')
    // Skipping both steps is what makes the history line end its payment part with "sem termo".
    await p.getByRole('button', { name: 'Pular ficha e termo por agora' }).click()
    await w.medirZona1(9)
    await p.getByRole('button', { name: 'CC', exact: true }).click()
    await w.salvarCom('Pix')
    await p.getByRole('heading', { name: 'Hoje', level: 1 }).waitFor()
    await telaClientes(p).abrir()

    await telaClientes(p).linha('Ana Beatriz Souza').click()
    const perfil = telaPerfil(p)
    await perfil.estaNaTela('Ana Beatriz Souza')
    // Unlike the price, these 21 days are not set by the seed, so the number has to agree with the
    // interval the app gives Volume russo.
    const retorno = somarDias(hoje, 21)
    const linha = perfil.historico.getByRole('listitem')
    expect(await linha.count()).toBe(1)
    // `\s` also accepts line breaks and the non-breaking space that currency formatting can put
    // after "R$". Only zone 1 was measured, so the mapping reads 9 followed by four dashes.
    expect(await linha.innerText()).toMatch(
      new RegExp(
        `${diaMes(hoje)}\\s+Volume russo\\s+R\\$\\s180,00 · Pix · sem termo\\s+CC · 9 · — · — · — · —`,
      ),
    )
    expect(await perfil.ultimoMapping.innerText()).toContain(`CC · ${diaMes(hoje)}`)
    expect(await perfil.retornos.innerText()).toContain(`Retorno em ${diaMes(retorno)}`)
    await fotografar(p, 'perfil-depois-da-visita')
  })

  it('shows a full record, and exports it as a PDF named after her', async () => {
    const p = nav.pagina
    await voltarAteAsAbas()
    await telaClientes(p).abrir()
    await telaClientes(p).linha('Aline Ferreira').click()
    const perfil = telaPerfil(p)
    await perfil.estaNaTela('Aline Ferreira')
    expect(await perfil.retornos.innerText()).toContain('Marcado às 14:30')
    expect(await perfil.retornos.innerText()).toContain(
      `Retorno venceu em ${diaMes(somarDias(hoje, -10))}`,
    )
    // The four are `al-1` to `al-4`. `al-sozinho` belongs to her too, but is already deleted and
    // must not be counted.
    await perfil.historico.getByRole('button', { name: 'Ver tudo (4)' }).click()
    expect(await perfil.historico.innerText()).toContain('visita estimada')
    await perfil.abrirGrupo('Faltas')
    await perfil.abrirGrupo('Termos assinados')
    await fotografar(p, 'perfil-completo')

    // The wait for the popup starts before the menu is tapped; awaited afterwards, the event could
    // already have passed.
    const [aba] = await Promise.all([
      p.waitForEvent('popup'),
      perfil.escolherNoMenu('Exportar ficha (PDF)'),
    ])
    // Reorders the ISO date by position: 2025-03-07 becomes 07-03-2025.
    const nome = `Ficha - Aline Ferreira - ${hoje.slice(8)}-${hoje.slice(5, 7)}-${hoje.slice(0, 4)}.pdf`
    await expect.poll(() => aba.title()).toBe(nome)
    const [download] = await Promise.all([
      aba.waitForEvent('download'),
      aba.getByRole('link', { name: 'Baixar' }).click(),
    ])
    expect(download.suggestedFilename()).toBe(nome)
    const bytes = await readFile(String(await download.path()))
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
    // Kept beside the screenshots, for people to open.
    await download.saveAs('e2e/saida/perfil-ficha.pdf')
    await aba.close()
    expect(await p.getByRole('alert').count()).toBe(0)
  })

  it('opens a signed consent in a tab titled with its name, ready to save', async () => {
    const p = nav.pagina
    // Starts on Aline's profile with "Termos assinados" already opened by the previous test.
    await p.locator('.lista-termos').getByRole('button').first().click()
    const [aba] = await Promise.all([
      p.waitForEvent('popup'),
      p.getByRole('dialog').getByRole('button', { name: 'Abrir PDF' }).click(),
    ])
    const dia = somarDias(hoje, -12)
    const nome = `Termo Volume russo - Aline Ferreira - ${dia.slice(8)}-${dia.slice(5, 7)}-${dia.slice(0, 4)}.pdf`
    await expect.poll(() => aba.title()).toBe(nome)
    const [download] = await Promise.all([
      aba.waitForEvent('download'),
      aba.getByRole('link', { name: 'Baixar' }).click(),
    ])
    expect(download.suggestedFilename()).toBe(nome)
    expect((await readFile(String(await download.path()))).toString()).toBe(PDF_TERMO)
    await aba.close()
    await p.keyboard.press('Escape')
  })

  it('deletes her with her typed name, from the list, the returns and the agenda; the trash brings back her and exactly her records', async () => {
    const p = nav.pagina
    const perfil = telaPerfil(p)
    // Waits for her row on the Returns tab and the agenda, or makes sure it is not there.
    const confereOndeAparece = async (aparece: boolean) => {
      // Presence is waited for, but absence is read once and at once. The heading or summary
      // awaited before each call therefore has to show that the screen is up.
      const conferir = async (linha: ReturnType<typeof p.getByText>) => {
        if (aparece) await linha.first().waitFor()
        else expect(await linha.count()).toBe(0)
      }
      await voltarAteAsAbas()
      await casca(p).irPara('Retornos')
      await p.getByRole('heading', { level: 1, name: 'Retornos' }).waitFor()
      await conferir(p.locator('main:visible').getByText('Aline Ferreira'))
      await casca(p).irPara('Hoje')
      await telaAgenda(p).abrir()
      await telaAgenda(p).resumo.waitFor()
      await conferir(telaAgenda(p).linhas.filter({ hasText: 'Aline Ferreira' }))
      await voltarAteAsAbas()
    }
    // Seeing her in both places first gives the later absence check its meaning.
    await confereOndeAparece(true)
    await telaClientes(p).abrir()
    await telaClientes(p).linha('Aline Ferreira').click()
    // Typed in lower case with a trailing space, so the confirmation has to tolerate both.
    // `apagar` only fills the field and returns the sheet; the deletion itself is the tap below.
    const folha = await perfil.apagar('aline ferreira ')
    await fotografar(p, 'perfil-apagar')
    await folha.getByRole('button', { name: 'Apagar' }).click()
    await telaClientes(p).titulo.waitFor()
    await expect.poll(() => telaClientes(p).linha('Aline Ferreira').count()).toBe(0)
    // Her own deletion time becomes the expected value for her visits and bookings, which must
    // carry the identical timestamp. The string check rules out null and a missing row, which
    // would make those comparisons meaningless.
    const apagada = (await tabela('clientes')).find((c) => c.id === 'c-aline')?.apagadoEm
    expect(apagada).toEqual(expect.any(String))
    // Maps the id of each of her rows to its `apagadoEm`, such as `{ 'h-aline': null }`, so one
    // comparison also catches missing or extra rows.
    const dela = async (t: string) =>
      Object.fromEntries(
        (await tabela(t)).filter((r) => r.clienteId === 'c-aline').map((r) => [r.id, r.apagadoEm]),
      )
    expect(await dela('atendimentos')).toEqual({
      'al-1': apagada,
      'al-2': apagada,
      'al-3': apagada,
      'al-4': apagada,
      'al-sozinho': '2025-06-01T12:00:00.000Z',
    })
    expect(await dela('horarios')).toEqual({ 'h-aline': apagada, 'h-hoje': apagada })
    await confereOndeAparece(false)

    await telaAjustes(p).abrir('Lixeira')
    const clientes = p.getByRole('region', { name: 'Clientes' })
    await clientes.getByText(`apagada em ${diaMes(hoje)}`).waitFor()
    // While she is in the trash her visits are not listed apart, not even the one deleted earlier.
    // That one, the Henna visit, must appear once she is restored.
    expect(await p.getByRole('region', { name: 'Atendimentos' }).count()).toBe(0)
    await fotografar(p, 'lixeira')
    await clientes.getByRole('button', { name: 'Restaurar Aline Ferreira' }).click()
    await p
      .getByRole('region', { name: 'Atendimentos' })
      .getByText(/Henna$/)
      .waitFor()
    await fotografar(p, 'lixeira-depois')
    expect(await dela('atendimentos')).toEqual({
      'al-1': null,
      'al-2': null,
      'al-3': null,
      'al-4': null,
      'al-sozinho': '2025-06-01T12:00:00.000Z',
    })
    expect(await dela('horarios')).toEqual({ 'h-aline': null, 'h-hoje': null })
    expect(await dela('faltas')).toEqual({ 'f-1': null, 'f-2': null })
    expect(await dela('termos')).toEqual({ 't-al': null })
    await voltarAteAsAbas()
    await telaClientes(p).abrir()
    await telaClientes(p).linha('Aline Ferreira').waitFor()
  })

  it('logs a failed export and shows it in the error log', async () => {
    const p = nav.pagina
    // Blocks the fonts the PDF needs, which makes the export fail on purpose. The route is removed
    // once the alert has shown, so later requests go through.
    await p.route('**/fonts-pdf/**', (rota) => rota.abort())
    await voltarAteAsAbas()
    await telaClientes(p).abrir()
    await telaClientes(p).linha('Ana Beatriz Souza').click()
    await telaPerfil(p).escolherNoMenu('Exportar ficha (PDF)')
    await p
      .getByRole('alert')
      .filter({ hasText: 'Não consegui gerar a ficha. Tente de novo.' })
      .waitFor()
    await p.unroute('**/fonts-pdf/**')
    await voltarAteAsAbas()
    await telaAjustes(p).abrir('Registro de erros')
    const linha = p.getByRole('listitem').filter({ hasText: 'ficha.exportar' })
    await linha.waitFor()
    // Expects a line such as "07/03/2025, 14:05:09 · ficha.exportar", then the cause on a new
    // line. The cause is the missing font, not the general message the alert showed her.
    expect(await linha.innerText()).toMatch(
      /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2} · ficha\.exportar\n+Fonte do PDF não encontrada/,
    )
    await fotografar(p, 'registro-erros')
  })
})
