/*
 * Checks the sample studio that gerarDemo builds for one fixed day. The first suite reads a single
 * result, generated when the module loads, and compares it with a table of visits, with the
 * catalogue's prices and return intervals, and with the return lists computed from it. Its tests
 * only read that shared result, so none depends on another having run. The second suite hands the
 * same generator to a controller on a fake platform and moves the clock, to see when the stored
 * dates follow the day and when they stay put.
 */
import { catalogoPadrao } from '../registros/catalogo'
import { somarDias } from '../registros/datas'
import { criarPlataformaFalsa } from '../plataforma/falsos/falsa'
import { listasDeRetorno } from '../retornos/listasDeRetorno'
import { retornosDaCliente } from '../retornos/retorno'
import type { Atendimento, Dados } from '../registros/tipos'
import { nomeUnico } from '../testes/fabricas'
import { criarControle } from './controle'
import { gerarDemo, idDaCliente } from './demo'
import { semConta } from '../testes/controle'

const HOJE = '2025-06-15'
/**
 * Days are offsets from HOJE, so d(-19) is 2025-05-27 and d(2) is 2025-06-17.
 */
const d = (n: number) => somarDias(HOJE, n)
const demo = gerarDemo(HOJE)
/**
 * The spread comes first, so the empty listaEspera wins over whatever the generator returned.
 */
const dados: Dados = { ...demo, listaEspera: [] }
/**
 * The cast hides a missing id: find then gives undefined, and the test fails at its first check on
 * the visit.
 */
const at = (id: string) => demo.atendimentos.find((a) => a.id === id) as Atendimento
/**
 * Client numbers follow the generated order and start at 1, so reordering the clients breaks the
 * table below and the checks that use a number.
 */
const clienteN = (n: number) => demo.clientes[n - 1]!

// id, client number, day, hour, services, payment form
// prettier-ignore
const VISITAS_ESPERADAS: [string, number, number, string | null, string[], string | null][] = [
  ['at-01', 1, -82, '14:00', ['volume-russo'], 'credito'],
  ['at-02', 1, -61, '14:00', ['volume-russo'], 'pix'],
  ['at-03', 1, -40, '14:00', ['volume-russo'], 'pix'],
  ['at-04', 1, -19, '14:30', ['remocao', 'volume-russo'], 'pix'],
  ['at-05', 2, -50, '10:00', ['lash-lifting'], 'dinheiro'],
  ['at-06', 2, -27, '10:00', ['henna'], 'pix'],
  ['at-07', 2, -12, '10:00', ['henna'], 'pix'],
  ['at-08', 2, -4, '09:30', ['lash-lifting'], null],
  ['at-09', 3, -81, '16:00', ['henna'], 'pix'],
  ['at-10', 3, -60, '16:00', ['henna'], 'pix'],
  ['at-11', 3, -44, '16:00', ['design', 'henna'], 'pix'],
  ['at-12', 3, -25, '16:00', ['henna'], 'dinheiro'],
  ['at-13', 4, -80, '11:00', ['volume-russo'], 'pix'],
  ['at-14', 4, -59, '11:00', ['volume-russo'], 'pix'],
  ['at-15', 4, -38, '11:00', ['volume-russo', 'design'], 'credito'],
  ['at-16', 4, -17, '11:00', ['volume-russo', 'design'], 'credito'],
  ['at-17', 5, -69, '15:00', ['fio-a-fio'], 'pix'],
  ['at-18', 5, -48, '15:00', ['fio-a-fio'], 'pix'],
  ['at-19', 5, -27, '15:00', ['fio-a-fio'], 'pix'],
  ['at-20', 7, -78, '13:00', ['design'], 'pix'],
  ['at-21', 7, -58, '13:00', ['design'], 'pix'],
  ['at-22', 7, -38, '13:00', ['design'], 'dinheiro'],
  ['at-23', 7, -18, '13:00', ['design'], 'pix'],
  ['at-24', 8, -67, '17:00', ['volume-brasileiro'], 'pix'],
  ['at-25', 8, -45, '17:00', ['volume-brasileiro', 'design'], 'pix'],
  ['at-26', 8, -23, '17:00', ['volume-brasileiro', 'design'], 'pix'],
  ['at-27', 9, -89, '09:00', ['volume-russo'], 'pix'],
  ['at-28', 9, -75, '09:00', ['volume-russo'], 'pix'],
  ['at-29', 10, -86, '18:00', ['lash-lifting'], 'pix'],
  ['at-30', 10, -41, '18:00', ['lash-lifting'], 'pix'],
  ['at-31', 12, -60, '14:00', ['micro-1'], 'credito'],
  ['at-32', 12, -30, '14:00', ['retoque-micro'], 'pix'],
  ['at-33', 12, -1, '15:00', ['design'], 'pix'],
  ['at-34', 14, -88, '10:30', ['brow-lamination'], 'pix'],
  ['at-35', 14, -80, '10:30', ['design'], 'pix'],
  ['at-36', 6, -35, null, ['volume-brasileiro'], null],
  ['at-37', 11, -14, null, ['henna'], null],
  ['at-38', 13, -21, null, ['fio-a-fio'], null],
]

describe('gerarDemo', () => {
  it('has the counts of a believable studio', () => {
    expect({
      clientes: demo.clientes.length,
      atendimentos: demo.atendimentos.length,
      estimadas: demo.atendimentos.filter((a) => a.estimada).length,
      aReceber: demo.atendimentos.filter((a) => a.aReceber).length,
      horarios: demo.horarios.length,
      faltas: demo.faltas.length,
      gastos: demo.gastos.length,
      procedimentos: demo.procedimentos.length,
      vazias: [demo.termos, demo.chamadas, demo.anamneses, demo.listaEspera ?? []].flat().length,
    }).toEqual({
      clientes: 14,
      atendimentos: 38,
      estimadas: 3,
      aReceber: 1,
      horarios: 6,
      faltas: 2,
      gastos: 9,
      procedimentos: 10,
      vazias: 0,
    })
    // Comparing the whole list pins order as well as uniqueness: index 0 gives at-01 and index 37
    // gives at-38, with no gap. The three estimated visits therefore stay at the end, although
    // their days fall among the others.
    expect(demo.atendimentos.map((a) => a.id)).toEqual(
      Array.from({ length: 38 }, (_, i) => `at-${String(i + 1).padStart(2, '0')}`),
    )
  })

  it.each(VISITAS_ESPERADAS)(
    '%s: client #%i on d(%i) at %s',
    (id, n, dia, hora, servicos, forma) => {
      const a = at(id)
      expect([
        a.clienteId,
        a.data,
        a.hora,
        a.itens.map((i) => i.procedimentoId),
        a.formaPagamento,
      ]).toEqual([clienteN(n).id, d(dia), hora, servicos, forma])
      // The total must equal the sum of its items, for example 4500 + 18000 = 22500 for at-04, and
      // 0 for an estimated visit.
      expect(a.valorTotalCentavos).toBe(a.itens.reduce((s, i) => s + i.valorCentavos, 0))
      for (const item of a.itens) {
        // A visit may only use services of the catalogue; an unknown id gives undefined here and
        // the next line throws.
        const servico = catalogoPadrao.find((s) => s.id === item.procedimentoId)!
        const dias = servico.intervaloRetornoDias
        // The return is counted from the day of the visit, not from HOJE: volume-russo on d(-40)
        // with a 21-day interval falls due on d(-19). A service without an interval, such as
        // remocao, must store null.
        expect(item.retornoEm).toBe(dias === null ? null : d(dia + dias))
        // An estimated visit is worth 0 even though its service has a price; the others charge
        // exactly the catalogue's demo price.
        expect(item.valorCentavos).toBe(a.estimada ? 0 : servico.precoDemoCentavos)
      }
    },
  )

  it('at-04 removes and sets again in one visit: the new set returns on d(2)', () => {
    expect(at('at-04')).toMatchObject({
      clienteId: clienteN(1).id,
      data: d(-19),
      hora: '14:30',
      formaPagamento: 'pix',
      valorTotalCentavos: 4500 + 18000,
      itens: [
        { procedimentoId: 'remocao', valorCentavos: 4500, retornoEm: null },
        { procedimentoId: 'volume-russo', valorCentavos: 18000, retornoEm: d(2) },
      ],
      tecnicoCilios: { curvatura: 'CC', colaLote: '2402', colaMarca: 'Cola sensível' },
    })
    // Client #1 has four volume-russo visits. The first entry must come from the latest one: at-03
    // fell due on d(-19), but at-04 replaced it with d(2). The removal in the same visit has no
    // return and must not get in the way.
    expect(retornosDaCliente(clienteN(1).id, dados)[0]).toMatchObject({
      linha: 'cilios',
      retornoEm: d(2),
      visitaId: 'at-04',
    })
  })

  it('gives the phones of the table; #13 has none', () => {
    // Only the last two digits are compared. Client #13 takes no number, so #14 ends in 13 and not
    // in 14.
    expect(demo.clientes.map((c) => c.telefoneE164?.slice(-2) ?? null)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
      null,
      '13',
    ])
    expect(clienteN(1).telefoneE164).toBe('+5511911111101')
    expect(clienteN(13).telefoneE164).toBeNull()
  })

  it('names clients by their first name, unique, without accents', () => {
    const ids = demo.clientes.map((c) => c.id)
    expect(new Set(ids).size).toBe(14)
    for (const c of demo.clientes) {
      expect(c.id).toMatch(/^[a-z]+(-\d+)?$/)
      // Passing an empty set gives the id without any suffix. Equality with the stored id proves
      // that no two demo clients share a first name, which the pattern above alone would still
      // allow.
      expect(c.id).toBe(idDaCliente(c.nome, new Set()))
    }
    expect(clienteN(4).observacaoFixada).not.toBe('')
    expect(clienteN(5).alergias).not.toBe('')
    expect(clienteN(8).alergias).not.toBe('')
    // The checks above name #4, #5 and #8; the count rules out a fourth client with an allergy or
    // a pinned note.
    expect(demo.clientes.filter((c) => c.alergias || c.observacaoFixada)).toHaveLength(3)
  })

  it.each([
    ['Letícia Moreira', [], 'leticia'],
    ['  Débora  Pires', [], 'debora'],
    ['Ana Souza', ['ana'], 'ana-2'],
    ['Ana Lima', ['ana', 'ana-2'], 'ana-3'],
  ])('idDaCliente(%s) → %s', (nome, usados, id) => {
    // The suffix starts at 2 and moves to the next free number: with ana and ana-2 taken, the
    // result is ana-3. Leading and doubled spaces and accents leave no trace in the id.
    expect(idDaCliente(nome, new Set(usados))).toBe(id)
  })

  it('stamps records on their days, with the -03:00 offset', () => {
    expect(clienteN(1).criadoEm).toBe(`${d(-100)}T12:00:00-03:00`)
    expect(demo.procedimentos[0]!.criadoEm).toBe(`${d(-120)}T12:00:00-03:00`)
    expect(at('at-01').criadoEm).toBe(`${d(-82)}T14:00:00-03:00`)
    // A visit with an hour is stamped at that hour, as at-01 is above; at-36 has none, so it gets
    // 08:00.
    expect(at('at-36').criadoEm).toBe(`${d(-35)}T08:00:00-03:00`)
    // A booking is stamped on the day it was made, here three days before the appointment itself.
    expect(demo.horarios[0]!.criadoEm).toBe(`${d(-3)}T12:00:00-03:00`)
  })

  it.each([
    ['at-36', 'volume-brasileiro', -35],
    ['at-37', 'henna', -14],
    ['at-38', 'fio-a-fio', -21],
  ])('%s is an estimated visit of %s', (id, procedimentoId, n) => {
    // No hour, payment, money or technical record is known for these visits. They still carry a
    // return date, which the visit table test checks, so they can feed the return lists.
    expect(at(id)).toMatchObject({
      estimada: true,
      hora: null,
      formaPagamento: null,
      valorTotalCentavos: 0,
      data: d(n),
      itens: [{ procedimentoId, valorCentavos: 0 }],
      tecnicoCilios: null,
      tecnicoSobrancelha: null,
    })
  })

  it('at-08 is still to be received', () => {
    expect(at('at-08')).toMatchObject({
      aReceber: true,
      formaPagamento: null,
      valorTotalCentavos: 13500,
    })
    // The test looks for the key itself, not its value: on a paid visit aReceber must be absent,
    // and a stored false would fail here.
    expect(demo.atendimentos.filter((a) => 'aReceber' in a).map((a) => a.id)).toEqual(['at-08'])
  })

  it('writes lash lifting with an empty map, different eyes for #5, brow details copied down', () => {
    for (const id of ['at-05', 'at-08', 'at-29', 'at-30']) {
      // These four are the only lash-lifting visits in the table. They keep a technical record,
      // but its map has no zones.
      expect(at(id).tecnicoCilios?.mapping).toEqual({ zonas: [], olhosIguais: true })
    }
    // toMatchObject still compares array lengths, so the left eye must have exactly these five
    // zones, including the repeated 10.
    expect(at('at-19').tecnicoCilios).toMatchObject({
      curvatura: 'C',
      espessura: '0.15',
      mapping: {
        olhosIguais: false,
        olhoEsquerdo: [{ mm: 8 }, { mm: 9 }, { mm: 10 }, { mm: 10 }, { mm: 11 }],
      },
    })
    // The same client has 13 in the last zone here and 12 one visit earlier, so each visit keeps
    // its own map.
    expect(at('at-16').tecnicoCilios?.mapping.zonas.map((z) => z.mm)).toEqual([9, 10, 11, 12, 13])
    expect(at('at-15').tecnicoCilios?.mapping.zonas.map((z) => z.mm)).toEqual([9, 10, 11, 12, 12])
    expect(at('at-12').tecnicoSobrancelha).toEqual({
      produto: 'Henna',
      cor: 'Castanho escuro',
      tempoAcaoMin: 25,
      observacao: '',
    })
    // toBeNull rejects undefined, so this also proves that the technical record exists and only
    // its time is empty.
    expect(at('at-32').tecnicoSobrancelha?.tempoAcaoMin).toBeNull()
    expect(at('at-20')).toMatchObject({ tecnicoCilios: null, tecnicoSobrancelha: null })
  })

  it('books today and the next two days, one confirmed; keeps f2 deposit; dates expenses', () => {
    expect(demo.horarios.map((h) => [h.id, h.clienteId, h.data, h.hora, h.status])).toEqual([
      ['h1', clienteN(1).id, d(0), '14:00', 'confirmado'],
      ['h2', clienteN(8).id, d(0), '16:30', 'marcado'],
      ['h3', clienteN(4).id, d(1), '09:00', 'marcado'],
      ['h4', clienteN(11).id, d(1), '14:00', 'marcado'],
      ['h5', clienteN(12).id, d(2), '10:00', 'marcado'],
      ['h6', clienteN(13).id, d(2), '15:30', 'marcado'],
    ])
    // The confirmation falls between the booking on d(-3) and the appointment on d(0).
    expect(demo.horarios[0]!.confirmadoEm).toBe(`${d(-1)}T16:40:00-03:00`)
    expect(demo.faltas.map((f) => [f.id, f.clienteId, f.data, f.valorRecebidoCentavos])).toEqual([
      ['f1', clienteN(7).id, d(-26), null],
      ['f2', clienteN(11).id, d(-2), 4000],
    ])
    // prettier-ignore
    expect(demo.gastos.map((g) => [g.id, g.data, g.valorCentavos, g.categoria])).toEqual([
      ['g1', d(-1), 8990, 'material'], ['g2', d(-3), 5400, 'material'], ['g3', d(-31), 45000, 'aluguel'],
      ['g4', d(-22), 12740, 'material'], ['g5', d(-15), 3850, 'transporte'], ['g6', d(-9), 29700, 'curso'],
      ['g7', d(-61), 45000, 'aluguel'], ['g8', d(-55), 6380, 'material'], ['g9', d(-47), 1990, 'taxas'],
    ])
    // Both strings begin with year, month and day, so the prefix test proves each expense was
    // recorded on its own date.
    expect(demo.gastos.every((g) => g.observacao !== '' && g.criadoEm.startsWith(g.data))).toBe(
      true,
    )
  })

  it('gives every return list something to show', () => {
    const listas = listasDeRetorno(dados, HOJE)
    // The lists depend on HOJE and on the days in the visit table; moving a visit or adding a
    // booking can empty one of them.
    expect(listas.vencidas.length).toBeGreaterThan(0)
    expect(listas.semana.length).toBeGreaterThan(0)
    expect(listas.sumidas.length).toBeGreaterThan(0)
    // h1 today covers #1's lashes, so at-04's return is in no list.
    const todas = [...listas.vencidas, ...listas.semana, ...listas.sumidas]
    expect(todas.some((r) => r.clienteId === clienteN(1).id)).toBe(false)
  })
})

describe('the demo database', () => {
  it('is seeded once for its first day and does not move on later days', async () => {
    const plataforma = criarPlataformaFalsa()
    // 15:00 UTC is noon at -03:00, far enough from midnight for both clocks to agree on the day.
    plataforma.definirAgora(Date.parse(`${HOJE}T15:00:00.000Z`))
    const controle = criarControle({
      plataforma,
      gerarDemo,
      ...semConta,
      nomeBancoReal: nomeUnico('real'),
      nomeBancoDemo: nomeUnico('demo'),
    })
    // Takes a new snapshot on each call, so a check after a clock change never reads old data. The
    // throw also narrows the type, which makes carga.dados available.
    const dadosDoDemo = () => {
      const carga = controle.fotografia().carga
      if (carga.tipo !== 'pronto' || carga.modo !== 'demo') throw new Error(`not in demo`)
      return carga.dados
    }
    // Item 0 is the removal, whose return is null; item 1 is the new set, whose date shows which
    // day the data was generated for.
    const retornoDeAt04 = () => dadosDoDemo().atendimentos.find((a) => a.id === 'at-04')?.itens[1]
    await controle.iniciar()
    await controle.entrarDemo()
    expect(dadosDoDemo().clientes).toHaveLength(14)
    expect(dadosDoDemo().atendimentos).toHaveLength(38)
    expect(retornoDeAt04()?.retornoEm).toBe(d(2))

    // Five days later the app comes back to the front and the demo is entered again without
    // leaving it. The current day moves to d(5), yet the return stays at d(2); generating again
    // would have given d(7).
    plataforma.definirAgora(Date.parse(`${d(5)}T15:00:00.000Z`))
    controle.voltouAFrente()
    await controle.entrarDemo()
    expect(controle.fotografia().hoje).toBe(d(5))
    expect(retornoDeAt04()?.retornoEm).toBe(d(2))
    expect(dadosDoDemo().atendimentos).toHaveLength(38)

    // Leaving is what allows a new seed: at-04 now falls on d(5 - 19) = d(-14), and 21 days later
    // is d(7).
    await controle.sairDemo()
    await controle.entrarDemo()
    expect(retornoDeAt04()?.retornoEm).toBe(d(7))
    controle.parar()
  })
})
