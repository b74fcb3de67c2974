// Calling clients back from the Returns tab: the demo studio, a real account and a
// heavy studio.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { estudioPesado } from '../bench/estudioPesado'
import { criarConta, emailNovo } from './apoio/contas'
import { gravarTabelas } from './apoio/estudio'
import { fotografar } from './apoio/fotografar'
import { lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { entrarComPerfil } from './apoio/perfil'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'
import { telaRetornos } from './paginas/telaRetornos'

const CELULAR = { width: 360, height: 800 }
const SENHA = 'retorno-seguro-2026'

/** Serves every click-to-chat address with a blank page, so nothing leaves the machine. */
async function atenderWhatsApp(nav: Navegador) {
  // The route sits on the context, not on one page, so it also covers the tabs the app opens
  // later.
  await nav.contexto.route('https://wa.me/**', (rota) =>
    rota.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  )
}

/** Taps and returns the address of the page that opened. */
async function paginaAberta(nav: Navegador, tocar: () => Promise<void>): Promise<Page> {
  // Waiting for the new page starts before the tap. With the tap first, the page could open before
  // anyone listened, and the wait would run until its timeout.
  const [nova] = await Promise.all([nav.contexto.waitForEvent('page'), tocar()])
  // The load is awaited so that callers read the final address; they also close the page
  // themselves.
  await nova.waitForLoadState()
  return nova
}

/**
 * The number loses its plus sign and the text is percent-encoded: "+5511911111106" with "Oi,
 * Bruna!" ends in "5511911111106?text=Oi%2C%20Bruna!". Tests compare the whole address, so one
 * changed character in the message fails them.
 */
const link = (telefone: string, texto: string) =>
  `https://wa.me/${telefone.replace('+', '')}?text=${encodeURIComponent(texto)}`

// The three tests share one page and its storage and must run in this order: the second logs a
// call that the third still counts, and each starts on the screen the one before left.
describe('the Returns tab on the demo studio', () => {
  let nav: Navegador
  beforeAll(async () => {
    nav = await abrirNavegador({ viewport: CELULAR })
    await atenderWhatsApp(nav)
    await nav.contexto.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(nav.url).origin,
    })
    // 15:00 in São Paulo on Wednesday 10 June 2026.
    await nav.contexto.clock.install({ time: new Date('2026-06-10T18:00:00.000Z') })
    // The page opens with the clock already fixed, so the day counts expected below, such as 14,
    // 10 and 6, do not depend on the day of the run.
    await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
    await telaInicio(nav.pagina).verUmExemplo()
    await casca(nav.pagina).estaNoExemplo()
  })
  afterAll(async () => {
    // If opening the browser failed, nav is still undefined; the optional call keeps that first
    // error from being joined by a second one here.
    await nav?.fechar()
  })

  it('lists the overdue, this-week and gone clients with their counts', async () => {
    const tela = telaRetornos(nav.pagina)
    await tela.abrir()
    expect(await tela.segmento('Vencidas').getAttribute('aria-selected')).toBe('true')
    expect(await tela.segmento('Vencidas').textContent()).toBe('Vencidas 3')
    expect(await tela.segmento('Nesta semana').textContent()).toBe('Nesta semana 4')
    expect(await tela.segmento('Sumidas').textContent()).toBe('Sumidas 2')
    // The total matches overdue plus this week, 3 + 4 = 7; the 2 in "Sumidas" are not part of it.
    expect(await tela.fila.textContent()).toBe('7 para chamar')
    // Order counts here: the return overdue the longest comes first, 14 days, then 10, then 6.
    expect(await tela.linhas()).toEqual([
      'Bruna Costa venceu há 14 dias · Volume brasileiro',
      'Fernanda Lima venceu há 10 dias · Henna',
      'Aline Ferreira venceu há 6 dias · Fio a fio',
    ])
    await fotografar(nav.pagina, 'retornos-exemplo')
    await tela.escolher('Sumidas')
    // The number of days is left open; the name, the wording and the service are fixed.
    expect((await tela.linhas())[0]).toMatch(
      /^Renata Gomes última visita há \d+ dias · Volume russo$/,
    )
    await fotografar(nav.pagina, 'retornos-exemplo-sumidas')
    // The next test taps an overdue client without choosing a segment, so the list has to be back
    // on "Vencidas".
    await tela.escolher('Vencidas')
  })

  it('calls a client: WhatsApp opens with the message, "Anotar horário" logs it and opens the form', async () => {
    const tela = telaRetornos(nav.pagina)
    const conversa = await paginaAberta(nav, () => tela.chamar('Bruna Costa'))
    expect(conversa.url()).toBe(
      link(
        '+5511911111106',
        'Oi, Bruna! Já passou da data da sua manutenção de Volume brasileiro. Quer garantir um horário esta semana?',
      ),
    )
    await conversa.close()
    await tela.folhaMarcou.waitFor()
    await fotografar(nav.pagina, 'retornos-marcou')
    // Opening the chat alone stores nothing. The record is written after the question in the sheet
    // is answered, which is why the table is read before and after the answer.
    expect(await lerTabela(nav.pagina, 'cendral-demo', 'chamadas')).toEqual([])
    await tela.responderMarcou('Anotar horário')
    await expect.poll(() => casca(nav.pagina).titulo.textContent()).toBe('Novo horário')
    // The form comes with the client and the service of the return.
    const form = nav.pagina.locator('main:visible')
    await form.locator('.form-horario-cliente').getByText('Bruna Costa').waitFor()
    expect(
      await form.getByRole('button', { name: 'Volume brasileiro' }).getAttribute('aria-pressed'),
    ).toBe('true')
    await fotografar(nav.pagina, 'retornos-anotar-horario')
    // A missing table becomes an empty list, which then fails the comparison below with a readable
    // difference.
    const chamadas = (await lerTabela(nav.pagina, 'cendral-demo', 'chamadas')) ?? []
    // The outer array demands exactly one record, while its other fields, such as the id and the
    // time, stay free. This lash service is stored under "cilios"; the henna call in the account
    // test is stored under "sobrancelha".
    expect(chamadas).toEqual([
      expect.objectContaining({ motivo: 'retorno', linha: 'cilios', apagadoEm: null }),
    ])

    await casca(nav.pagina).voltarNoCabecalho()
    // A client called today moves below those still waiting, and her row shows the call in place
    // of the days overdue.
    expect(await tela.linhas()).toEqual([
      'Fernanda Lima venceu há 10 dias · Henna',
      'Aline Ferreira venceu há 6 dias · Fio a fio',
      'Bruna Costa chamada hoje · Volume brasileiro',
    ])
    // One of the 7 was called, so 6 remain and the call is counted apart.
    expect(await tela.fila.textContent()).toBe('6 para chamar · 1 hoje')
    await fotografar(nav.pagina, 'retornos-chamada-hoje')
  })

  it('with pop-ups blocked offers the message to copy and logs no call', async () => {
    const tela = telaRetornos(nav.pagina)
    // What a pop-up blocker does: the browser answers the request for a window with nothing.
    await nav.pagina.evaluate(() => {
      // The replacement lives in the current document, so a reload would bring the real function
      // back. It has to be set before the tap.
      window.open = () => null
    })
    await tela.chamar('Fernanda Lima')
    await tela.folhaSemWhatsApp.waitFor()
    const texto =
      'Oi, Fernanda! Já passou da data da sua manutenção de Henna. Quer garantir um horário esta semana?'
    expect(await tela.folhaSemWhatsApp.textContent()).toContain(texto)
    await tela.folhaSemWhatsApp.getByRole('button', { name: 'Copiar mensagem' }).click()
    // The changed label is awaited before the clipboard is read, so the read does not run ahead of
    // the copy.
    await tela.folhaSemWhatsApp.getByRole('button', { name: 'Mensagem copiada' }).waitFor()
    expect(await nav.pagina.evaluate(() => navigator.clipboard.readText())).toBe(texto)
    await fotografar(nav.pagina, 'retornos-sem-whatsapp')
    await nav.pagina.keyboard.press('Escape')
    await tela.folhaSemWhatsApp.waitFor({ state: 'detached' })
    // The single record is the call from the test before; this attempt added none, and the client
    // keeps her place at the top as still to be called.
    expect(await lerTabela(nav.pagina, 'cendral-demo', 'chamadas')).toHaveLength(1)
    expect((await tela.linhas())[0]).toBe('Fernanda Lima venceu há 10 dias · Henna')
  })
})

describe('the Returns tab on a real account', () => {
  let nav: Navegador
  beforeAll(async () => {
    nav = await abrirNavegador({ viewport: CELULAR })
    await atenderWhatsApp(nav)
  })
  afterAll(async () => {
    await nav?.fechar()
  })

  it('starts empty, then calls a client for her return and keeps the call after a reload', async () => {
    const p = nav.pagina
    const email = emailNovo('retornos')
    await criarConta(email, SENHA)
    const inicio = telaInicio(p)
    await inicio.abrir(nav.url)
    await inicio.estaNaTela()
    await inicio.entrarComSenha(email, SENHA)
    await casca(p).estaNaAba('Hoje')

    const tela = telaRetornos(p)
    await tela.abrir()
    // With nothing overdue the tab starts on "Nesta semana", while the demo studio, with 3
    // overdue, started on "Vencidas".
    expect(await tela.segmento('Nesta semana').getAttribute('aria-selected')).toBe('true')
    await p.getByText('Nenhum retorno vence nesta semana.').waitFor()
    await p.getByRole('button', { name: 'Trazer minhas clientes' }).waitFor()
    await fotografar(p, 'retornos-vazia')

    // A client whose brow return passed five days ago.
    const hoje = await p.evaluate(() =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date()),
    )
    // A bare date parses as midnight UTC, so adding whole days and cutting the first ten
    // characters cannot slip by a day. With hoje at 2026-06-10, dia(-5) gives 2026-06-05 and
    // dia(-20) gives 2026-05-21.
    const dia = (n: number) => new Date(Date.parse(hoje) + n * 86400000).toISOString().slice(0, 10)
    const agora = new Date().toISOString()
    const comum = { criadoEm: agora, atualizadoEm: agora, apagadoEm: null }
    // The rows go straight into the browser's storage, and the reload after them makes the app
    // read them. The overdue count comes from retornoEm, 5 days ago, not from the visit 20 days
    // ago.
    await gravarTabelas(p, 'cendral', {
      clientes: [
        {
          id: 'cli-marta',
          ...comum,
          nome: 'Marta Nunes',
          telefoneE164: '+5521998887766',
          telefoneConferir: false,
          nascimento: null,
          alergias: '',
          observacaoFixada: '',
          consentimentoSaude: null,
          consentimentoFoto: null,
          origem: 'manual',
        },
      ],
      atendimentos: [
        {
          id: 'at-marta',
          ...comum,
          clienteId: 'cli-marta',
          data: dia(-20),
          hora: '10:00',
          itens: [{ procedimentoId: 'henna', valorCentavos: 6000, retornoEm: dia(-5) }],
          formaPagamento: 'pix',
          valorTotalCentavos: 6000,
          estimada: false,
          observacao: '',
          fotos: [],
          tecnicoCilios: null,
          tecnicoSobrancelha: null,
        },
      ],
    })
    await p.reload()
    await tela.abrir()
    expect(await tela.linhas()).toEqual(['Marta Nunes venceu há 5 dias · Henna'])
    const conversa = await paginaAberta(nav, () => tela.chamar('Marta Nunes'))
    expect(conversa.url()).toBe(
      link(
        '+5521998887766',
        'Oi, Marta! Já passou da data da sua manutenção de Henna. Quer garantir um horário esta semana?',
      ),
    )
    await conversa.close()
    // Answering "Ainda não" also logs the call: the row changes to "chamada hoje" and one record
    // is in the table.
    await tela.responderMarcou('Ainda não')
    await expect.poll(async () => (await tela.linhas())[0]).toBe('Marta Nunes chamada hoje · Henna')
    await p.reload()
    await tela.abrir()
    // With nobody left to call, the line says so in words instead of showing a zero, and it still
    // holds after the reload.
    expect(await tela.fila.textContent()).toBe('Todas chamadas · 1 hoje')
    expect(await lerTabela(p, 'cendral', 'chamadas')).toEqual([
      expect.objectContaining({ clienteId: 'cli-marta', motivo: 'retorno', linha: 'sobrancelha' }),
    ])

    // The next day her row still tells the call, and her profile keeps its history.
    const [chamada] = ((await lerTabela(p, 'cendral', 'chamadas')) ?? []) as { em: string }[]
    // Only the browser's clock moves 24 hours ahead; the stored call keeps its time. After the
    // reload 5 days overdue become 6, and the call of today becomes one of yesterday.
    await nav.contexto.clock.install({ time: new Date(Date.now() + 86400000) })
    await p.reload()
    await tela.abrir()
    await expect
      .poll(async () => (await tela.linhas())[0])
      .toBe('Marta Nunes venceu há 6 dias · chamada ontem · Henna')
    await fotografar(p, 'retornos-chamada-ontem')
    await tela.lista.locator('.retorno-abrir').filter({ hasText: 'Marta Nunes' }).click()
    await p.getByRole('button', { name: /^Chamadas/ }).click()
    // The expected text is built in the browser from the stored time, in São Paulo time:
    // 2026-06-10T18:00:00.000Z would read "10/06/2026 às 15:00". The time is passed as an argument
    // because the function cannot see the test's variables.
    const quando = await p.evaluate(
      (em) =>
        new Intl.DateTimeFormat('pt-BR', {
          timeZone: 'America/Sao_Paulo',
          day: '2-digit',
          month: '2-digit',
          year: 'numeric',
          hour: '2-digit',
          minute: '2-digit',
        })
          .format(new Date(em))
          .replace(', ', ' às '),
      chamada!.em,
    )
    await p.getByText(`${quando} · Chamada para a manutenção`).waitFor()
    await fotografar(p, 'perfil-chamadas')
  })
})

describe('the Returns tab on a heavy studio', () => {
  let nav: Navegador
  beforeAll(async () => {
    nav = await abrirNavegador({ viewport: CELULAR })
  })
  afterAll(async () => {
    await nav?.fechar()
  })

  it('opens with every segment counted and the first rows drawn', async () => {
    const p = nav.pagina
    await entrarComPerfil(p, nav.url)
    await casca(p).estaNaAba('Hoje')
    const hoje = await p.evaluate(() =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date()),
    )
    // The studio is built around the browser's current day in São Paulo, the same day the app
    // sees, as this test leaves the clock alone.
    const dados = estudioPesado(hoje)
    await gravarTabelas(p, 'cendral', {
      procedimentos: dados.procedimentos,
      clientes: dados.clientes,
      atendimentos: dados.atendimentos,
      horarios: dados.horarios,
    })
    await p.reload()
    await casca(p).estaNaAba('Hoje')
    await p.getByRole('region', { name: 'Na hora de voltar' }).waitFor()
    await fotografar(p, 'hoje-pesado')
    const tela = telaRetornos(p)
    await tela.abrir()
    // Everything but digits is dropped, so "Sumidas 250" gives 250 and a thousands separator would
    // do no harm. A label with no text gives NaN, which fails every comparison below.
    const numero = async (nome: 'Vencidas' | 'Nesta semana' | 'Sumidas') =>
      Number((await tela.segmento(nome).textContent())?.replace(/\D/g, ''))
    expect(await numero('Sumidas')).toBeGreaterThan(100)
    await fotografar(p, 'retornos-pesado')
    // A long segment draws its first page, and more as she scrolls down.
    await tela.escolher('Sumidas')
    const primeiras = (await tela.linhas()).length
    // The bounds leave the page size open: more than 20 rows, yet fewer than the segment's full
    // count, so a list drawn whole would fail.
    expect(primeiras).toBeGreaterThan(20)
    expect(primeiras).toBeLessThan(await numero('Sumidas'))
    // Bringing the last drawn row into view is what asks for more; they arrive later, hence the
    // polling.
    await tela.lista.locator('li').last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await tela.linhas()).length).toBeGreaterThan(primeiras)
  })
})

describe('the notifications and battery guide', () => {
  let nav: Navegador
  beforeAll(async () => {
    nav = await abrirNavegador({ viewport: CELULAR })
  })
  afterAll(async () => {
    await nav?.fechar()
  })

  it('opens from the settings and, in a browser never asked, says the reminders come in the phone app', async () => {
    const p = nav.pagina
    await entrarComPerfil(p, nav.url)
    await casca(p).estaNaAba('Hoje')
    await p.getByRole('button', { name: /^Ajustes/ }).click()
    await p.getByRole('button', { name: /^Notificações e bateria/ }).click()
    await p.getByRole('heading', { name: 'Notificações e bateria', level: 1 }).waitFor()
    // This state is the precondition for the texts below: permission neither granted nor denied.
    expect(await p.evaluate(() => Notification.permission)).toBe('default')
    await p.getByText('Avisos só no app do celular').waitFor()
    await p.getByText('Daqui nenhum aviso é mandado.').waitFor()
    // The brand steps point at the app's settings button: they belong to the phone app.
    expect(await p.getByRole('radiogroup', { name: 'Marca do celular' }).count()).toBe(0)
    // The count above does not wait, so it means something only because the guide's texts were
    // awaited first.
    await fotografar(p, 'guia-bateria')
  })
})
