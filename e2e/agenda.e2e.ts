// The agenda as the professional uses it on a phone: booking, rescheduling,
// confirming, cancelling with the waitlist's offer, serving an appointment
// through the wizard, a no-show, and a heavy studio's day.
import { mkdir } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { estudioPesado } from '../bench/estudioPesado'
import { servicosPadrao } from '../src/registros/catalogo'
import {
  dataCivilDe,
  diaMes,
  diaPorExtenso,
  nomeDoDiaDaSemana,
  somarDias,
} from '../src/registros/datas'
import type { Cliente } from '../src/registros/tipos'
import { umaCliente } from '../src/testes/fabricas'
import { fotografar } from './apoio/fotografar'
import { gravarRegistro, gravarRegistros, lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { PERFIL_DE_TESTE } from './apoio/perfil'
import { telaAgenda } from './paginas/telaAgenda'
import { telaAtendimento } from './paginas/telaAtendimento'
import { telaInicio } from './paginas/telaInicio'

/**
 * Drives the agenda through its page objects and checks the outcome both on the screen and in the
 * rows read back from the `cendral` database. One browser and one database are seeded before the
 * suite and shared by the tests, which run in order and build on one another: the first leaves
 * Bia's waitlist entry open for the fourth, and the third starts on the agenda the second left on
 * screen. The last test writes a heavy studio on top of whatever rows the others left.
 */
type Registro = Record<string, unknown>
let nav: Navegador
let hoje: string
const QUANDO = '2025-01-01T12:00:00.000Z'
const comum = { criadoEm: QUANDO, atualizadoEm: QUANDO, apagadoEm: null }
/**
 * `campos` is spread last, so it overrides the defaults: Bia gets her own phone number this way,
 * and Carol an allergy.
 */
const cliente = (id: string, nome: string, campos: Partial<Cliente> = {}) =>
  umaCliente({ id, ...comum, nome, telefoneE164: '+5519991234567', ...campos })
/**
 * Builds an unconfirmed booking for `design` unless `campos` says otherwise. The status and
 * `confirmadoEm` are independent here, so a confirmed booking has to pass both, as `h-eva` does.
 */
const horario = (
  id: string,
  clienteId: string,
  data: string,
  hora: string,
  campos: Registro = {},
) => ({
  id,
  ...comum,
  clienteId,
  procedimentoIds: ['design'],
  data,
  hora,
  status: 'marcado',
  confirmadoEm: null,
  sinal: null,
  ...campos,
})
/**
 * A table that reads as null or undefined becomes an empty list, so callers can filter and map
 * without a check of their own.
 */
const tabela = async (t: string) =>
  ((await lerTabela(nav.pagina, 'cendral', t)) ?? []) as Registro[]
const foto = (nome: string) => fotografar(nav.pagina, `agenda-${nome}`)

beforeAll(async () => {
  await mkdir('e2e/saida', { recursive: true })
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
  const p = nav.pagina
  // IndexedDB belongs to an origin, so the page has to be on the app's address before its database
  // can be filled.
  await p.goto(nav.url)
  await telaInicio(p).estaNaTela()
  // The day comes from the page's clock, so that the seeded bookings land on the day the app takes
  // as today.
  hoje = dataCivilDe(await p.evaluate(() => Date.now()))
  await gravarRegistro(p, 'cendral', 'perfil', PERFIL_DE_TESTE)
  await gravarRegistros(p, 'cendral', 'procedimentos', servicosPadrao(QUANDO))
  await gravarRegistros(p, 'cendral', 'clientes', [
    cliente('c-ana', 'Ana Beatriz Souza'),
    cliente('c-bia', 'Bia Lima', { telefoneE164: '+5519998887766' }),
    cliente('c-carol', 'Carol Prado', { alergias: 'Látex' }),
    cliente('c-dora', 'Dora Nunes'),
    cliente('c-eva', 'Eva Martins'),
  ])
  // Four rows for today, of which the cancelled 16:00 one must stay off the list: the wizard test
  // later counts 3 lines, for Eva, Carol and Dora.
  await gravarRegistros(p, 'cendral', 'horarios', [
    horario('h-carol', 'c-carol', hoje, '10:00'),
    horario('h-dora', 'c-dora', hoje, '11:30', { procedimentoIds: ['fio-a-fio'] }),
    horario('h-eva', 'c-eva', hoje, '08:30', {
      status: 'confirmado',
      confirmadoEm: QUANDO,
      procedimentoIds: ['volume-russo'],
    }),
    horario('h-cancelado', 'c-eva', hoje, '16:00', { status: 'desmarcado' }),
  ])
  // With the preference `qualquer` and no weekdays, this entry fits whatever slot is freed, so the
  // offer in the first test does not depend on the weekday the suite runs on.
  await gravarRegistro(p, 'cendral', 'listaEspera', {
    id: 'e-bia',
    ...comum,
    clienteId: 'c-bia',
    procedimentoId: 'design',
    preferencia: 'qualquer',
    dias: [],
    resolvidoEm: null,
  })
  // The rows were written behind the app's back; a fresh start makes it read them.
  await p.reload()
  await p.waitForFunction(() => !document.body.classList.contains('abrindo'))
})
afterAll(async () => {
  await nav?.fechar()
})

describe('the agenda', () => {
  it('books tomorrow, reschedules, is confirmed, and a cancellation offers the slot to the waitlist', async () => {
    const a = telaAgenda(nav.pagina)
    await a.abrir()
    await a.escolherDia('Amanhã')
    // Seeded bookings are all for today, so tomorrow starts empty and the list after saving must
    // hold exactly the one new line.
    await a.tela.getByText('Nenhum horário em').waitFor()
    await foto('01-dia-vazio')
    await a.novoHorario()
    await a.escolherCliente('ana', 'Ana Beatriz Souza')
    await a.marcar('Design')
    await a.hora('14:00')
    await foto('02-novo-horario')
    await a.salvar()
    expect(await a.linhas.allInnerTexts()).toEqual([
      expect.stringMatching(/^14:00\s+Ana Beatriz Souza\s+Design$/),
    ])

    await a.tocar('Ana Beatriz Souza')
    await a.folha.getByRole('heading', { name: '14:00 · Ana Beatriz Souza' }).waitFor()
    await foto('03-folha-acoes')
    await a.naFolha('Remarcar')
    await a.titulo('Remarcar').waitFor()
    await a.hora('15:30')
    await a.salvar()
    await a.linhas.filter({ hasText: '15:30' }).waitFor()
    // The app chose the booking's id, so the row is found through its client. Only the hour
    // differs from what was first saved, 15:30 instead of 14:00, and the id is kept to follow the
    // same row through the confirmation.
    const [marcado] = (await tabela('horarios')).filter((h) => h.clienteId === 'c-ana')
    expect(marcado).toMatchObject({
      data: somarDias(hoje, 1),
      hora: '15:30',
      status: 'marcado',
      confirmadoEm: null,
    })

    // The client said yes on WhatsApp: "Confirmar amanhã" on the Today tab.
    await a.tela.getByRole('button', { name: 'Voltar' }).click()
    await nav.pagina
      .getByRole('region', { name: 'Confirmar amanhã' })
      .getByRole('button', { name: 'Ana já confirmou' })
      .click()
    // The click returns before the write has necessarily reached the database, so the status is
    // polled rather than read once.
    await expect
      .poll(async () => (await tabela('horarios')).find((h) => h.id === marcado?.id)?.status)
      .toBe('confirmado')
    await a.abrir()
    await a.escolherDia('Amanhã')
    await a.linhas.filter({ hasText: 'confirmada' }).waitFor()
    expect(await a.resumo.innerText()).toBe('1 cliente · 1 confirmada')

    await a.tocar('Ana Beatriz Souza')
    await a.naFolha('Desmarcar')
    // Both sheets have a button called "Desmarcar": the first only asks, the second cancels.
    // Waiting for the question's heading keeps the second tap from landing on the first sheet.
    await a.folha.getByRole('heading', { name: 'Desmarcar este horário?' }).waitFor()
    await foto('04-folha-desmarcar')
    await a.naFolha('Desmarcar')
    await a.folha.getByRole('heading', { name: 'Abriu uma vaga' }).waitFor()
    await a.folha.getByText('1 cliente na espera para esse horário (Amanhã, 15:30).').waitFor()
    expect(await a.folha.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^Bia Lima\s+Chamar$/),
    ])
    await foto('05-folha-vaga')
    // The cancellation is already stored while the offer is still open, so it does not depend on
    // anyone being called.
    expect((await tabela('horarios')).find((h) => h.clienteId === 'c-ana')?.status).toBe(
      'desmarcado',
    )

    // WhatsApp opens in a new window with the offer; the call is logged at once.
    await nav.contexto.route('https://wa.me/**', (r) => r.fulfill({ body: 'WhatsApp' }))
    // Listening starts before the tap, because a window that opened first would fire its event
    // with nobody waiting and the test would hang until its timeout.
    const janela = nav.contexto.waitForEvent('page')
    await a.naFolha('Chamar')
    const whatsapp = await janela
    const texto = 'Oi, Bia! Abriu um horário amanhã às 15:30. Quer que eu reserve para você?'
    // The stored `+5519998887766` appears in the address without its plus sign, and the greeting
    // uses the first name alone, so "Bia Lima" becomes "Bia".
    expect(whatsapp.url()).toBe(`https://wa.me/5519998887766?text=${encodeURIComponent(texto)}`)
    await whatsapp.close()
    await expect
      .poll(async () =>
        (await tabela('chamadas')).map(({ clienteId, motivo, linha }) => ({
          clienteId,
          motivo,
          linha,
        })),
      )
      .toEqual([{ clienteId: 'c-bia', motivo: 'espera', linha: null }])
    // Calling a client is not the same as serving her: the entry stays unresolved until it is
    // taken off, which the waitlist test does.
    expect((await tabela('listaEspera'))[0]?.resolvidoEm).toBeNull()
    await a.naFolha('Fechar')
    await a.tela.getByText('Nenhum horário em').waitFor()
  })

  it('serves an appointment through the wizard: one "atendida" row afterwards', async () => {
    const a = telaAgenda(nav.pagina)
    const w = telaAtendimento(nav.pagina)
    // The previous test left the agenda on tomorrow. After a reload it opens on today, where the
    // three live bookings are.
    await nav.pagina.reload()
    await a.abrir()
    expect(await a.linhas.count()).toBe(3)
    await foto('06-dia-cheio')
    await a.tocar('Carol Prado')
    await a.naFolha('Iniciar atendimento')
    await w.titulo('Procedimentos').waitFor()
    await a.tela.getByText('Carol Prado').waitFor()
    // The wizard takes its choices from the booking: the seeded `design` id arrives as a service
    // already ticked.
    expect(
      await nav.pagina.getByRole('checkbox', { name: 'Design de sobrancelha' }).isChecked(),
    ).toBe(true)
    await nav.pagina.getByRole('button', { name: /^Continuar/ }).click()
    await nav.pagina.getByRole('button', { name: 'Pular ficha e termo por agora' }).click()
    await w.titulo('Fechamento').waitFor()
    await w.salvarCom('Pix')
    // Saving lands on the Today tab, so the agenda has to be opened again to see the result.
    await nav.pagina.getByRole('heading', { name: 'Hoje', level: 1 }).waitFor()
    await a.abrir()
    const carol = a.linhas.filter({ hasText: 'Carol Prado' })
    // The service and the booking it came from must share one line; a second line for Carol would
    // mean that they were listed separately.
    expect(await carol.count()).toBe(1)
    expect(await carol.innerText()).toContain('atendida')
    // Eva is the confirmed one, Carol the one served, and Dora counts only in the total. The
    // cancelled booking appears in none of the figures.
    expect(await a.resumo.innerText()).toBe('3 clientes · 1 confirmada · 1 atendida')
    expect((await tabela('horarios')).find((h) => h.id === 'h-carol')?.status).toBe('atendido')
  })

  it('records a no-show with R$ 40,00', async () => {
    const a = telaAgenda(nav.pagina)
    await a.tocar('Dora Nunes')
    await a.naFolha('Faltou')
    // Digits are entered one key at a time and read as centavos, so 4000 shows as R$ 40,00 and is
    // stored as the integer 4000.
    await a.folha.getByLabel('Valor recebido (opcional)').pressSequentially('4000')
    expect(await a.folha.getByLabel('Valor recebido (opcional)').inputValue()).toBe('R$ 40,00')
    await foto('07-folha-faltou')
    await a.naFolha('Registrar falta')
    await a.folha.waitFor({ state: 'detached' })
    await a.linhas.filter({ hasText: 'faltou' }).waitFor()
    expect(
      (await tabela('faltas')).map(({ clienteId, data, horarioId, valorRecebidoCentavos }) => ({
        clienteId,
        data,
        horarioId,
        valorRecebidoCentavos,
      })),
    ).toEqual([
      { clienteId: 'c-dora', data: hoje, horarioId: 'h-dora', valorRecebidoCentavos: 4000 },
    ])

    // A new booking half an hour after a confirmed one warns, and still saves.
    await a.novoHorario()
    await a.escolherCliente('ana', 'Ana Beatriz Souza')
    await a.marcar('Design')
    await a.hora('09:00')
    await a.tela.getByText('Você já tem Eva Martins às 08:30.').waitFor()
    await foto('08-form-conflito')
    await a.salvar()
    await a.linhas.filter({ hasText: '09:00' }).waitFor()
  })

  it('the waitlist lists the open entries and takes one off', async () => {
    const a = telaAgenda(nav.pagina)
    await a.tela.getByRole('button', { name: 'Lista de espera' }).click()
    await a.titulo('Lista de espera').waitFor()
    await a.tela.getByText('Design · qualquer').waitFor()
    await a.tela.getByRole('button', { name: 'Pôr na espera' }).click()
    await a.folha.getByLabel('Cliente', { exact: true }).fill('dora')
    await a.naFolha('Dora Nunes')
    await a.naFolha('Fio a fio')
    await a.naFolha('Manhã')
    // The weekday narrows the entry, and the list then shows it after the service and the period.
    // Bia's entry has no weekdays, so its text ends at "qualquer".
    await a.naFolha('Sáb')
    await foto('09-folha-espera')
    await a.naFolha('Pôr na espera')
    await a.folha.waitFor({ state: 'detached' })
    await a.tela.getByText('Fio a fio · manhã · Sáb').waitFor()
    await foto('10-lista-espera')
    // Dora's entry is now listed too, so the button is looked up inside Bia's line.
    await a.tela
      .getByRole('listitem')
      .filter({ hasText: 'Bia Lima' })
      .getByRole('button', { name: 'Tirar da espera' })
      .click()
    await a.tela.getByText('Design · qualquer').waitFor({ state: 'detached' })
    // Taking an entry off keeps its row and fills in `resolvidoEm`; the list shows only those
    // where it is still empty.
    expect((await tabela('listaEspera')).find((e) => e.id === 'e-bia')?.resolvidoEm).toEqual(
      expect.any(String),
    )
  })

  it('shows a day of a heavy studio', async () => {
    const p = nav.pagina
    const pesado = estudioPesado(hoje, {
      clientes: 400,
      atendimentos: 3000,
      horarios: 8000,
      anos: 1,
    })
    await gravarRegistros(p, 'cendral', 'clientes', pesado.clientes)
    await gravarRegistros(p, 'cendral', 'atendimentos', pesado.atendimentos)
    await gravarRegistros(p, 'cendral', 'horarios', pesado.horarios)
    await p.reload()
    const a = telaAgenda(p)
    await a.abrir()
    await a.escolherDia('Amanhã')
    // How many bookings fall on tomorrow is up to the generator, so the test asks for more than 5
    // and then requires the summary to state the same number as the lines on screen.
    const n = await a.linhas.count()
    expect(n).toBeGreaterThan(5)
    expect(await a.resumo.innerText()).toMatch(new RegExp(`^${n} clientes`))
    await foto('11-estudio-pesado')
    // Three days ahead is past both "Hoje" and "Amanhã", so the day is reached through the date
    // field.
    const dia = somarDias(hoje, 3)
    await a.tela.getByLabel('Escolher a data').fill(dia)
    await a.tela.getByRole('heading', { name: diaPorExtenso(dia) }).waitFor()
    // The chip shortens the weekday to its first three letters and adds the day and month, while
    // the heading spells the same date out in full.
    const rotulo = `${nomeDoDiaDaSemana(dia).slice(0, 3)}, ${diaMes(dia)}`
    expect(await a.tela.locator('.chip-data').innerText()).toBe(rotulo)
  })
})
