/*
 * Checks the finance writes by their effect on the figures: each test writes through `gravar`,
 * loads everything again with `carregar`, and feeds the result to the summary and list functions
 * the tab relies on. The reload is needed because the writes return no data. Dates and ids are
 * passed in as fixed values, so results do not depend on the clock.
 */
import { abrirBanco, type Banco } from '../registros/banco'
import { carregar } from '../registros/carregar'
import { umAtendimento, umGasto, umPerfil } from '../testes/fabricas'
import { apagarGasto, definirForma, marcarRecebido, salvarGasto } from './gravar'
import { periodoDe } from './puro/periodo'
import { atendimentosAReceber } from './puro/contagem'
import { ultimoGasto } from './puro/lancamentos'
import { resumoDoPeriodo } from './puro/resumo'

let banco: Banco
/**
 * Numbers the database names, so each test starts with a profile and no records of another test.
 */
let n = 0
const HOJE = '2025-03-20'
const AGORA = '2025-03-20T15:00:00.000Z'

beforeEach(async () => {
  banco = abrirBanco(`gravar-dinheiro-${++n}`)
  await banco.open()
  await banco.perfil.put(umPerfil())
})
afterEach(() => banco.close())

describe('finance writes', () => {
  it('moves a receivable of last month into today’s figures', async () => {
    // Done on 10 February and still owed, with no payment form.
    await banco.atendimentos.add(
      umAtendimento({ id: 'deve', data: '2025-02-10', aReceber: true, formaPagamento: null }),
    )
    await marcarRecebido(banco, 'deve', 'dinheiro', HOJE, AGORA)
    const dados = await carregar(banco)
    expect(atendimentosAReceber(dados.atendimentos)).toEqual([])
    // The day of receipt, not the day of the service, places the money. Each period around 20
    // March therefore counts the same single payment of 15000 cents.
    for (const tipo of ['dia', 'semana', 'mes', 'ano'] as const)
      expect(resumoDoPeriodo(periodoDe(tipo, HOJE), dados).porForma).toEqual([
        { forma: 'dinheiro', qtd: 1, centavos: 15000 },
      ])
    // February must drop to zero, or the same money would be counted in two months.
    expect(resumoDoPeriodo(periodoDe('mes', '2025-02-10'), dados).atendimentosQtd).toBe(0)
    expect(dados.atendimentos[0]).toMatchObject({ recebidoEm: HOJE, atualizadoEm: AGORA })
  })

  it('clears a payment form and refuses a record that is not there', async () => {
    await banco.atendimentos.add(umAtendimento({ id: 'a' }))
    await definirForma(banco, 'a', null, AGORA)
    const dados = await carregar(banco)
    // Clearing the form does not remove the money: the 15000 cents stay in the totals under `sem`.
    expect(resumoDoPeriodo(periodoDe('mes', '2025-03-01'), dados)).toMatchObject({
      semFormaQtd: 1,
      porForma: [{ forma: 'sem', qtd: 1, centavos: 15000 }],
    })
    // An update that matches no record changes nothing by itself; the write turns that count of
    // zero into an error.
    await expect(definirForma(banco, 'nenhum', 'pix', AGORA)).rejects.toThrow(
      'Atendimento não encontrado',
    )
  })

  it('adds, edits and deletes an expense; the last one offered skips deleted ones', async () => {
    // The note carries outer spaces, a NUL and a right-to-left override; only "cola" may be
    // stored.
    const campos = {
      valorCentavos: 1990,
      categoria: 'material' as const,
      data: HOJE,
      observacao: ' cola\u0000\u202e ',
    }
    await salvarGasto(banco, campos, null, AGORA, () => 'g-novo')
    let [gasto] = (await carregar(banco)).gastos
    expect(gasto).toEqual({
      id: 'g-novo',
      criadoEm: AGORA,
      atualizadoEm: AGORA,
      apagadoEm: null,
      ...campos,
      observacao: 'cola',
    })
    const depois = '2025-03-21T10:00:00.000Z'
    // The id maker returns "x" here, so an edit that wrongly added a record would show up by its
    // id.
    await salvarGasto(
      banco,
      { ...campos, valorCentavos: 500, categoria: 'taxas' },
      gasto!,
      depois,
      () => 'x',
    )
    ;[gasto] = (await carregar(banco)).gastos
    // An edit moves `atualizadoEm` only; the creation time and the id stay those of the first
    // save.
    expect(gasto).toMatchObject({
      id: 'g-novo',
      valorCentavos: 500,
      categoria: 'taxas',
      criadoEm: AGORA,
      atualizadoEm: depois,
    })
    // Created in January, so it is the older of the two and is offered only once the newer one is
    // deleted.
    const antigo = umGasto({ id: 'antigo', criadoEm: '2025-01-01T00:00:00.000Z' })
    await banco.gastos.add(antigo)
    await apagarGasto(banco, 'g-novo', depois)
    const dados = await carregar(banco)
    // Deleting marks the record and keeps it in the loaded data; readers such as `ultimoGasto`
    // have to skip it.
    expect(dados.gastos.find((g) => g.id === 'g-novo')?.apagadoEm).toBe(depois)
    expect(ultimoGasto(dados.gastos)?.id).toBe('antigo')
    await apagarGasto(banco, 'antigo', depois)
    expect(ultimoGasto((await carregar(banco)).gastos)).toBeNull()
  })
})
