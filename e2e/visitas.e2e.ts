// What she records is right and what is wrong can be corrected, in a real
// browser: a mistyped amount is caught before saving, a wrong amount is
// corrected on the visit's own screen and the finances follow, a visit goes to
// the trash and comes back, photos open full screen, a visit is recorded on the
// day it happened, and "Atendeu" on yesterday's appointment dates it yesterday.
import { mkdir } from 'node:fs/promises'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { servicosPadrao } from '../src/registros/catalogo'
import { pngDe } from '../src/testes/png'
import { umaAnamnese, umaCliente, umHorario, umTermo } from '../src/testes/fabricas'
import { fotografar } from './apoio/fotografar'
import { gravarRegistro, lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { PERFIL_DE_TESTE } from './apoio/perfil'
import { casca } from './paginas/casca'
import { telaAtendimento } from './paginas/telaAtendimento'
import { telaFaturamento } from './paginas/telaFaturamento'
import { telaInicio } from './paginas/telaInicio'
import { telaAjustes } from './paginas/telaPerfil'

/**
 * Exercises visit registration, correction, trash, photos and backdating in one shared browser
 * page, comparing the screens with the rows stored in IndexedDB. The setup fixes the clock, opens
 * the app, writes clients, prices, a visit with photos and an appointment, then reloads so the app
 * starts from that data. Page objects and the helpers below drive the screens, and direct table
 * reads confirm what was saved. The cases share one database and depend on their order: Ana's
 * visit from the first is deleted and restored in the second, and the fourth still expects its
 * amount in today's total. Only the screen is reset between cases, not the data.
 */
type Registro = Record<string, unknown>
let nav: Navegador

// Tuesday 5 January 2027, 13:20 in São Paulo.
const AGORA = new Date('2027-01-05T16:20:00.000Z')
/**
 * The day before the fixed clock's date; it dates Dora's appointment and is also the date her
 * visit must be saved with.
 */
const ONTEM = '2027-01-04'
const QUANDO = '2026-12-01T12:00:00.000Z'
/**
 * Spread after a factory's result, so these stamps override whatever the factory set.
 */
const comum = { criadoEm: QUANDO, atualizadoEm: QUANDO, apagadoEm: null }
/**
 * These paths are both the keys of the stored files and the visit's photo list, so the two must
 * match. Two photos are needed for the viewer to have a next one.
 */
const FOTOS = ['fotos/c-bia/f1.jpg', 'fotos/c-bia/f2.jpg']

const gravar = (tabela: string, registro: object) =>
  gravarRegistro(nav.pagina, 'cendral', tabela, registro as Registro)
/**
 * A table that comes back null or undefined reads as an empty list, so callers can filter and
 * search straight away.
 */
const tabela = async (t: string) =>
  ((await lerTabela(nav.pagina, 'cendral', t)) ?? []) as Registro[]
/**
 * Searches the whole page, and a plain string matches any button whose name contains it. Cases
 * with an open sheet search inside the sheet instead, adding exact where a longer name could match
 * too.
 */
const botao = (nome: string | RegExp) => nav.pagina.getByRole('button', { name: nome })

/** A client whose lash documents are valid, so the wizard goes straight to the closing step. */
async function clienteEmDia(id: string, nome: string) {
  await gravar('clientes', { ...umaCliente({ id, nome }), ...comum })
  await gravar('termos', umTermo({ id: `t-${id}`, clienteId: id, ...comum }))
  await gravar('anamneses', umaAnamnese({ id: `a-${id}`, clienteId: id, data: '2027-01-01' }))
}

/** The wizard from the Clients tab, for her, with "Fio a fio", up to the closing step. */
async function atenderAte(nome: string) {
  const w = telaAtendimento(nav.pagina)
  await casca(nav.pagina).irPara('Clientes')
  await w.abrirPeloBotao()
  await w.escolherCliente(nome)
  await w.marcarEContinuar('Fio a fio')
  // If the wizard stopped to ask for a document, this heading would not appear and the wait would
  // time out.
  await w.titulo('Fechamento').waitFor()
  return w
}

/**
 * Opens the finances by day, starting on the clock's today, 5 January; cases step back from there
 * to reach earlier days.
 */
async function abrirFaturamentoDoDia() {
  const fat = telaFaturamento(nav.pagina)
  await casca(nav.pagina).irPara('Faturamento')
  await fat.escolherTipo('Diário')
  return fat
}

beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
  // Installed before the first load, so the app never sees the machine's real date.
  await nav.contexto.clock.install({ time: AGORA })
  const p = nav.pagina
  await p.goto(nav.url)
  await telaInicio(p).estaNaTela()
  await gravar('perfil', PERFIL_DE_TESTE)
  // Only "Fio a fio" gets a price, 25000 cents. That is the "250,00" the amount field starts with
  // and the sum later cases expect.
  for (const s of servicosPadrao(QUANDO)) {
    await gravar('procedimentos', s.id === 'fio-a-fio' ? { ...s, precoSugeridoCentavos: 25000 } : s)
  }
  await clienteEmDia('c-ana', 'Ana Souza')
  await clienteEmDia('c-bia', 'Bia Lima')
  await clienteEmDia('c-carla', 'Carla Mendes')
  await clienteEmDia('c-dora', 'Dora Reis')
  // The stored file holds bare base64, so the data URL prefix is cut off. The 120 pixel width is
  // what the photo case checks to know this image was decoded.
  const png = pngDe(120, 160, [60, 100]).replace(/^data:image\/png;base64,/, '')
  for (const caminho of FOTOS)
    await gravar('arquivos', { caminho, base64: png, tipo: 'image/jpeg' })
  // A past visit on 2 January, so it adds nothing to the total of 5 January that other cases
  // check.
  await gravar('atendimentos', {
    id: 'at-bia',
    ...comum,
    clienteId: 'c-bia',
    data: '2027-01-02',
    hora: '15:00',
    estimada: false,
    formaPagamento: 'pix',
    valorTotalCentavos: 25000,
    observacao: 'Antes e depois',
    fotos: FOTOS,
    tecnicoCilios: null,
    tecnicoSobrancelha: null,
    itens: [{ procedimentoId: 'fio-a-fio', valorCentavos: 25000, retornoEm: '2027-01-23' }],
  })
  // An appointment from yesterday with no visit recorded for it, which is what makes the home
  // screen ask whether she came.
  await gravar('horarios', {
    ...umHorario({ id: 'h-ontem', clienteId: 'c-dora', data: ONTEM, hora: '10:30' }),
    ...comum,
    procedimentoIds: ['fio-a-fio'],
  })
  await p.reload()
  // The body carries this class while the app is opening; the cases must not start clicking before
  // it is gone.
  await p.waitForFunction(() => !document.body.classList.contains('abrindo'))
})
afterAll(async () => {
  // If the browser failed to open, nav is still undefined, and the optional call keeps that first
  // error from being hidden by a second one.
  await nav?.fechar()
})
// Each case starts from the tabs, whatever screen the one before ended on.
beforeEach(async () => {
  const tabs = casca(nav.pagina).navegacao
  // Reloading is only for a case that ended on a screen without tabs; stored rows survive it.
  if (await tabs.isVisible()) return
  await nav.pagina.reload()
  await tabs.waitFor()
})

describe('amounts that are right, visits that can be corrected', () => {
  it('catches the accidental R$ 2.500.022,00, then corrects a wrong amount on the visit screen', async () => {
    const p = nav.pagina
    const w = await atenderAte('Ana')
    await botao('Salvar atendimento').click()
    const folha = p.getByRole('dialog', { name: 'Quanto Ana pagou?' })
    const valor = folha.getByRole('textbox', { name: 'Valor pago' })
    // The slip of the finger: the caret put after "250,00" and 22000 typed on.
    await valor.click()
    await p.keyboard.press('End')
    await p.keyboard.type('22000')
    // The field reads digits as cents: 25000 followed by 2200 gives 250002200, shown as
    // 2.500.022,00. The last zero typed does not appear in the expected value.
    expect(await valor.inputValue()).toBe('2.500.022,00')
    await fotografar(p, 'visitas-valor-digitado', false)
    await folha.getByRole('button', { name: 'Pix', exact: true }).click()
    const pergunta = folha.getByRole('alertdialog', { name: 'R$ 2.500.022,00 — está certo?' })
    await pergunta.waitFor()
    await fotografar(p, 'visitas-esta-certo', false)
    // The payment button normally saves, so the table is read to prove that nothing was written
    // while the question is open.
    expect((await tabela('atendimentos')).filter((a) => a.clienteId === 'c-ana')).toEqual([])
    await pergunta.getByRole('button', { name: 'Corrigir' }).click()
    // Tapping the field selects the amount: typing replaces it.
    await valor.click()
    await p.keyboard.type('22000')
    expect(await valor.inputValue()).toBe('220,00')
    // Saved wrong after all ("Está certo" by mistake) …
    await valor.selectText()
    // The nine digits typed over the selection give the same 2.500.022,00 in one go, so the same
    // question appears again.
    await p.keyboard.type('250002200')
    await folha.getByRole('button', { name: 'Pix', exact: true }).click()
    await pergunta.getByRole('button', { name: 'Está certo' }).click()
    expect(await w.mensagem()).toMatch(/^Atendimento salvo/)
    const fat = await abrirFaturamentoDoDia()
    // Polled because the total may refresh after the screen appears. Ana's is the only visit
    // today, so the total equals her amount in cents.
    await expect.poll(() => fat.entrou()).toBe(250002200)
    // … and corrected from the finance entry.
    await fat.aba.getByRole('button', { name: /Ana Souza · Fio a fio/ }).click()
    await p.getByRole('heading', { level: 1, name: 'Atendimento' }).waitFor()
    await fotografar(p, 'visitas-tela-da-visita')
    await botao('Corrigir').click()
    // The total and the service's price are separate fields and both hold the wrong amount, so
    // each is replaced with 25000.
    const total = p.getByRole('textbox', { name: 'Total' })
    await total.click()
    await p.keyboard.type('25000')
    await p.getByRole('textbox', { name: 'Preço de Fio a fio' }).click()
    await p.keyboard.type('25000')
    await fotografar(p, 'visitas-corrigir')
    await botao('Salvar correção').click()
    // Waits for the corrected total on the visit screen before leaving, so the way back does not
    // race the save.
    await p.locator('main.tela-visita .visita-total').getByText('R$ 250,00').waitFor()
    await casca(p).voltarNoCabecalho()
    await expect.poll(() => fat.entrou()).toBe(25000)
  })

  it('a visit in the trash leaves the finances and returns, and "Restaurar" brings it back', async () => {
    const p = nav.pagina
    const fat = await abrirFaturamentoDoDia()
    await fat.aba.getByRole('button', { name: /Ana Souza · Fio a fio/ }).click()
    await botao('Apagar atendimento').click()
    const folha = p.getByRole('dialog', { name: 'Apagar este atendimento?' })
    await fotografar(p, 'visitas-apagar', false)
    await folha.getByRole('button', { name: 'Apagar', exact: true }).click()
    await p.getByText('Atendimento apagado. Está na Lixeira.').waitFor()
    // The case does not navigate here: deleting must itself lead back to the finances, where
    // today's total falls to 0.
    await expect.poll(() => fat.entrou()).toBe(0)
    await casca(p).irPara('Clientes')
    await p
      .locator('.clientes-lista')
      .getByRole('button', { name: /^Ana Souza/ })
      .click()
    // Her return came from the deleted visit, so it must disappear along with the history entry.
    await p.getByRole('region', { name: 'Retornos' }).getByText('Sem retorno aberto.').waitFor()
    await p
      .getByRole('region', { name: 'Histórico' })
      .getByText('Nenhum atendimento ainda.')
      .waitFor()
    await casca(p).voltarNoCabecalho()
    await telaAjustes(p).abrir('Lixeira')
    const atendimentos = p.getByRole('region', { name: 'Atendimentos' })
    await atendimentos.getByText('Ana Souza').waitFor()
    await atendimentos.getByRole('button', { name: /^Restaurar/ }).click()
    // The whole section goes away once its last visit is restored, which works because Ana's is
    // the only one in the trash.
    await atendimentos.waitFor({ state: 'detached' })
    // Two steps back: from the trash to the settings, then to the screen with the tabs.
    await casca(p).voltarNoCabecalho()
    await casca(p).voltarNoCabecalho()
    const deNovo = await abrirFaturamentoDoDia()
    await expect.poll(() => deNovo.entrou()).toBe(25000)
  })

  it('the photos of a visit open full screen from her history', async () => {
    const p = nav.pagina
    await casca(p).irPara('Clientes')
    await p
      .locator('.clientes-lista')
      .getByRole('button', { name: /^Bia Lima/ })
      .click()
    await p
      .getByRole('region', { name: 'Histórico' })
      .getByRole('button', { name: /02\/01/ })
      .click()
    const miniatura = botao('Ver foto 1 de 2')
    await miniatura.locator('img').waitFor()
    await fotografar(p, 'visitas-fotos')
    await miniatura.click()
    const visor = p.getByRole('dialog', { name: 'Foto 1 de 2' })
    const imagem = visor.getByRole('img', { name: 'Foto 1 de 2' })
    await imagem.waitFor()
    // The element can exist before its picture is decoded; a natural width of 120 shows that the
    // seeded file really loaded.
    await expect.poll(() => imagem.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(120)
    const caixa = await imagem.boundingBox()
    // The picture is only 120 pixels wide, so more than 300 on the 360 pixel viewport means it was
    // enlarged to fill the screen.
    expect(caixa?.width).toBeGreaterThan(300)
    await fotografar(p, 'visitas-foto-tela-cheia', false)
    await visor.getByRole('button', { name: 'Próxima' }).click()
    await p.getByRole('dialog', { name: 'Foto 2 de 2' }).waitFor()
    await p.getByRole('button', { name: 'Fechar' }).click()
    await p.getByRole('dialog').waitFor({ state: 'detached' })
    await casca(p).voltarNoCabecalho()
  })

  it('a visit registered on another day counts on that day, and her return counts from it', async () => {
    const p = nav.pagina
    await atenderAte('Carla')
    await botao('Registrar atendimento de outro dia').click()
    await p.getByLabel('Dia do atendimento').fill('2027-01-02')
    await p.getByLabel('Hora', { exact: true }).fill('16:00')
    await p.getByText('Atendimento de Sábado, 2 de janeiro').waitFor()
    await fotografar(p, 'visitas-outro-dia')
    await telaAtendimento(p).salvarCom('Dinheiro')
    const carla = (await tabela('atendimentos')).find((a) => a.clienteId === 'c-carla')
    expect(carla).toMatchObject({ data: '2027-01-02', hora: '16:00' })
    // The return falls 21 days after the visit: 2 January gives 23 January. Counted from today it
    // would be 26 January.
    expect((carla?.itens as Registro[])[0]?.retornoEm).toBe('2027-01-23')
    const fat = await abrirFaturamentoDoDia()
    // Today's total still holds only Ana's 25000; Carla's equal amount would make it 50000 if it
    // were dated today.
    await expect.poll(() => fat.entrou()).toBe(25000)
    // Three steps back, from 5 to 2 January.
    await fat.anterior.click()
    await fat.anterior.click()
    await fat.anterior.click()
    await fat.aba.getByRole('button', { name: /Carla Mendes · Fio a fio/ }).waitFor()
  })

  it('"Atendeu" on yesterday\'s appointment dates the visit yesterday, one "atendida"', async () => {
    const p = nav.pagina
    await casca(p).irPara('Hoje')
    const linha = p.locator('.hoje-lista li', { hasText: 'Ontem, 10:30 · veio?' })
    await linha.getByRole('button', { name: 'Atendeu' }).click()
    const w = telaAtendimento(p)
    // No service is named because the appointment already carries "Fio a fio".
    await w.marcarEContinuar()
    await w.titulo('Fechamento').waitFor()
    await p.getByText('Atendimento de Segunda, 4 de janeiro').waitFor()
    await w.salvarCom('Pix')
    const dora = (await tabela('atendimentos')).find((a) => a.clienteId === 'c-dora')
    expect(dora).toMatchObject({ data: ONTEM, hora: '10:30' })
    // Counted from the appointment's day: 4 January plus 21 days.
    expect((dora?.itens as Registro[])[0]?.retornoEm).toBe('2027-01-25')
    await p
      .getByRole('region', { name: 'Horários de hoje' })
      .getByText('Agenda', { exact: true })
      .click()
    await p.getByRole('heading', { name: 'Agenda', level: 1 }).waitFor()
    await botao('Dia anterior').click()
    await p.getByText('1 cliente · 1 atendida').waitFor()
    await fotografar(p, 'visitas-agenda-ontem')
    // An exact list, so the appointment and its visit must share one row; two rows for Dora would
    // fail. The texts are read without waiting, which is why the summary line is awaited first.
    expect(await p.locator('main:visible li').allInnerTexts()).toEqual([
      expect.stringMatching(/^10:30\s+Dora Reis[\s\S]*atendida$/),
    ])
  })
})
