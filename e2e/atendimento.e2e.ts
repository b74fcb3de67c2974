// One visit end to end in the service record wizard, as the professional uses
// it on a phone: the client, the questionnaire, the consent, the closing step.
import { createHash } from 'node:crypto'
import { mkdir } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servicosPadrao } from '../src/registros/catalogo'
import { dataCivilDe, diaMes, somarDias } from '../src/registros/datas'
import { umaCliente } from '../src/testes/fabricas'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { gravarRegistro, lerTabela } from './apoio/indexedDB'
import { PERFIL_DE_TESTE } from './apoio/perfil'
import { telaAtendimento } from './paginas/telaAtendimento'
import { telaClientes } from './paginas/telaClientes'
import { telaInicio } from './paginas/telaInicio'

type Registro = Record<string, unknown>
/**
 * Set once in beforeAll and shared by the four tests, which run in order on one page and one
 * database. What a test saves is still there for the next one, so their order matters.
 */
let nav: Navegador
/**
 * Counts the photos across the tests. It goes up before use, so the first file is
 * atendimento-01-cliente.png, and the padding to two digits keeps the files in visit order when
 * sorted by name.
 */
let passo = 0

/**
 * Seeded below as the volume model. The words in braces are placeholders, and the template has to
 * be in the database before the first visit reaches the consent step.
 */
const TERMO_PRONTO =
  '# Termo de ciência — {procedimento}\n\nEu, {cliente}, fui atendida por {profissional} em {cidade}, no dia {data}.\n\nAceito o procedimento e os cuidados explicados.'
const cliente = (id: string, nome: string, telefoneE164: string) =>
  umaCliente({
    id,
    criadoEm: '2025-01-01T12:00:00.000Z',
    atualizadoEm: '2025-01-01T12:00:00.000Z',
    nome,
    telefoneE164,
  })

/** A screenshot of the step on screen, at the phone size, for people to look at. */
async function foto(nome: string) {
  // Waits until the body has dropped the class abrindo, so the animations looked at next are those
  // of the step and not of the app starting.
  await nav.pagina.waitForFunction(() => !document.body.classList.contains('abrindo'))
  // Lets a sheet finish rising.
  await nav.pagina.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  )
  await nav.pagina.screenshot({
    path: `e2e/saida/atendimento-${String(++passo).padStart(2, '0')}-${nome}.png`,
  })
}
/**
 * Reads a table afresh on each call, so a poll around it sees later writes. A missing table gives
 * an empty list, and the cast checks nothing about the rows.
 */
const tabela = async (t: string) =>
  ((await lerTabela(nav.pagina, 'cendral', t)) ?? []) as Registro[]
/**
 * The wizard's draft sits in config as one row under its own key. With no such row the result is
 * undefined, which the tests use as the sign that saving cleared the draft.
 */
const rascunho = async () =>
  (await tabela('config')).find((c) => c.chave === 'rascunhoAtendimento')?.valor as
    Registro | undefined

beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador()
  await nav.pagina.setViewportSize({ width: 360, height: 800 })
  await nav.pagina.goto(nav.url)
  // IndexedDB belongs to the page's origin, so the rows below can be written only once the app's
  // own address is open.
  await telaInicio(nav.pagina).estaNaTela()
  const p = nav.pagina
  await gravarRegistro(p, 'cendral', 'perfil', PERFIL_DE_TESTE)
  for (const s of servicosPadrao('2025-01-01T12:00:00.000Z'))
    await gravarRegistro(p, 'cendral', 'procedimentos', s)
  await gravarRegistro(p, 'cendral', 'config', {
    chave: 'modelosTermo',
    valor: { volume: TERMO_PRONTO },
  })
  await gravarRegistro(
    p,
    'cendral',
    'clientes',
    cliente('c-ana', 'Ana Beatriz Souza', '+5519991234567'),
  )
  await gravarRegistro(p, 'cendral', 'clientes', cliente('c-bia', 'Bia Lima', '+5519998887766'))
  await gravarRegistro(
    p,
    'cendral',
    'clientes',
    cliente('c-carol', 'Carol Prado', '+5519997776655'),
  )
  // Today comes from the browser's clock, not from Node's, so the seeded dates and the page agree
  // on which day it is.
  const hoje = dataCivilDe(await p.evaluate(() => Date.now()))
  // Gives Carol a first micropigmentation 40 days ago whose return fell due 10 days ago. The last
  // test depends on that distance: it expects the wizard to name this very date when it asks about
  // the touch-up.
  await gravarRegistro(p, 'cendral', 'atendimentos', {
    id: 'at-micro',
    criadoEm: '2025-01-01T12:00:00.000Z',
    atualizadoEm: '2025-01-01T12:00:00.000Z',
    apagadoEm: null,
    clienteId: 'c-carol',
    data: somarDias(hoje, -40),
    hora: '10:00',
    estimada: false,
    formaPagamento: 'pix',
    valorTotalCentavos: 48500,
    observacao: '',
    fotos: [],
    tecnicoCilios: null,
    tecnicoSobrancelha: null,
    itens: [{ procedimentoId: 'micro-1', valorCentavos: 48500, retornoEm: somarDias(hoje, -10) }],
  })
  // The rows were written behind the back of the running app, so it is started again to open with
  // them.
  await p.reload()
  await p.waitForFunction(() => !document.body.classList.contains('abrindo'))
})
afterAll(async () => {
  // If beforeAll failed before the browser opened, nav is still unset. The optional call keeps
  // that first error from being followed by a second one here.
  await nav?.fechar()
})

describe('the service record wizard', () => {
  it('records a visit from the Clients tab: questionnaire, consent, mapping and Pix', async () => {
    const w = telaAtendimento(nav.pagina)
    await telaClientes(nav.pagina).abrir()
    await w.abrirPeloBotao()
    await foto('cliente')
    await w.escolherCliente('Ana')
    // Ticked by hand so that the photo shows the choice. That is why marcarEContinuar gets no
    // service name here, while the later tests pass one.
    await nav.pagina.getByRole('checkbox', { name: 'Volume russo' }).check()
    await foto('procedimentos')
    await w.marcarEContinuar()
    // The PIN is asked on this first visit, before any health answers. The later tests go from the
    // services straight to the form or the consent, so they need this one to have created it.
    await w.titulo('PIN').waitFor()
    await foto('pin')
    await w.criarPin('2468')
    await w.titulo('Ficha de saúde').waitFor()
    await foto('anamnese')
    // The allergy given here is checked twice over: the form becomes a row in anamneses, and the
    // answer has to reach the client's own alergias field at the end.
    await w.responderFicha('Látex')
    await w.titulo('Termo').waitFor()
    await nav.pagina.getByText('Entregue o celular para Ana ler e assinar.').waitFor()
    await foto('entregar')
    await w.abrirTermo()
    await foto('termo')
    await w.assinar()
    await foto('termo-assinado')
    await w.continuarAposTermo()
    await w.medirZona1(9)
    await foto('fechamento')
    // The pattern is tied to the start of the name only, because the button's label goes on after
    // these words.
    await nav.pagina.getByRole('button', { name: /^Retorno sugerido/ }).click()
    await nav.pagina.getByRole('button', { name: /^Termo/ }).click()
    await nav.pagina.mouse.wheel(0, 4000)
    await foto('fechamento-fim')
    await nav.pagina.getByRole('button', { name: 'Salvar atendimento' }).click()
    await nav.pagina.getByRole('dialog', { name: 'Quanto Ana pagou?' }).waitFor()
    await foto('pagamento')
    // Looked up inside the dialog and by exact name, so another button that merely contains the
    // word Pix can't match.
    await nav.pagina.getByRole('dialog').getByRole('button', { name: 'Pix', exact: true }).click()

    const hoje = dataCivilDe(await nav.pagina.evaluate(() => Date.now()))
    // Volume russo is expected back after 21 days: a visit on 10 March gives 31 March. The same
    // date has to appear in the message and in the saved item.
    const retorno = somarDias(hoje, 21)
    expect(await w.mensagem()).toBe(`Atendimento salvo. Retorno em ${diaMes(retorno)}.`)
    await foto('salvo')
    await nav.pagina.getByRole('heading', { name: 'Hoje', level: 1 }).waitFor()

    // Carol's seeded visit is in this table too, hence the filter by client. No health form or
    // consent was seeded, so the first row of those two tables belongs to this visit.
    const [atendimento] = (await tabela('atendimentos')).filter((a) => a.clienteId === 'c-ana')
    const [anamnese] = await tabela('anamneses')
    const [termo] = await tabela('termos')
    expect(atendimento).toMatchObject({
      formaPagamento: 'pix',
      data: hoje,
      semTermo: false,
      apagadoEm: null,
    })
    // The item has to point at the very form and consent rows just read, which ties the three
    // tables together. The value is 0 because the test never types a price.
    expect(atendimento?.itens).toEqual([
      {
        procedimentoId: 'volume-russo',
        valorCentavos: 0,
        retornoEm: retorno,
        anamneseId: anamnese?.id,
        termoId: termo?.id,
      },
    ])
    // Zone 1 on the screen is index 0 in the stored mapping, and it must hold the 9 mm entered
    // above.
    expect(
      (atendimento?.tecnicoCilios as { mapping: { zonas: { mm: number | null }[] } }).mapping
        .zonas[0]?.mm,
    ).toBe(9)
    expect(termo).toMatchObject({
      clienteId: 'c-ana',
      procedimentoId: 'volume-russo',
      pdfCaminho: `termos/c-ana/${termo?.id}.pdf`,
    })
    const pdf = (await tabela('arquivos')).find((a) => a.caminho === termo?.pdfCaminho)
    expect(pdf).toBeDefined()
    // The digest is taken over the PDF's bytes, so the stored base64 is decoded first. Hashing the
    // text itself would give another value and never match pdfSha256.
    const hash = createHash('sha256')
      .update(Buffer.from(String(pdf?.base64), 'base64'))
      .digest('hex')
    expect(hash).toBe(termo?.pdfSha256)
    expect((await tabela('clientes')).find((c) => c.id === 'c-ana')?.alergias).toBe('Látex')
    expect(await rascunho()).toBeUndefined()
  })

  it('lands back on the signature after the page is closed, and never asks for a second one', async () => {
    const w = telaAtendimento(nav.pagina)
    await telaClientes(nav.pagina).abrir()
    await w.abrirPeloBotao()
    await w.escolherCliente('Bia')
    await w.marcarEContinuar('Volume russo')
    await nav.pagina.getByRole('button', { name: 'Continuar sem ficha' }).click()
    await w.abrirTermo()
    // Holds the reload back until the draft on disk says it is at the consent step. Reloading
    // sooner could bring back an earlier step and make the test fail by chance.
    await expect.poll(async () => (await rascunho())?.etapa).toBe('termo')

    await nav.pagina.reload()
    // The signing pad has to come back by itself: nothing is clicked between the reload and this
    // wait, so the step can only come from the stored draft.
    await w.pad.waitFor()
    await w.assinar()
    // The consent is in the rascunho at once, with no wait for the next change.
    expect(Object.keys(((await rascunho())?.termoPorProc ?? {}) as Registro)).toEqual([
      'volume-russo',
    ])

    // The second reload comes after signing. Now the wizard must find the consent in the draft and
    // show it as signed instead of offering the pad again.
    await nav.pagina.reload()
    await w.titulo('Termo de Volume russo já assinado').waitFor()
    await foto('ja-assinado')
    // Still the consent step: the back gesture does nothing here.
    // Done once the page has handled the gesture and painted the frame after it.
    await nav.pagina.evaluate(
      () =>
        new Promise<void>((pronto) => {
          // The listener is added before history.back() runs, since the event comes later and must
          // not be missed. It removes itself after one use.
          addEventListener('popstate', () => requestAnimationFrame(() => pronto()), { once: true })
          history.back()
        }),
    )
    // isVisible answers at once without waiting, so it means something only because the gesture
    // has already been handled and painted.
    expect(await w.titulo('Termo de Volume russo já assinado').isVisible()).toBe(true)
    // Two reloads and one signature must leave exactly one consent for Bia. A second row would
    // mean that she was made to sign again.
    expect((await tabela('termos')).filter((t) => t.clienteId === 'c-bia')).toHaveLength(1)
    await nav.pagina.getByRole('button', { name: 'Continuar' }).click()
    await w.titulo('Fechamento').waitFor()
    await nav.pagina.getByRole('button', { name: /^Termo/ }).click()
    await nav.pagina.getByText('Volume russo · assinado agora').waitFor()

    // "Desfazer" takes the saved visit back.
    await w.salvarCom('Dinheiro')
    await nav.pagina.getByRole('button', { name: 'Desfazer' }).click()
    // Undoing keeps the row and stamps apagadoEm, so the check looks for a date and not for a
    // missing visit. It polls because the click returns before the write is done.
    await expect
      .poll(
        async () => (await tabela('atendimentos')).find((a) => a.clienteId === 'c-bia')?.apagadoEm,
      )
      .toEqual(expect.any(String))
  })

  it('registers a no-show, and asks before leaving', async () => {
    const w = telaAtendimento(nav.pagina)
    await telaClientes(nav.pagina).abrir()
    await w.abrirPeloBotao()
    await w.escolherCliente('Bia')
    await w.marcarEContinuar('Design de sobrancelha')
    await nav.pagina.getByRole('button', { name: 'Pular ficha e termo por agora' }).click()
    await w.titulo('Fechamento').waitFor()
    await nav.pagina.getByRole('button', { name: 'Voltar' }).click()
    await nav.pagina
      .getByRole('dialog', { name: 'Sair sem salvar? O rascunho fica guardado.' })
      .waitFor()
    await foto('sair')
    await nav.pagina.getByRole('button', { name: 'Continuar editando' }).click()
    await nav.pagina.getByRole('button', { name: 'Ela faltou' }).click()
    await nav.pagina.getByRole('dialog', { name: 'Bia faltou' }).waitFor()
    await foto('faltou')
    // The digits count as cents: 5000 typed here is stored as 5000 centavos, which is R$ 50,00.
    await nav.pagina.getByRole('textbox', { name: 'Valor recebido (opcional)' }).fill('5000')
    await nav.pagina.getByRole('button', { name: 'Registrar falta' }).click()
    expect(await w.mensagem()).toBe('Falta registrada.')
    // No other test registers a no-show, so the first row is this one. horarioId is null because
    // the wizard was opened from the Clients tab and not from a booking.
    const [falta] = await tabela('faltas')
    expect(falta).toMatchObject({
      clienteId: 'c-bia',
      valorRecebidoCentavos: 5000,
      horarioId: null,
    })
    // A no-show ends the visit as saving does, so the draft must be gone here too.
    expect(await rascunho()).toBeUndefined()
  })

  it('adds a new client and a new service on the way, and asks about a recent micropigmentation', async () => {
    const w = telaAtendimento(nav.pagina)
    const p = nav.pagina
    await telaClientes(p).abrir()
    await w.abrirPeloBotao()
    await p.getByRole('button', { name: 'Nova cliente' }).click()
    await w.titulo('Nova cliente').waitFor()
    await p.getByRole('textbox', { name: 'Nome' }).fill('Duda Reis')
    await foto('nova-cliente')
    await p.getByRole('button', { name: 'Salvar' }).click()
    await w.titulo('Procedimentos').waitFor()
    await p.locator('.cliente-topo-nome', { hasText: 'Duda Reis' }).waitFor()
    await p.getByRole('button', { name: '+ Outro serviço' }).click()
    // The fields are looked up inside the sheet, so its Nome can't be mixed up with a field of the
    // screen beneath.
    const folha = p.getByRole('dialog', { name: 'Outro serviço' })
    await folha.getByRole('textbox', { name: 'Nome' }).fill('Cílios inferiores')
    await foto('outro-servico')
    await folha.getByRole('button', { name: 'Adicionar e marcar' }).click()
    expect(await p.getByRole('checkbox', { name: 'Cílios inferiores' }).isChecked()).toBe(true)

    // Opened without a client: "Voltar" goes back to the client step.
    await p.getByRole('button', { name: 'Voltar' }).click()
    await w.escolherCliente('Carol')
    await w.marcarEContinuar('Micropigmentação de sobrancelha (1ª sessão)')
    const hoje = dataCivilDe(await p.evaluate(() => Date.now()))
    // Carol's seeded visit is what brings up this question. The date is worked out with the same
    // 40 days as in beforeAll, so the two must change together.
    await p
      .getByText(`Carol fez micropigmentação em ${diaMes(somarDias(hoje, -40))}. Isto é o retoque?`)
      .waitFor()
    await foto('micro')
    await p.getByRole('button', { name: 'É o retoque' }).click()
    await w.titulo('Ficha de saúde').waitFor()
    await p.getByText('Ficha de saúde de micropigmentação').waitFor()
    // The touch-up replaces the first session; the service added earlier stays ticked.
    await expect
      .poll(async () => (await rascunho())?.procIds)
      .toEqual([expect.any(String), 'retoque-micro'])
  })
})
