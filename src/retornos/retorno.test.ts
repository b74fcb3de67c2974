/*
 * Checks how a client's visits decide her next return in a line, and which appointment covers that
 * line. Dates are offsets from the fixed day `D`, negative for the past. `retornoDaLinha` is
 * tested case by case with a shared service map; `retornosDaCliente` is then compared with it on
 * generated records, so the rules fixed in the first group hold for the second too.
 */
import { servicosPadrao } from '../registros/catalogo'
import { somarDias } from '../registros/datas'
import type { Atendimento, Horario } from '../registros/tipos'
import { dadosCom, umAtendimento, umHorario, umItem, umProcedimento } from '../testes/fabricas'
import { horarioNaLinha, procedimentosPorId, retornoDaLinha, retornosDaCliente } from './retorno'

const D = '2025-06-15'
const d = (n: number) => somarDias(D, n)
/**
 * Known to the map but in no line, unlike `sumiu` in the cases below, which the map does not hold;
 * neither may open or close a line.
 */
const tufo = umProcedimento({ id: 'tufo', categoria: 'outro', linhaRetorno: null })
const porId = procedimentosPorId([...servicosPadrao('x'), tufo])
/**
 * Hour and creation are left to the factory, so the visits in the table are ordered by day alone.
 */
const visita = (n: number, ...itens: Atendimento['itens']) =>
  umAtendimento({ clienteId: 'ana', data: d(n), itens })

describe('retornoDaLinha', () => {
  // The latest visit with an item in the line decides, and its earliest date is the return. If
  // that visit has no date in the line, the line is closed and older dates do not come back:
  // design without a date at d(-10) hides henna's d(-25). With design at d(17) and henna at d(12)
  // in one visit, the result is d(12).
  it.each<[string, Atendimento[], string, string | null]>([
    ['only a removal in the line', [visita(-5, umItem('remocao', null))], 'cilios', null],
    [
      'removal and a new set in one visit: the set gives the date',
      [visita(-19, umItem('remocao', null), umItem('volume-russo', d(2)))],
      'cilios',
      d(2),
    ],
    [
      'latest brow visit without a date ends the line despite an older dated one',
      [visita(-40, umItem('henna', d(-25))), visita(-10, umItem('design', null))],
      'sobrancelha',
      null,
    ],
    [
      'design and henna together: the earlier date',
      [visita(-3, umItem('design', d(17)), umItem('henna', d(12)))],
      'sobrancelha',
      d(12),
    ],
    [
      'a later removal closes the line opened before',
      [visita(-30, umItem('fio-a-fio', d(-9))), visita(-8, umItem('remocao', null))],
      'cilios',
      null,
    ],
    [
      'a later visit in another line does not decide this one',
      [visita(-30, umItem('fio-a-fio', d(-9))), visita(-2, umItem('henna', d(13)))],
      'cilios',
      d(-9),
    ],
    [
      'a later visit in the line decides even with a later date on the older one',
      [visita(-2, umItem('fio-a-fio', d(19))), visita(-30, umItem('lash-lifting', d(40)))],
      'cilios',
      d(19),
    ],
    [
      'items of the line found in a mixed visit',
      [visita(-4, umItem('henna', d(11)), umItem('volume-russo', d(17)))],
      'cilios',
      d(17),
    ],
    ['category outro belongs to no line', [visita(-4, umItem('tufo', d(1)))], 'cilios', null],
    ['a service missing from the map', [visita(-4, umItem('sumiu', d(1)))], 'cilios', null],
    ['micro line', [visita(-30, umItem('micro-1', d(0)))], 'micro', d(0)],
    ['micro-1 is not a brow return', [visita(-30, umItem('micro-1', d(0)))], 'sobrancelha', null],
    ['no records', [], 'cilios', null],
  ])('%s', (_caso, atendimentos, linha, retornoEm) => {
    // The table holds the line as a plain string; the cast only satisfies the compiler, and the
    // case's own line is what gets passed.
    const r = retornoDaLinha(atendimentos, linha as 'cilios', porId)
    expect(r?.retornoEm ?? null).toBe(retornoEm)
  })

  it('ignores deleted records, even the latest', () => {
    const antiga = visita(-40, umItem('henna', d(-25)))
    // Being non-null is enough to mark a record as deleted, so 'x' will do. If it counted, its
    // missing date would close the line and there would be no `visitaId` to read.
    const apagada = { ...visita(-1, umItem('henna', null)), apagadoEm: 'x' }
    expect(retornoDaLinha([antiga, apagada], 'sobrancelha', porId)?.visitaId).toBe(antiga.id)
  })

  it('a lone service in the line that the map does not know never makes a record count', () => {
    // The newer record holds only an unknown id: it is not in the line, the older one decides.
    const antiga = visita(-10, umItem('henna', d(5)))
    const nova = visita(-1, umItem('sumiu', null))
    expect(retornoDaLinha([antiga, nova], 'sobrancelha', porId)?.retornoEm).toBe(d(5))
  })

  it('fills every field from the deciding record and item; estimated visits count', () => {
    const a = umAtendimento({
      id: 'at-9',
      clienteId: 'bia',
      data: d(-35),
      hora: null,
      estimada: true,
      itens: [umItem('volume-brasileiro', d(-14))],
    })
    expect(retornoDaLinha([a], 'cilios', porId)).toEqual({
      clienteId: 'bia',
      linha: 'cilios',
      procedimentoId: 'volume-brasileiro',
      retornoEm: d(-14),
      visitaId: 'at-9',
      visitaData: d(-35),
      estimada: true,
    })
  })

  it('on equal dates takes the first item; on an exact tie of records the first met', () => {
    const a = visita(-3, umItem('fio-a-fio', d(18)), umItem('volume-russo', d(18)))
    expect(retornoDaLinha([a], 'cilios', porId)?.procedimentoId).toBe('fio-a-fio')
    // With day, hour and creation all equal, only the position is left to decide. Both orders are
    // tried because the first alone would also pass under a rule that picks the earlier return
    // date.
    const igual = { data: d(-3), hora: '10:00', criadoEm: 'c' }
    const primeira = umAtendimento({ ...igual, itens: [umItem('henna', d(12))] })
    const segunda = umAtendimento({ ...igual, itens: [umItem('design', d(17))] })
    expect(retornoDaLinha([primeira, segunda], 'sobrancelha', porId)?.visitaId).toBe(primeira.id)
    expect(retornoDaLinha([segunda, primeira], 'sobrancelha', porId)?.visitaId).toBe(segunda.id)
  })

  it('compares hour, then creation, within one day', () => {
    const manha = umAtendimento({ data: d(-3), hora: '09:00', itens: [umItem('henna', d(1))] })
    const semHora = umAtendimento({ data: d(-3), hora: null, itens: [umItem('henna', d(2))] })
    const tarde = umAtendimento({ data: d(-3), hora: '15:00', itens: [umItem('henna', d(3))] })
    // The 15:00 record comes first in the list and must not be replaced by the 09:00 one or by the
    // one without an hour.
    expect(retornoDaLinha([tarde, manha, semHora], 'sobrancelha', porId)?.retornoEm).toBe(d(3))
    const criadaAntes = umAtendimento({
      data: d(-3),
      hora: '09:00',
      criadoEm: 'a',
      itens: [umItem('henna', d(4))],
    })
    const criadaDepois = umAtendimento({
      data: d(-3),
      hora: '09:00',
      criadoEm: 'b',
      itens: [umItem('henna', d(5))],
    })
    // Day and hour are equal, so 'b' beats 'a'. The newer record is listed first, so taking the
    // last one met would wrongly give d(4).
    expect(retornoDaLinha([criadaDepois, criadaAntes], 'sobrancelha', porId)?.retornoEm).toBe(d(5))
  })
})

describe('retornosDaCliente', () => {
  it('gives one return per open line in line order, hiding nothing', () => {
    // Ana's visits are stored as micro, brows, lashes, so the expected order can only come from
    // the lines. Her fio-a-fio booked for d(1) does not hide the lash return, and bia's newer lash
    // visit must not replace ana's.
    const dados = dadosCom({
      atendimentos: [
        umAtendimento({ clienteId: 'ana', data: d(-60), itens: [umItem('micro-1', d(-30))] }),
        umAtendimento({ clienteId: 'ana', data: d(-3), itens: [umItem('henna', d(12))] }),
        umAtendimento({ clienteId: 'ana', data: d(-25), itens: [umItem('fio-a-fio', d(-4))] }),
        umAtendimento({ clienteId: 'bia', data: d(-2), itens: [umItem('fio-a-fio', d(19))] }),
      ],
      horarios: [umHorario({ clienteId: 'ana', data: d(1), procedimentoIds: ['fio-a-fio'] })],
    })
    expect(retornosDaCliente('ana', dados).map((r) => [r.linha, r.retornoEm])).toEqual([
      ['cilios', d(-4)],
      ['sobrancelha', d(12)],
      ['micro', d(-30)],
    ])
    expect(retornosDaCliente('ninguem', dados)).toEqual([])
  })

  it('takes the first of two items of the line on the same date, past a removal', () => {
    // The removal has no date and is passed over without closing the line, because another item of
    // the same visit has one.
    const itens = [umItem('remocao', null), umItem('fio-a-fio', d(9)), umItem('volume-russo', d(9))]
    const dados = dadosCom({ atendimentos: [umAtendimento({ clienteId: 'ana', itens })] })
    expect(retornosDaCliente('ana', dados).map((r) => r.procedimentoId)).toEqual(['fio-a-fio'])
  })

  it('agrees with retornoDaLinha over each client on random records with ties', () => {
    // mulberry32: a small seeded generator, so every run sees the same records.
    let semente = 11
    // Gives 0 to n - 1. `Math.imul` and `| 0` keep the state within 32 bits, and `>>> 0` makes the
    // result unsigned before `%`; a negative remainder would index outside the arrays.
    const aleatorio = (n: number) => {
      semente = (semente + 0x6d2b79f5) | 0
      let t = Math.imul(semente ^ (semente >>> 15), 1 | semente)
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
      return ((t ^ (t >>> 14)) >>> 0) % n
    }
    const servicos = ['fio-a-fio', 'remocao', 'volume-russo', 'henna', 'design', 'micro-1', 'tufo']
    const ids = ['a', 'b', 'c', 'e']
    // Four clients, four days, three hours (null, 10:00, 11:00) and two creation values make 96
    // combinations for 120 records, so some are certain to tie exactly. The fields draw from the
    // generator in written order, so moving one changes the records.
    const atendimentos = Array.from({ length: 120 }, () =>
      umAtendimento({
        clienteId: ids[aleatorio(ids.length)]!,
        data: d(-aleatorio(4) * 10),
        hora: aleatorio(3) === 0 ? null : `1${aleatorio(2)}:00`,
        criadoEm: `c${aleatorio(2)}`,
        apagadoEm: aleatorio(6) === 0 ? 'x' : null,
        itens: Array.from({ length: 1 + aleatorio(3) }, () =>
          umItem(
            servicos[aleatorio(servicos.length)]!,
            aleatorio(4) === 0 ? null : d(aleatorio(9)),
          ),
        ),
      }),
    )
    // Holds the same services as `porId`. `retornosDaCliente` gets them from the snapshot and
    // `retornoDaLinha` from the map, so a difference between the two would break the comparison
    // for no real reason.
    const dados = dadosCom({ procedimentos: [...servicosPadrao('x'), tufo], atendimentos })
    for (const id of ids) {
      // `filter` keeps the stored order, which decides exact ties in both functions.
      const dela = atendimentos.filter((a) => a.clienteId === id)
      // Closed lines give null and are dropped, which leaves one return per open line, in the
      // order written here.
      const esperado = (['cilios', 'sobrancelha', 'micro'] as const)
        .map((linha) => retornoDaLinha(dela, linha, porId))
        .filter((r) => r !== null)
      expect(retornosDaCliente(id, dados)).toEqual(esperado)
    }
  })
})

describe('horarioNaLinha', () => {
  // The base appointment covers the lash line on `D` itself; `campos` comes last, so a case
  // changes only what it names.
  const h = (campos: Partial<Horario>) =>
    umHorario({ clienteId: 'ana', data: D, procedimentoIds: ['volume-russo'], ...campos })

  // Only marcado and confirmado cover the line. The day limit is inclusive: `D` counts and d(-1)
  // does not. One service in the line is enough, even next to a brow service.
  it.each<[string, Partial<Horario>, boolean]>([
    ['marcado on the day', { status: 'marcado' }, true],
    ['confirmado later', { status: 'confirmado', data: d(20) }, true],
    ['desmarcado', { status: 'desmarcado' }, false],
    ['faltou', { status: 'faltou' }, false],
    ['atendido', { status: 'atendido' }, false],
    ['before the day', { data: d(-1) }, false],
    ['deleted', { apagadoEm: 'x' }, false],
    ['another client', { clienteId: 'bia' }, false],
    ['a brow service only', { procedimentoIds: ['henna'] }, false],
    ['one of several services in the line', { procedimentoIds: ['henna', 'fio-a-fio'] }, true],
    ['a service unknown to the map', { procedimentoIds: ['sumiu'] }, false],
  ])('%s → covers: %s', (_caso, campos, cobre) => {
    const horario = h(campos)
    // `toBe` asks for the very object passed in, not for an equal copy.
    expect(horarioNaLinha('ana', 'cilios', [horario], porId, D)).toBe(cobre ? horario : null)
  })

  it('gives the first covering appointment in snapshot order', () => {
    const cancelado = h({ status: 'desmarcado' })
    const depois = h({ data: d(9) })
    const antes = h({ data: d(2) })
    // The cancelled one is skipped, then d(9) wins over d(2) because it is stored first; the
    // result is not the earliest appointment.
    expect(horarioNaLinha('ana', 'cilios', [cancelado, depois, antes], porId, D)).toBe(depois)
  })
})
