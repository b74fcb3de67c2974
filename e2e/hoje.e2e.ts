// The Today tab as the professional opens it: the sample studio in the morning and
// the next evening, a new account, and an unfinished service brought back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { criarConta, emailNovo } from './apoio/contas'
import { gravarTabelas } from './apoio/estudio'
import { fotografar } from './apoio/fotografar'
import { lerTabela } from './apoio/indexedDB'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { casca } from './paginas/casca'
import { telaAtendimento } from './paginas/telaAtendimento'
import { telaInicio } from './paginas/telaInicio'

const CELULAR = { width: 360, height: 800 }

describe('the Today tab on the sample studio', () => {
  let nav: Navegador
  beforeAll(async () => {
    nav = await abrirNavegador({ viewport: CELULAR })
    // Answered here, so the new tab keeps the address the app built and its message can be read
    // back from it.
    await nav.contexto.route('https://wa.me/**', (rota) =>
      rota.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    )
    // 08:30 in São Paulo on Wednesday 10 June 2026.
    await nav.contexto.clock.install({ time: new Date('2026-06-10T11:30:00.000Z') })
    await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
    await telaInicio(nav.pagina).verUmExemplo()
    await casca(nav.pagina).estaNoExemplo()
  })
  afterAll(async () => {
    await nav?.fechar()
  })

  it("in the morning: today's card, tomorrow to confirm and the returns to call", async () => {
    const p = nav.pagina
    const cartao = p.getByRole('region', { name: 'Horários de hoje' })
    await cartao.getByText('2 horários hoje').waitFor()
    // allInnerTexts() does not wait, so the count "2 horários hoje" has to be on screen first. The
    // array also fixes the order by time.
    expect(await cartao.locator('li').allInnerTexts()).toEqual([
      expect.stringMatching(/^14:00\s+Juliana/),
      expect.stringMatching(/^16:30\s+Mariana/),
    ])
    // At 08:30 both appointments are still ahead and the earlier one carries the mark.
    expect(await cartao.locator('.hoje-horario-proximo').innerText()).toMatch(/^14:00/)
    await cartao.getByRole('img', { name: 'Confirmado' }).waitFor()
    const voltar = p.getByRole('region', { name: 'Na hora de voltar' })
    // Seven clients are due, but the tab lists three and leaves the rest behind this button.
    await voltar.getByRole('button', { name: 'Ver todas (7)' }).waitFor()
    expect(await voltar.locator('li strong').allInnerTexts()).toEqual([
      'Bruna Costa',
      'Fernanda Lima',
      'Aline Ferreira',
    ])
    expect(await p.getByRole('button', { name: 'Ajustes', exact: true }).count()).toBe(1)
    await fotografar(p, 'hoje-exemplo-manha')

    // Patrícia confirms on her own: the check takes her out of the list.
    const confirmar = p.getByRole('region', { name: 'Confirmar amanhã' })
    await confirmar.getByRole('button', { name: 'Patrícia já confirmou' }).click()
    await confirmar
      .getByRole('button', { name: 'Patrícia já confirmou' })
      .waitFor({ state: 'detached' })
    // Read once the row has gone. The two confirmed are the one already ticked in today's card and
    // Patrícia's.
    const horarios = (await lerTabela(p, 'cendral-demo', 'horarios')) ?? []
    expect(horarios.filter((h) => h.status === 'confirmado')).toHaveLength(2)

    // Vanessa is asked on WhatsApp: the call is logged at once, without line.
    const [conversa] = await Promise.all([
      nav.contexto.waitForEvent('page'),
      confirmar
        .getByRole('button', { name: 'Pedir confirmação a Vanessa Carvalho no WhatsApp' })
        .click(),
    ])
    // The message is what follows "text=" in the address, percent-encoded. An address without it
    // gives an empty text, which fails as a mismatch and not as an exception.
    expect(decodeURIComponent(conversa.url().split('text=')[1] ?? '')).toBe(
      'Oi, Vanessa! Passando para confirmar seu horário amanhã às 14:00. Posso confirmar?',
    )
    await conversa.close()
    // Polled because the record may be written after the tab opens. A list of exactly one also
    // shows that Patrícia's own confirmation was not logged as a call.
    await expect
      .poll(async () => (await lerTabela(p, 'cendral-demo', 'chamadas')) ?? [])
      .toEqual([expect.objectContaining({ motivo: 'confirmacao', linha: null })])

    // Bruna is called for her return: she leaves the three until tomorrow.
    const [outra] = await Promise.all([
      nav.contexto.waitForEvent('page'),
      voltar.getByRole('button', { name: 'Chamar Bruna Costa no WhatsApp' }).click(),
    ])
    // Closing the chat leads back to the question of whether she booked. "Ainda não" books
    // nothing, yet the call alone must take her off the list.
    await outra.close()
    await p
      .getByRole('dialog', { name: 'Marcou?' })
      .getByRole('button', { name: 'Ainda não' })
      .click()
    // The gap is filled from the clients behind the button: the second and third move up and
    // Larissa comes in last.
    await expect
      .poll(() => voltar.locator('li strong').allInnerTexts())
      .toEqual(['Fernanda Lima', 'Aline Ferreira', 'Larissa Souza'])
  })

  // Goes on with the browser and the data the morning test left, so the two must run in this
  // order.
  it('the next evening: yesterday’s appointments ask "veio?"; "Faltou" opens the no-show step', async () => {
    const p = nav.pagina
    // 23:00 UTC is 20:00 in São Paulo on 11 June, so both appointments of the 10th are now
    // yesterday's.
    await nav.contexto.clock.setSystemTime(new Date('2026-06-11T23:00:00.000Z'))
    await p.reload()
    await casca(p).estaNoExemplo()
    const veio = p.locator('.hoje-lista').first()
    await veio.getByText('Ontem, 16:30 · veio?').waitFor()
    await veio.getByText('Ontem, 14:00 · veio?').waitFor()
    const cartao = p.getByRole('region', { name: 'Horários de hoje' })
    // By 20:00 the day's appointments are over, so none may still be marked as the next.
    expect(await cartao.locator('.hoje-horario-proximo').count()).toBe(0)
    await fotografar(p, 'hoje-exemplo-noite')
    // Both rows have a "Faltou" button, so the click is narrowed to the row of 16:30.
    const linha = veio.locator('li', { hasText: 'Ontem, 16:30' })
    await linha.getByRole('button', { name: 'Faltou' }).click()
    await p.getByRole('dialog').waitFor()
    await fotografar(p, 'hoje-faltou')
    // Leaves the step without recording a no-show.
    await p.keyboard.press('Escape')
  })
})

describe('the Today tab on a new account', () => {
  // A browser of its own: the fixed clock and the sample data of the tests above don't reach this
  // account.
  let nav: Navegador
  beforeAll(async () => {
    nav = await abrirNavegador({ viewport: CELULAR })
  })
  afterAll(async () => {
    await nav?.fechar()
  })

  it('shows the first steps, then brings back a service left with "Sair"', async () => {
    const p = nav.pagina
    const email = emailNovo('hoje')
    await criarConta(email, 'primeiro-dia-2026')
    const inicio = telaInicio(p)
    await inicio.abrir(nav.url)
    await inicio.estaNaTela()
    await inicio.entrarComSenha(email, 'primeiro-dia-2026')
    await casca(p).estaNaAba('Hoje')
    await p.getByText('Comece pelas suas clientes').waitFor()
    await p.getByText('Nenhum horário hoje').waitFor()
    await fotografar(p, 'hoje-conta-nova')

    // No clock is installed in this browser, so the timestamps come from the real one.
    const agora = new Date().toISOString()
    // The client is written straight into the account's database as a full record, and the reload
    // below makes the app read it.
    await gravarTabelas(p, 'cendral', {
      clientes: [
        {
          id: 'cli-rita',
          criadoEm: agora,
          atualizadoEm: agora,
          apagadoEm: null,
          nome: 'Rita Prado',
          telefoneE164: '+5511955554444',
          telefoneConferir: false,
          nascimento: null,
          alergias: '',
          observacaoFixada: '',
          consentimentoSaude: null,
          consentimentoFoto: null,
          origem: 'manual',
        },
      ],
    })
    await p.reload()
    await casca(p).estaNaAba('Hoje')
    // With one client the first steps are over. count() does not wait, so the tab has to be open
    // before it is read.
    expect(await p.getByText('Comece pelas suas clientes').count()).toBe(0)

    const wizard = telaAtendimento(p)
    await p.getByRole('button', { name: 'Atender' }).click()
    await wizard.titulo('Cliente').waitFor()
    // Once a client is chosen the draft has something to keep, and her name is what the card shows
    // later.
    await wizard.escolherCliente('Rita Prado')
    // The phone's back gesture asks before leaving: "Sair" keeps the draft.
    await casca(p).gestoVoltar()
    await p.getByRole('button', { name: 'Sair', exact: true }).click()
    await casca(p).estaNaAba('Hoje')
    const aviso = p.getByRole('region', { name: 'Atendimento não terminado' })
    await aviso.getByText('Você não terminou o atendimento de Rita Prado.').waitFor()
    await fotografar(p, 'hoje-nao-terminado')
    // Resuming lands on the procedures and not on the client step, so the choice of Rita was kept.
    await aviso.getByRole('button', { name: 'Continuar' }).click()
    await wizard.titulo('Procedimentos').waitFor()
    // Left a second time to bring the card back, now to check that discarding removes it.
    await casca(p).gestoVoltar()
    await p.getByRole('button', { name: 'Sair', exact: true }).click()
    await aviso.getByRole('button', { name: 'Descartar' }).click()
    await aviso.waitFor({ state: 'detached' })
  })
})
