// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { definirPlataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { ultimosErros } from '../registros/erros'
import { montarCasca } from '../testes/casca'
import { servirFontes } from '../testes/fontesPdf'
import { umAtendimento, umaCliente, umGasto } from '../testes/fabricas'
import { type Quebra, quebravel } from '../testes/quebrar'

// The fake platform's today is Tuesday 10 March 2026.
afterEach(() => definirPlataforma())

/**
 * Mounts the whole shell with the data written by `preparar`, then reaches the tab by clicking the
 * navigation as a person would. It resolves once the "Entrou" card is on screen, so tests can
 * query the tab at once.
 */
async function abrirAba(preparar: (banco: Banco) => Promise<void>, nativo = false) {
  // Filled while the shell is being mounted and returned afterwards, with one failure switch per
  // table name.
  const quebras: Record<string, Quebra> = {}
  const montado = await montarCasca({
    preparar,
    nativo,
    // The tables are wrapped here, but nothing fails until a test calls `quebrar`. Seeding and the
    // first load therefore work normally.
    aoCriarControle: (c) => {
      for (const tabela of ['atendimentos', 'gastos', 'arquivos'])
        quebras[tabela] = quebravel(c.bancoReal, tabela)
    },
  })
  const nav = screen.getByRole('navigation', { name: 'Navegação principal' })
  fireEvent.click(within(nav).getByRole('button', { name: 'Faturamento' }))
  await screen.findByRole('region', { name: 'Entrou' })
  // `banco` is the real database, used by the tests to read the error log directly.
  return { ...montado, banco: montado.controle.bancoReal, quebras }
}

/**
 * `getByRole` throws unless exactly one button matches, so each use is also an assertion. Pass
 * `dentro` when the same name may appear both in the page and in a sheet.
 */
const botao = (nome: string | RegExp, dentro: HTMLElement = document.body) =>
  within(dentro).getByRole('button', { name: nome })
/**
 * A function and not a constant, because sheets open and close during a test and the element has
 * to be looked up again.
 */
const folha = () => screen.getByRole('dialog')
/**
 * The class is on both the button and the plain week label, so this reads the current period in
 * either form. It is undefined when neither is present.
 */
const seletor = () => document.querySelector('.fat-seletor')?.textContent

describe('the finance tab', () => {
  it('lists receivables of any date, in the warning style from 7 days old', async () => {
    // Measured from 10 March, the two receivables are 7 and 6 days old, one on each side of the
    // limit. The 2024 record gives the tab an earlier year to go back to.
    await abrirAba(async (b) => {
      await b.clientes.bulkPut([umaCliente({ id: 'cli-1', nome: 'Ana Souza' })])
      await b.atendimentos.bulkPut([
        umAtendimento({ data: '2026-03-03', aReceber: true, valorTotalCentavos: 7000 }),
        umAtendimento({ data: '2026-03-04', aReceber: true, valorTotalCentavos: 6000 }),
        umAtendimento({ data: '2024-05-04', valorTotalCentavos: 100 }),
      ])
    })
    const secao = screen.getByRole('region', { name: 'A receber' })
    // 7000 + 6000 = 13000 centavos. The 100 centavos of the third record are not part of the sum.
    expect(within(secao).getByText('R$ 130,00')).toBeTruthy()
    const sete = within(secao).getByText('há 7 dias · 03/03')
    const seis = within(secao).getByText('há 6 dias · 04/03')
    expect(sete.classList.contains('fat-atrasado')).toBe(true)
    expect(seis.classList.contains('fat-atrasado')).toBe(false)
    // Two steps back from 2026 lead to 2024, a year that holds neither receivable, yet the section
    // must still be there.
    fireEvent.click(botao('Anual'))
    fireEvent.click(botao('Período anterior'))
    fireEvent.click(botao('Período anterior'))
    await waitFor(() => expect(seletor()).toBe('2024'))
    expect(screen.getByRole('region', { name: 'A receber' })).toBeTruthy()
  })

  it('clears the payment form when its chip is tapped again', async () => {
    await abrirAba(async (b) => {
      await b.atendimentos.put(umAtendimento({ id: 'a1', data: '2026-03-02' }))
    })
    // The search is limited to the entries section because "Pix" is also a label in the payment
    // form section.
    fireEvent.click(botao(/Pix/, screen.getByRole('region', { name: 'Atendimentos' })))
    const titulo = within(folha()).getByRole('heading', { name: 'Cliente · R$ 150,00' })
    expect(titulo).toBeTruthy()
    expect(within(folha()).getByText('02/03 às 10:00 · como pagou?')).toBeTruthy()
    // `pressed: true` proves that the sheet opened with the stored form selected. Tapping that
    // same chip is what clears it.
    fireEvent.click(within(folha()).getByRole('button', { name: 'Pix', pressed: true }))
    // The cleared form must show in three places: the note, the prompt on the entry and the group
    // without a form.
    await screen.findByText('1 sem forma marcada. Toque no atendimento para marcar.')
    expect(screen.getByText('+ forma de pagamento')).toBeTruthy()
    expect(screen.getByText(/Não informada · 1/)).toBeTruthy()
  })

  it('shows the banner and logs when marking as received fails', async () => {
    const { banco, quebras } = await abrirAba(async (b) => {
      await b.atendimentos.put(umAtendimento({ data: '2026-03-02', aReceber: true }))
    })
    // Broken only after the tab has loaded, so the failure hits the write and not the reading of
    // the list.
    quebras.atendimentos?.quebrar(() => new Error('disco ocupado'))
    fireEvent.click(botao(/Recebi$/))
    expect(within(folha()).getByRole('heading', { name: 'Ela pagou R$ 150,00?' })).toBeTruthy()
    fireEvent.click(within(folha()).getByRole('button', { name: 'Crédito' }))
    const banner = await screen.findByRole('alert')
    expect(banner.textContent).toBe('Não consegui marcar como recebido. Tente de novo.')
    // The log keeps the original error text, while the banner shows only the sentence meant for
    // the person.
    expect((await ultimosErros(banco))[0]).toMatchObject({
      modulo: 'faturamento.recebi',
      mensagem: 'disco ocupado',
    })
    // The failed write must leave the record among the receivables.
    expect(screen.getByRole('region', { name: 'A receber' })).toBeTruthy()
  })

  it('moves from a past month to the week holding its first day, and picks a leap February day', async () => {
    await abrirAba(async (b) => {
      // This record makes 2024 the first year, which is where the year stepper has to stop later
      // in the test.
      await b.atendimentos.put(umAtendimento({ data: '2024-02-10' }))
    })
    fireEvent.click(botao('Período anterior'))
    await waitFor(() => expect(seletor()).toContain('Fevereiro 2026'))
    fireEvent.click(botao('Semanal'))
    // 1 February 2026 is a Sunday and weeks here run from Monday, so the week holding it starts on
    // 26 January.
    await waitFor(() => expect(seletor()).toBe('26/1 a 1/2'))
    // Going back to months starts from the first day of that week, which is why January is shown
    // and not February.
    fireEvent.click(botao('Mensal'))
    fireEvent.click(botao(/Janeiro 2026/))
    // Two clicks go from 2026 to 2024, and there the button must be disabled.
    fireEvent.click(within(folha()).getByRole('button', { name: 'Ano anterior' }))
    fireEvent.click(within(folha()).getByRole('button', { name: 'Ano anterior' }))
    expect(within(folha()).getByRole('button', { name: 'Ano anterior' })).toHaveProperty(
      'disabled',
      true,
    )
    fireEvent.click(within(folha()).getByRole('button', { name: 'Fevereiro 2024' }))
    await waitFor(() => expect(seletor()).toContain('Fevereiro 2024'))
    fireEvent.click(botao('Diário'))
    // Switching from month to day keeps the first day of the month, 1 February 2024.
    await waitFor(() => expect(seletor()).toContain('quinta, 1 de fevereiro'))
    fireEvent.click(botao(/quinta, 1 de fevereiro/))
    const dias = within(folha()).getByRole('group', { name: 'Dias de Fevereiro' })
    // 2024 is a leap year, so 29 buttons; the four blanks checked next put day 1 under Thursday in
    // a grid that starts on Sunday.
    expect(within(dias).getAllByRole('button')).toHaveLength(29)
    expect(dias.querySelectorAll('[data-branco]')).toHaveLength(4)
    fireEvent.click(within(dias).getByRole('button', { name: '29' }))
    await waitFor(() => expect(seletor()).toContain('quinta, 29 de fevereiro'))
  })
})

describe('the exports', () => {
  it('shows the banner when the spreadsheet cannot be stored, and clears it on the next export', async () => {
    const { banco, quebras, plataforma } = await abrirAba(async () => {})
    // The export stores its file in this table, so breaking it makes the export fail even with no
    // records in the period.
    quebras.arquivos?.quebrar(() => new Error('cota excedida'))
    fireEvent.click(botao('Mais opções'))
    fireEvent.click(botao('Exportar CSV deste período'))
    const banner = await screen.findByRole('alert')
    expect(banner.textContent).toBe('Não consegui gerar a planilha. Tente de novo.')
    // The export logs under its own module name and not under the default one of the shared
    // action.
    expect((await ultimosErros(banco))[0]?.modulo).toBe('mes.csv')
    quebras.arquivos?.consertar()
    fireEvent.click(botao('Mais opções'))
    fireEvent.click(botao('Exportar CSV deste período'))
    // The old banner has to go away and one download has to be recorded; the first check alone
    // would not show that the export finished.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull())
    await waitFor(() => expect(plataforma.envio.baixados).toHaveLength(1))
  })

  it('shows nothing when the share sheet of the report is dismissed in the native shell', async () => {
    const { banco, plataforma } = await abrirAba(async () => {}, true)
    await servirFontes(plataforma)
    // The message is one that `foiCancelado` recognises as a closed share sheet, so the export
    // must swallow it.
    plataforma.envio.falha = 'Share canceled'
    fireEvent.click(botao('Mais opções'))
    fireEvent.click(botao('Relatório de Março (PDF)'))
    // The stored file shows that the first attempt got past generating the report.
    await waitFor(() =>
      expect([...plataforma.arquivos.dados.keys()]).toEqual(['exportar/relatorio-2026-03.pdf']),
    )
    // The second attempt succeeds and gives the test something to wait for. Only then does the
    // absence of a banner and of log entries say anything about the dismissed one.
    plataforma.envio.falha = null
    fireEvent.click(botao('Mais opções'))
    fireEvent.click(botao('Relatório de Março (PDF)'))
    await waitFor(() => expect(plataforma.envio.compartilhados).toHaveLength(1))
    expect(screen.queryByRole('alert')).toBeNull()
    expect(await ultimosErros(banco)).toEqual([])
  })
})

describe('FormGasto', () => {
  it('offers the last expense only when creating, fills from it, and keeps typing on a failed save', async () => {
    const { banco, quebras } = await abrirAba(async (b) => {
      // The deleted expense was created later, on 5 March against 1 March. Being offered "cola"
      // shows that deleted records are skipped when the last one is looked up.
      await b.gastos.bulkPut([
        umGasto({
          id: 'velho',
          data: '2026-03-01',
          observacao: 'cola',
          criadoEm: '2026-03-01T10:00:00.000Z',
        }),
        umGasto({
          id: 'apagado',
          criadoEm: '2026-03-05T10:00:00.000Z',
          apagadoEm: '2026-03-06T10:00:00.000Z',
        }),
      ])
    })
    fireEvent.click(botao('Mais opções'))
    fireEvent.click(botao('Anotar um gasto'))
    fireEvent.click(
      within(folha()).getByRole('button', { name: 'Repetir último gasto (R$ 20,00 · cola)' }),
    )
    const valor = within(folha()).getByLabelText('Valor') as HTMLInputElement
    expect(valor.value).toBe('R$ 20,00')
    // An amount that is too high is refused: the message appears and the field keeps the previous
    // value, which the save below then uses.
    fireEvent.change(valor, { target: { value: 'R$ 1234567890' } })
    expect(within(folha()).getByRole('alert').textContent).toBe('Valor alto demais.')
    expect(valor.value).toBe('R$ 20,00')
    quebras.gastos?.quebrar(() => new Error('disco cheio de fotos'))
    fireEvent.click(within(folha()).getByRole('button', { name: 'Lançar gasto' }))
    await within(folha()).findByText(
      'Não consegui salvar o gasto. O que você digitou continua aqui.',
    )
    // The note copied from the earlier expense must survive the failed save.
    expect(
      (within(folha()).getByLabelText('Observação (opcional)') as HTMLInputElement).value,
    ).toBe('cola')
    expect((await ultimosErros(banco))[0]?.modulo).toBe('gasto.salvar')
    quebras.gastos?.consertar()
    // Closes the creation sheet so that the next dialog found is the one for editing.
    fireEvent.keyDown(folha(), { key: 'Escape' })

    // The expenses are folded at first and have to be opened before a row can be tapped.
    fireEvent.click(botao(/^Gastos anotados/))
    fireEvent.click(botao(/Material · cola/))
    expect(within(folha()).getByRole('heading', { name: 'Editar gasto' })).toBeTruthy()
    expect(within(folha()).queryByText(/Repetir último gasto/)).toBeNull()
    // A failed delete must leave the sheet open with its message, so the same button can be tried
    // again after the repair.
    quebras.gastos?.quebrar(() => new Error('somente leitura'))
    fireEvent.click(within(folha()).getByRole('button', { name: 'Apagar gasto' }))
    await within(folha()).findByText('Não consegui apagar. Nada foi mudado.')
    quebras.gastos?.consertar()
    fireEvent.click(within(folha()).getByRole('button', { name: 'Apagar gasto' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    fireEvent.click(botao('Mais opções'))
    fireEvent.click(botao('Anotar um gasto'))
    // Both expenses are now deleted, so there is nothing left to repeat.
    expect(within(folha()).queryByText(/Repetir último gasto/)).toBeNull()
  })
})
