/*
 * Checks what the closing step produces from the wizard's state and the payment: the visit record,
 * the message after saving, the prices learned and the no-show record. The shared fixtures
 * describe two services paid in full, so each test overrides just the fields it is about. Amounts
 * are whole cents.
 */
import { dadosCom, umPerfil, umProcedimento } from '../../testes/fabricas'
import type { Procedimento } from '../../registros/tipos'
import type { Contexto } from './documentos'
import { estadoInicial, type EstadoAtendimento } from './estado'
import {
  mensagemSalvo,
  montarAtendimento,
  montarFalta,
  precosAprendidos,
  type Pagamento,
} from './registro'

const HOJE = '2025-06-30'
/**
 * The id, date and time are passed in, so the expected records do not depend on the real clock.
 */
const carimbo = { id: 'at-1', agora: '2025-06-30T15:00:00.000Z', hoje: HOJE, hora: '12:00' }
const fio = umProcedimento({
  id: 'fio',
  nome: 'Fio a fio',
  categoria: 'cilios',
  linhaRetorno: null,
  intervaloRetornoDias: null,
  termoModeloId: 'design',
  perguntasAnamnese: 'cilios',
  precoSugeridoCentavos: 8000,
})
/**
 * Unlike fio, this service has no suggested price, and the price learning tests rely on that
 * difference.
 */
const design = umProcedimento({
  id: 'design',
  nome: 'Design de sobrancelha',
  categoria: 'sobrancelha',
  linhaRetorno: null,
  intervaloRetornoDias: null,
  termoModeloId: 'design',
  perguntasAnamnese: 'sobrancelha',
  precoSugeridoCentavos: null,
})
const lista: Procedimento[] = [fio, design]
const ctx: Contexto = {
  dados: dadosCom({ perfil: umPerfil(), procedimentos: lista }),
  hoje: HOJE,
  editados: {},
}

/**
 * The return type makes clienteId required, which estadoInicial leaves optional, so it is set
 * again after the spread.
 */
function estado(
  campos: Partial<EstadoAtendimento> = {},
): EstadoAtendimento & { clienteId: string } {
  return {
    ...estadoInicial('cli-1', ['fio', 'design']),
    etapa: 'fechamento',
    valores: { fio: 8000, design: 6000 },
    retornos: { fio: '2025-07-21', design: '2025-07-20' },
    termosDevidos: [],
    clienteId: 'cli-1',
    ...campos,
  }
}
/**
 * The default valor equals the two items, 8000 + 6000 = 14000. It is not recomputed, so a test
 * that changes pagos sets valor as well.
 */
const pagar = (p: Partial<Pagamento> = {}): Pagamento => ({
  pagos: new Set(['fio', 'design']),
  valor: 14000,
  forma: 'pix',
  ...p,
})

describe('the record built on save', () => {
  it('records a typed total of R$ 100,00 while the items keep R$ 140,00', () => {
    const a = montarAtendimento(estado(), lista, pagar({ valor: 10000 }), carimbo, ctx)
    // The typed total is not spread over the items, so it cannot be worked out again from their
    // sum.
    expect(a.valorTotalCentavos).toBe(10000)
    expect(a.itens.reduce((s, i) => s + i.valorCentavos, 0)).toBe(14000)
    expect(a).toMatchObject({
      formaPagamento: 'pix',
      data: HOJE,
      hora: '12:00',
      estimada: false,
      semTermo: false,
    })
    // The key has to be absent, not merely false.
    expect(a).not.toHaveProperty('aReceber')
  })

  it('stores 0 for an unticked item and keeps its return date', () => {
    const a = montarAtendimento(
      estado(),
      lista,
      pagar({ pagos: new Set(['fio']), valor: 8000 }),
      carimbo,
      ctx,
    )
    // Unticking an item removes its charge, not the service: the item stays in the record.
    expect(a.itens).toEqual([
      { procedimentoId: 'fio', valorCentavos: 8000, retornoEm: '2025-07-21' },
      { procedimentoId: 'design', valorCentavos: 0, retornoEm: '2025-07-20' },
    ])
  })

  // A null forma makes a receivable only above zero. At 0 the message gives the return date
  // instead, and it is the earlier one, 20/07 of design, although fio comes first in the list with
  // 21/07.
  it.each([
    [0, false, 'Atendimento salvo. Retorno em 20/07.'],
    [14000, true, 'Salvo. R$ 140,00 a receber.'],
  ])('"Ainda não pagou" at %i: receivable %s', (valor, aReceber, mensagem) => {
    const p = pagar({ forma: null, valor })
    const a = montarAtendimento(estado(), lista, p, carimbo, ctx)
    expect(a.formaPagamento).toBeNull()
    expect(Object.hasOwn(a, 'aReceber')).toBe(aReceber)
    expect(mensagemSalvo(estado(), lista, p)).toBe(mensagem)
  })

  it('carries the questionnaire and consent ids, and the details of each category', () => {
    const e = estado({
      anamnesePorGrupo: { cilios: 'ana-1', sobrancelha: null },
      termoPorProc: { fio: 't-1' },
      termosDevidos: ['fio', 'design'],
      sob: { produto: 'Henna', cor: 'Castanho', tempo: '15', obs: '' },
    })
    const a = montarAtendimento(e, lista, pagar(), carimbo, ctx)
    expect(a.itens[0]).toMatchObject({ anamneseId: 'ana-1', termoId: 't-1' })
    // A null id means the questionnaire was not kept, so the item gets no key at all.
    expect(a.itens[1]).not.toHaveProperty('anamneseId')
    // fio is signed, but design was due and has no entry in termoPorProc; one unsigned service is
    // enough.
    expect(a.semTermo).toBe(true)
    expect(a.tecnicoCilios?.mapping).toEqual({ zonas: e.cil.zonas, olhosIguais: true })
    expect(a.tecnicoSobrancelha).toEqual({
      produto: 'Henna',
      cor: 'Castanho',
      tempoAcaoMin: 15,
      observacao: '',
    })
    const soDesign = montarAtendimento(e, [design], pagar(), carimbo, ctx)
    // The state still holds lash details here; the services passed in decide whether they are
    // recorded.
    expect(soDesign.tecnicoCilios).toBeNull()
  })

  it('says "Atendimento salvo." when no return date is set', () => {
    expect(mensagemSalvo(estado({ retornos: { fio: null, design: null } }), lista, pagar())).toBe(
      'Atendimento salvo.',
    )
  })
})

describe('price learning', () => {
  // A price is learned only from a ticked service charged above zero, so a free or unpaid visit
  // does not set one.
  it.each([
    ['charged R$ 80,00', new Set(['design']), { design: 8000 }, [{ id: 'design', valor: 8000 }]],
    ['unticked', new Set<string>(), { design: 8000 }, []],
    ['charged 0', new Set(['design']), { design: 0 }, []],
  ])('a service with no price %s', (_caso, pagos, valores, esperado) => {
    expect(precosAprendidos(lista, valores, pagos)).toEqual(esperado)
  })

  it('never changes a price already set', () => {
    expect(precosAprendidos([fio], { fio: 9000 }, new Set(['fio']))).toEqual([])
  })
})

describe('the no-show', () => {
  it('keeps the amount only above zero', () => {
    const c = { id: 'f-1', agora: carimbo.agora, hoje: HOJE }
    // A zero amount and a missing slot id are both stored as null.
    expect(montarFalta('cli-1', undefined, 0, c)).toMatchObject({
      valorRecebidoCentavos: null,
      horarioId: null,
    })
    expect(montarFalta('cli-1', 'h-1', 5000, c)).toMatchObject({
      valorRecebidoCentavos: 5000,
      horarioId: 'h-1',
    })
  })
})
