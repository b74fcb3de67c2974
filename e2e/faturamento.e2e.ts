// The finance tab on the sample studio, as the professional uses it.
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { estudioPesado } from '../bench/estudioPesado'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { fotografar } from './apoio/fotografar'
import { lerTabela } from './apoio/indexedDB'
import { casca } from './paginas/casca'
import { telaFaturamento } from './paginas/telaFaturamento'
import { telaInicio } from './paginas/telaInicio'

let nav: Navegador
// 15:00 in São Paulo on Wednesday 10 June 2026.
const AGORA = new Date('2026-06-10T18:00:00.000Z')

/**
 * Rows come from IndexedDB untyped, so each field is tested or converted where it is used.
 */
type Registro = Record<string, unknown>

// Each test starts on a fresh profile, so on a freshly written sample studio. The
// previous browser closes only then, after a failure's screenshot was taken.
beforeEach(async () => {
  // Before the first test nothing is open and the optional call does nothing; afterAll closes the
  // browser of the last one.
  await nav?.fechar()
  nav = await abrirNavegador({ viewport: { width: 360, height: 800 } })
  // Installed before the app is opened, so its first load already sees the fixed day.
  await nav.contexto.clock.install({ time: AGORA })
})
afterAll(async () => {
  await nav?.fechar()
})

/**
 * Takes a fresh browser to the finance tab and returns once its card is visible, so the tests can
 * start on the figures. It needs the nav made by the outer beforeEach, which runs before the inner
 * one.
 */
async function abrirNoExemplo() {
  await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
  await telaInicio(nav.pagina).verUmExemplo()
  await casca(nav.pagina).estaNoExemplo()
  await casca(nav.pagina).irPara('Faturamento')
  await telaFaturamento(nav.pagina).cartao.waitFor()
}

// Money in of June by the plain rule: live, not estimated, not still to receive.
async function junhoNoBanco(): Promise<number> {
  // Dates are ISO text, so the month is a prefix test. A null or missing date is not a string and
  // counts as outside June.
  const emJunho = (d: unknown) => typeof d === 'string' && d.startsWith('2026-06')
  const atendimentos = (await lerTabela(nav.pagina, 'cendral-demo', 'atendimentos')) ?? []
  const faltas = (await lerTabela(nav.pagina, 'cendral-demo', 'faltas')) ?? []
  // The day the money came in wins over the day of the visit: a visit of 30 May received on 3 June
  // counts here, and one of 30 June received on 2 July does not. Without recebidoEm the visit's
  // own date decides.
  const pagos = atendimentos.filter(
    (a: Registro) => !a.apagadoEm && !a.estimada && !a.aReceber && emJunho(a.recebidoEm ?? a.data),
  )
  // What was received for no-shows is money in as well, placed by the date of the no-show.
  const recebidas = faltas.filter((f: Registro) => !f.apagadoEm && emJunho(f.data))
  // The sums stay in whole cents, so nothing is rounded. A no-show with no amount received adds 0.
  return (
    pagos.reduce((t, a) => t + Number(a.valorTotalCentavos), 0) +
    recebidas.reduce((t, f) => t + Number(f.valorRecebidoCentavos ?? 0), 0)
  )
}

describe('the finance tab', () => {
  beforeEach(abrirNoExemplo)

  it('shows this month’s money and its payment forms, and moves between periods', async () => {
    const fat = telaFaturamento(nav.pagina)
    // Polled because innerText reads once, while the period label may still be changing.
    await expect.poll(() => fat.seletor.innerText()).toBe('Junho 2026')
    // The figure on screen is checked against a sum taken from the database, so the test doesn't
    // depend on the sample's exact amounts.
    expect(await fat.entrou()).toBe(await junhoNoBanco())
    // Comparing the whole array fixes both the order of the payment forms and how many there are;
    // the patterns leave the amounts open.
    expect(await fat.formas.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^Pix · \d+/),
      expect.stringMatching(/^Não informada · 1/),
    ])
    // June is the clock's own month, so there is no later period to move to. One step back must
    // enable the button again.
    expect(await fat.proximo.isDisabled()).toBe(true)
    await fotografar(nav.pagina, 'faturamento-mes')

    await fat.anterior.click()
    await expect.poll(() => fat.seletor.innerText()).toBe('Maio 2026')
    expect(await fat.proximo.isDisabled()).toBe(false)
    await fat.proximo.click()
    await expect.poll(() => fat.seletor.innerText()).toBe('Junho 2026')

    await fat.escolherTipo('Semanal')
    // 10 June 2026 is a Wednesday, so a week from Monday to Sunday runs from the 8th to the 14th.
    await expect
      .poll(() => fat.aba.locator('.fat-seletor').innerText())
      .toBe('8 a 14 de junho · esta semana')
    await fat.escolherTipo('Mensal')
    // Five steps back from June pass May, April, March and February and end on January, where the
    // sample has no money and the empty text must show.
    for (let i = 0; i < 5; i++) await fat.anterior.click()
    await expect.poll(() => fat.seletor.innerText()).toBe('Janeiro 2026')
    expect(await fat.entrou()).toBe(0)
    await fat.aba.getByText('Nenhum atendimento neste período.').waitFor()
    await fotografar(nav.pagina, 'faturamento-mes-vazio')
  })

  it('adds, edits and deletes an expense, and the month’s expenses follow', async () => {
    const fat = telaFaturamento(nav.pagina)
    // The starting point for the sums below: three expenses, R$ 440,90 in all.
    await expect.poll(() => fat.gastos.innerText()).toMatch(/3 · R\$ 440,90$/)
    await fat.menu('Anotar um gasto')
    // Sent empty on purpose. The amount is asked for first, and the category only once the amount
    // is filled in.
    await fat.folha.getByRole('button', { name: 'Lançar gasto' }).click()
    await fat.folha.getByText('Digite o valor.').waitFor()
    // The digits are typed as cents: 4590 is R$ 45,90, which takes the total from 440,90 to
    // 486,80.
    await fat.preencherGasto({ valor: '4590', observacao: 'cola; pinça' })
    await fat.folha.getByRole('button', { name: 'Lançar gasto' }).click()
    await fat.folha.getByText('Escolha a categoria.').waitFor()
    await fat.preencherGasto({ categoria: 'Material' })
    await fotografar(nav.pagina, 'faturamento-gasto')
    await fat.folha.getByRole('button', { name: 'Lançar gasto' }).click()
    await fat.folha.waitFor({ state: 'detached' })
    await expect.poll(() => fat.gastos.innerText()).toMatch(/4 · R\$ 486,80$/)

    await fat.gastos.click()
    await fat.aba.getByRole('button', { name: /Material · cola; pinça/ }).click()
    await fat.folha.getByRole('heading', { name: 'Editar gasto' }).waitFor()
    // The new amount replaces the old one. Finding the row again by "− R$ 10,00" proves the edit
    // was kept, and that same click reopens it for deletion.
    await fat.preencherGasto({ valor: '1000' })
    await fat.folha.getByRole('button', { name: 'Salvar' }).click()
    await fat.folha.waitFor({ state: 'detached' })
    await fat.aba.getByRole('button', { name: /Material · cola; pinça.*− R\$ 10,00/ }).click()
    await fat.folha.getByRole('button', { name: 'Apagar gasto' }).click()
    await fat.folha.waitFor({ state: 'detached' })
    await fat.aba.getByRole('button', { name: /cola; pinça/ }).waitFor({ state: 'detached' })
    await fat.gastos.click()
    await expect.poll(() => fat.gastos.innerText()).toMatch(/3 · R\$ 440,90$/)
  })

  it('moves a receivable marked as received into today’s figures', async () => {
    const fat = telaFaturamento(nav.pagina)
    // Taken before the payment, so the change is measured as a difference and not against a fixed
    // total.
    const antes = await fat.entrou()
    const linha = fat.aReceber.getByRole('button', { name: /Recebi$/ })
    await expect.poll(() => linha.count()).toBe(1)
    await linha.click()
    await fat.folha.getByRole('heading', { name: 'Camila pagou R$ 135,00?' }).waitFor()
    await fat.folha.getByRole('button', { name: 'Dinheiro', exact: true }).click()
    // The one receivable was the whole section, so the section itself must leave the page.
    await fat.aReceber.waitFor({ state: 'detached' })
    // The figures are in cents: R$ 135,00 adds 13500.
    expect(await fat.entrou()).toBe(antes + 13500)
    await fat.formas.getByText('Dinheiro · 1').waitFor()
    await fat.escolherTipo('Diário')
    // The day view holds the payment and nothing else, so the money was dated today, whenever the
    // visit took place.
    expect(await fat.entrou()).toBe(13500)
  })

  it('downloads the month’s spreadsheet with a byte-order mark and one row per entry', async () => {
    const fat = telaFaturamento(nav.pagina)
    // The wait is set up before the menu is used; a download that starts at once would otherwise
    // be missed.
    const baixando = nav.pagina.waitForEvent('download')
    await fat.menu('Exportar CSV deste período')
    const download = await baixando
    expect(download.suggestedFilename()).toBe('velmora-2026-06-01-a-2026-06-30.csv')
    const bytes = await readFile((await download.path()) ?? '')
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    // Decoded, the three bytes become a single character, so slice(1) removes the whole mark. Left
    // in, it would stick to "Data" and the header would not match.
    const linhas = bytes.toString('utf8').slice(1).split('\r\n')
    // The number of entries on screen is what the file's entry rows are held against, so the two
    // must agree.
    const entradas = await fat.aba
      .getByRole('region', { name: 'Atendimentos' })
      .getByRole('listitem')
      .count()
    expect(linhas[0]).toBe('Data;Tipo;Descrição;Forma;Valor (R$)')
    // The entries run from after the header to the first empty line, which parts them from the
    // totals. The file also ends in a line break, so the split leaves an empty last element and
    // the last total is the one before it.
    const registros = linhas.slice(1, linhas.indexOf(''))
    expect(registros.filter((l) => l.includes(';Entrada;'))).toHaveLength(entradas)
    expect(registros.filter((l) => l.includes(';Gasto;'))).toHaveLength(3)
    // From cents to the file's notation: 123450 gives 1234.5, then "1234.50", then "1234,50", with
    // no thousands separator.
    const reais = (await junhoNoBanco()) / 100
    expect(linhas.at(-2)).toBe(
      `;Entrou;2026-06-01 a 2026-06-30;;${reais.toFixed(2).replace('.', ',')}`,
    )
    expect(linhas.at(-1)).toBe('')
  })

  it('opens the month report as a PDF', async () => {
    const fat = telaFaturamento(nav.pagina)
    // The report opens in its own page, so the wait for that page has to exist before the menu is
    // used.
    const abrindo = nav.contexto.waitForEvent('page')
    await fat.menu('Relatório de Junho (PDF)')
    const aba = await abrindo
    // The fetch runs inside the app's page and before the report's tab is closed. The bytes return
    // as plain numbers, which can cross from the browser to the test, where Buffer puts them
    // together again.
    const bytes = await nav.pagina.evaluate(async (url) => {
      const resposta = await fetch(url)
      return [...new Uint8Array(await resposta.arrayBuffer())]
    }, aba.url())
    await aba.close()
    const pdf = Buffer.from(bytes)
    // In latin1 each byte is one character, so binary content cannot upset the comparison. The end
    // marker takes five bytes; reading the last eight leaves room for a line break after it.
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-')
    expect(pdf.subarray(-8).toString('latin1')).toContain('%%EOF')
    await mkdir('e2e/saida', { recursive: true })
    await writeFile('e2e/saida/relatorio-junho.pdf', pdf)
  })

  it('stays readable on a heavy studio’s year', async () => {
    // The same day as the clock, so the generated year lines up with the one on screen.
    const pesado = estudioPesado('2026-06-10')
    // This function runs in the browser and cannot see the test's variables, so the tables are
    // passed as its argument.
    await nav.pagina.evaluate(
      async (tabelas) => {
        const db = await new Promise<IDBDatabase>((ok, falha) => {
          // Opened without a version number, the database keeps the version the app gave it and no
          // upgrade is started.
          const pedido = indexedDB.open('cendral-demo')
          pedido.onsuccess = () => ok(pedido.result)
          pedido.onerror = () => falha(pedido.error)
        })
        // One transaction spans both stores, so the clients and their visits are written together
        // or not at all.
        const tx = db.transaction(Object.keys(tabelas), 'readwrite')
        for (const [nome, registros] of Object.entries(tabelas))
          for (const r of registros) tx.objectStore(nome).put(r)
        // put() only queues a write; the data is committed when the transaction completes.
        // Reloading before that could show part of the studio.
        await new Promise((ok, falha) => {
          tx.oncomplete = ok
          tx.onerror = () => falha(tx.error)
        })
        db.close()
      },
      { clientes: pesado.clientes, atendimentos: pesado.atendimentos },
    )
    // The rows were written behind the app's back, so it has to load again to count them.
    await nav.pagina.reload()
    await casca(nav.pagina).irPara('Faturamento')
    const fat = telaFaturamento(nav.pagina)
    await fat.escolherTipo('Anual')
    await expect.poll(() => fat.seletor.innerText()).toBe('2026')
    // In cents, so more than R$ 100.000,00.
    expect(await fat.entrou()).toBeGreaterThan(10000000)
    await fat.aba.getByRole('img', { name: 'Entradas por período' }).waitFor()
    await fotografar(nav.pagina, 'faturamento-ano-pesado')
  })
})
