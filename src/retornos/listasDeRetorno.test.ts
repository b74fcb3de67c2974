/*
 * Checks listasDeRetorno on made-up snapshots, with most dates counted from the reference day D.
 * The first cases fix by hand the day limits, which appointments hide a line, what deletion
 * removes, the order inside each list and when a kept result is reused. The last two draw studios
 * from a seeded generator and compare the sorted, binary-searched lists with `referencia`, which
 * walks client by client and line by line. Both results go through `semOrdemNosEmpates` first,
 * because the two build their lists in different orders.
 */
import { somarDias, type DataCivil } from '../registros/datas'
import { linhasRetorno } from '../registros/linhas'
import type { Atendimento, Dados, StatusHorario } from '../registros/tipos'
import { dadosCom, umAtendimento, umHorario, umItem, umaCliente } from '../testes/fabricas'
import { listasDeRetorno, type ListasRetorno } from './listasDeRetorno'
import { horarioNaLinha, procedimentosPorId, retornoDaLinha, type RetornoLinha } from './retorno'

/**
 * Case dates are offsets from this day through `d`: d(-30) is 2025-05-16 and d(6) is 2025-06-21.
 * No case reads the real clock, so the limits hold whenever the tests run.
 */
const D = '2025-06-15'
const d = (n: number) => somarDias(D, n)

/**
 * The visit stays at D-60 whatever the return date, so a return such as d(-90) even precedes its
 * visit. That is harmless here: the lists are cut by the return date alone.
 */
function comRetorno(clienteId: string, procedimentoId: string, retornoEm: DataCivil): Atendimento {
  return umAtendimento({ clienteId, data: d(-60), itens: [umItem(procedimentoId, retornoEm)] })
}

/**
 * Gives the names of the lists holding this client's line, in the fixed order vencidas, semana,
 * sumidas. An empty array means hidden or not due, and two names would show an entry listed twice.
 */
function ondeEsta(listas: ListasRetorno, clienteId: string, linha: string): string[] {
  return (['vencidas', 'semana', 'sumidas'] as const).filter((nome) =>
    listas[nome].some((r) => r.clienteId === clienteId && r.linha === linha),
  )
}

describe('listasDeRetorno', () => {
  // Both sides of each limit: D-30 (2025-05-16) is the oldest day still in vencidas and D+6
  // (2025-06-21) the last in semana. D itself is due, not overdue, and from D+7 on a return is in
  // no list.
  it.each([
    [-31, 'sumidas'],
    [-30, 'vencidas'],
    [-1, 'vencidas'],
    [0, 'semana'],
    [6, 'semana'],
    [7, null],
    [400, null],
  ])('a return on D%+i is in %s', (n, lista) => {
    const dados = dadosCom({
      clientes: [umaCliente({ id: 'ana' })],
      atendimentos: [comRetorno('ana', 'henna', d(n))],
    })
    // Comparing the whole array also proves that the return is in no second list.
    expect(ondeEsta(listasDeRetorno(dados, D), 'ana', 'sobrancelha')).toEqual(lista ? [lista] : [])
  })

  // The lash return at D-3 stands in vencidas unless an appointment covers it. Cover goes by line,
  // not by procedure: volume-russo hides a fio-a-fio return, henna does not. An appointment on D
  // itself still counts, and one nine days ahead, past the week, does too.
  it.each<[string, StatusHorario, number, string[], boolean]>([
    ['marcado on D', 'marcado', 0, ['fio-a-fio'], true],
    ['confirmado next week', 'confirmado', 9, ['volume-russo'], true],
    ['marcado yesterday', 'marcado', -1, ['fio-a-fio'], false],
    ['desmarcado', 'desmarcado', 2, ['fio-a-fio'], false],
    ['faltou', 'faltou', 2, ['fio-a-fio'], false],
    ['atendido', 'atendido', 2, ['fio-a-fio'], false],
    ['a brow appointment for a lash return', 'marcado', 2, ['henna'], false],
  ])('an appointment %s hides the overdue lash return: %s', (_caso, status, n, ids, esconde) => {
    const dados = dadosCom({
      clientes: [umaCliente({ id: 'ana' })],
      atendimentos: [comRetorno('ana', 'fio-a-fio', d(-3))],
      horarios: [umHorario({ clienteId: 'ana', status, data: d(n), procedimentoIds: ids })],
    })
    expect(ondeEsta(listasDeRetorno(dados, D), 'ana', 'cilios')).toEqual(
      esconde ? [] : ['vencidas'],
    )
  })

  it('a covering appointment hides the line in every list but leaves other lines alone', () => {
    // Without the appointment ana would be in two lists: lashes due at D-90 in sumidas and brows
    // due at D+3 in semana. The henna appointment at D+1 may take away just the brow entry.
    const dados = dadosCom({
      clientes: [umaCliente({ id: 'ana' })],
      atendimentos: [
        comRetorno('ana', 'fio-a-fio', d(-90)),
        umAtendimento({ clienteId: 'ana', data: d(-12), itens: [umItem('henna', d(3))] }),
      ],
      horarios: [umHorario({ clienteId: 'ana', data: d(1), procedimentoIds: ['henna'] })],
    })
    const listas = listasDeRetorno(dados, D)
    expect(ondeEsta(listas, 'ana', 'cilios')).toEqual(['sumidas'])
    expect(ondeEsta(listas, 'ana', 'sobrancelha')).toEqual([])
  })

  it('lists a client once per line: overdue lashes and brows due in three days', () => {
    // The henna visit at D-12 is the later one but must not replace the volume-russo visit at
    // D-60, since each line takes its return from its own visits.
    const dados = dadosCom({
      clientes: [umaCliente({ id: 'ana' })],
      atendimentos: [
        comRetorno('ana', 'volume-russo', d(-5)),
        umAtendimento({ clienteId: 'ana', data: d(-12), itens: [umItem('henna', d(3))] }),
      ],
    })
    const listas = listasDeRetorno(dados, D)
    expect(listas.vencidas.map((r) => [r.clienteId, r.linha])).toEqual([['ana', 'cilios']])
    expect(listas.semana.map((r) => [r.clienteId, r.linha])).toEqual([['ana', 'sobrancelha']])
    expect(listas.sumidas).toEqual([])
  })

  it('skips deleted and missing clients and deleted records', () => {
    // Three separate reasons to skip, each on a return at D-2 that would otherwise be overdue: ana
    // is deleted, sem-ficha has no client record, and bia is live but her one visit is deleted.
    const dados = dadosCom({
      clientes: [
        umaCliente({ id: 'ana', apagadoEm: '2025-06-01T12:00:00.000Z' }),
        umaCliente({ id: 'bia' }),
      ],
      atendimentos: [
        comRetorno('ana', 'henna', d(-2)),
        comRetorno('sem-ficha', 'henna', d(-2)),
        { ...comRetorno('bia', 'henna', d(-2)), apagadoEm: '2025-06-01T12:00:00.000Z' },
      ],
    })
    expect(listasDeRetorno(dados, D)).toEqual({ vencidas: [], semana: [], sumidas: [] })
  })

  it('carries the estimated flag of an imported visit', () => {
    const estimada = umAtendimento({
      clienteId: 'ana',
      data: d(-20),
      hora: null,
      estimada: true,
      itens: [umItem('fio-a-fio', d(1))],
    })
    const dados = dadosCom({ clientes: [umaCliente({ id: 'ana' })], atendimentos: [estimada] })
    // On arrays toMatchObject also checks the length, so this asserts a single entry while leaving
    // its other fields open.
    expect(listasDeRetorno(dados, D).semana).toMatchObject([
      { estimada: true, visitaId: estimada.id },
    ])
  })

  it('sorts vencidas and semana earliest first, sumidas latest first', () => {
    // Offsets are shuffled so that table order gives a wrong answer in each list. Sorted, vencidas
    // holds f -29, g -10, e -2; semana holds i 0, j 3, h 5; sumidas runs backwards with c -31, a
    // -40, b -90.
    const dias = { a: -40, b: -90, c: -31, e: -2, f: -29, g: -10, h: 5, i: 0, j: 3 }
    const dados = dadosCom({
      clientes: Object.keys(dias).map((id) => umaCliente({ id })),
      atendimentos: Object.entries(dias).map(([id, n]) => comRetorno(id, 'design', d(n))),
    })
    const listas = listasDeRetorno(dados, D)
    const ids = (lista: readonly RetornoLinha[]) => lista.map((r) => r.clienteId).join('')
    expect([ids(listas.vencidas), ids(listas.semana), ids(listas.sumidas)]).toEqual([
      'fge',
      'ijh',
      'cab',
    ])
  })

  it('orders across month and year ends', () => {
    // The month falls from 12 to 1 at a year end, which the sort key must survive: `diaCompacto`
    // turns 20241231 into 842399 and 20250101 into 842433.
    const datas = { a: '2025-01-10', b: '2024-12-31', c: '2025-01-01', e: '2024-02-29' }
    const dados = dadosCom({
      clientes: Object.keys(datas).map((id) => umaCliente({ id })),
      atendimentos: Object.entries(datas).map(([id, data]) => comRetorno(id, 'henna', data)),
    })
    expect(listasDeRetorno(dados, D).sumidas.map((r) => r.clienteId)).toEqual(['a', 'c', 'b', 'e'])
  })

  it('keeps the result per snapshot and day, and recomputes when a table changes', () => {
    const dados = dadosCom({
      clientes: [umaCliente({ id: 'ana' })],
      atendimentos: [comRetorno('ana', 'henna', d(-2))],
    })
    // Results are kept under the identity of the four record arrays, so a copied snapshot with the
    // same arrays must give back the very same object.
    const primeira = listasDeRetorno(dados, D)
    // A reload that re-read other tables keeps the same record arrays.
    expect(listasDeRetorno({ ...dados, gastos: [] }, D)).toBe(primeira)
    // Another day gets its own entry beside the first. Asking D again must still find the old
    // object, as the kept days are cleared only once 16 are stored.
    expect(listasDeRetorno(dados, d(1))).not.toBe(primeira)
    expect(listasDeRetorno(dados, D)).toBe(primeira)
    // A new `horarios` array is a new key, so the lists are computed afresh and the appointment on
    // D now hides the overdue return.
    const marcada = {
      ...dados,
      horarios: [umHorario({ clienteId: 'ana', data: D, procedimentoIds: ['henna'] })],
    }
    expect(listasDeRetorno(marcada, D).vencidas).toEqual([])
  })

  it.each([
    ['a later day', '2025-05-30', '2025-06-01', 'b'],
    ['the same day, a later hour', '2025-06-01', '2025-06-01', 'b'],
    ['a text that is no day, later as text', '2025-05-30', '2025-6-1', 'b'],
    ['a text that is no day, earlier as text', '2025-06-01', '2025-0-1', 'a'],
    ['an empty day', '2025-06-01', '', 'a'],
    ['a longer text of the same day', '2025-06-01', '2025-06-01 ', 'b'],
  ])('the later visit decides the line: %s', (_caso, diaA, diaB, decide) => {
    // Both returns fall in semana, at D+2 for b and D+3 for a, so `visitaId` alone tells which
    // visit won. The day is compared before the hour, and as text: '2025-6-1' beats '2025-05-30'
    // because '6' sorts after '0', while '2025-0-1' loses to '2025-06-01' despite its later hour.
    const visita = (id: string, data: string, hora: string, retornoEm: DataCivil) =>
      umAtendimento({ id, clienteId: 'ana', data, hora, itens: [umItem('henna', retornoEm)] })
    const dados = dadosCom({
      clientes: [umaCliente({ id: 'ana' })],
      atendimentos: [visita('b', diaB, '11:00', d(2)), visita('a', diaA, '10:00', d(3))],
    })
    const listas = listasDeRetorno(dados, D)
    expect(listas.semana.map((r) => r.visitaId)).toEqual([decide])
    expect(semOrdemNosEmpates(listas)).toEqual(semOrdemNosEmpates(referencia(dados, D)))
  })

  it('agrees with the per-client definition on random studios', () => {
    // One generator serves all rounds: each round draws a different studio, yet the whole series
    // repeats on every run, so a failure can be reproduced.
    const aleatorio = geradorSemeado(7)
    let listados = 0
    for (let rodada = 0; rodada < 20; rodada++) {
      const dados = estudioAleatorio(aleatorio)
      const listas = listasDeRetorno(dados, D)
      listados += listas.vencidas.length + listas.semana.length + listas.sumidas.length
      expect(semOrdemNosEmpates(listas)).toEqual(semOrdemNosEmpates(referencia(dados, D)))
    }
    // The random studios do reach the lists, in all three.
    expect(listados).toBeGreaterThan(100)
  })

  it('agrees with it on every day, whichever day of a snapshot is asked first', () => {
    // Appointments fall from D-5 to D+4: asking a later day first leaves some of them
    // behind, and the earlier days asked after it must still see them.
    const aleatorio = geradorSemeado(11)
    for (let rodada = 0; rodada < 10; rodada++) {
      const dados = estudioAleatorio(aleatorio)
      // The order matters. D+3 builds the sorted candidates, D-2 is earlier and forces a rebuild,
      // D+5 and D reuse that one, D-6 rebuilds again and D+1 reuses it.
      for (const dia of [d(3), d(-2), d(5), D, d(-6), d(1)])
        expect(semOrdemNosEmpates(listasDeRetorno(dados, dia))).toEqual(
          semOrdemNosEmpates(referencia(dados, dia)),
        )
    }
  })
})

// mulberry32: a small seeded generator, so every run sees the same studios.
function geradorSemeado(semente: number): (n: number) => number {
  return (n) => {
    // The state lives in the parameter, captured by the closure; `| 0` wraps it to 32 bits at each
    // step.
    semente = (semente + 0x6d2b79f5) | 0
    // Math.imul keeps the exact low 32 bits, which a plain product would lose to rounding once it
    // passes 2^53.
    let t = Math.imul(semente ^ (semente >>> 15), 1 | semente)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // `>>> 0` makes the value unsigned before the remainder. A negative one would give a negative
    // index and an undefined entry in the arrays below. The result runs from 0 to n-1, so n must
    // be at least 1.
    return ((t ^ (t >>> 14)) >>> 0) % n
  }
}

// Six clients, 40 visits over two months and 8 appointments around D.
function estudioAleatorio(aleatorio: (n: number) => number): Dados {
  // Every draw advances the same generator, so adding, removing or reordering one changes all the
  // studios after it.
  const servicos = ['fio-a-fio', 'remocao', 'henna', 'design', 'micro-1', 'retoque-micro', 'x']
  const status: StatusHorario[] = ['marcado', 'confirmado', 'desmarcado', 'faltou', 'atendido']
  const ids = ['a', 'b', 'c', 'e', 'f', 'g']
  // Six clients on six possible days make 36 pairs for 40 visits, so some client must have two
  // visits on one day. Returns run from D-70 to D+19, which reaches past the limits of all three
  // lists.
  const atendimentos = Array.from({ length: 40 }, () =>
    umAtendimento({
      clienteId: ids[aleatorio(ids.length)]!,
      data: d(-aleatorio(6) * 10),
      hora: aleatorio(3) === 0 ? null : `1${aleatorio(3)}:00`,
      criadoEm: `c${aleatorio(3)}`,
      apagadoEm: aleatorio(8) === 0 ? 'x' : null,
      itens: Array.from({ length: 1 + aleatorio(3) }, () =>
        umItem(
          servicos[aleatorio(servicos.length)]!,
          aleatorio(5) === 0 ? null : d(aleatorio(90) - 70),
        ),
      ),
    }),
  )
  const horarios = Array.from({ length: 8 }, () =>
    umHorario({
      clienteId: ids[aleatorio(ids.length)]!,
      data: d(aleatorio(10) - 5),
      status: status[aleatorio(status.length)]!,
      procedimentoIds: [servicos[aleatorio(servicos.length)]!],
    }),
  )
  // `referencia` tests only whether `apagadoEm` is null, so any text marks a client as deleted.
  const clientes = ids.map((id) => umaCliente({ id, apagadoEm: aleatorio(6) === 0 ? 'x' : null }))
  return dadosCom({ clientes, atendimentos, horarios })
}

// The lists computed literally, client by client and line by line.
function referencia(dados: Dados, dia: DataCivil): ListasRetorno {
  // Uses the per-client functions of ./retorno and neither the kept results nor the sorted
  // candidates, so a mistake in those shows up as a difference.
  const porId = procedimentosPorId(dados.procedimentos)
  const listas = {
    vencidas: [] as RetornoLinha[],
    semana: [] as RetornoLinha[],
    sumidas: [] as RetornoLinha[],
  }
  for (const c of dados.clientes) {
    if (c.apagadoEm !== null) continue
    // Deleted visits are still in here; `retornoDaLinha` has to pass over them.
    const dela = dados.atendimentos.filter((a) => a.clienteId === c.id)
    for (const linha of linhasRetorno) {
      const r = retornoDaLinha(dela, linha, porId)
      if (!r || horarioNaLinha(c.id, linha, dados.horarios, porId, dia)) continue
      // Days from `dia` to the return, negative when overdue: 2025-05-15 seen from 2025-06-15
      // gives -31. Date-only texts parse as UTC, so no clock change shifts the count.
      const dias = -Math.round((Date.parse(dia) - Date.parse(r.retornoEm)) / 86400000)
      // The order of the tests sets the limits: -31 stops here, -30 falls through to vencidas, 0
      // to 6 go to semana and 7 or more is dropped.
      if (dias < -30) listas.sumidas.push(r)
      else if (dias < 0) listas.vencidas.push(r)
      else if (dias <= 6) listas.semana.push(r)
    }
  }
  return listas
}

// Entries with equal dates have no defined order, so lists compare as sets.
function semOrdemNosEmpates(listas: ListasRetorno) {
  const chave = (r: RetornoLinha) => `${r.retornoEm} ${r.clienteId} ${r.linha}`
  // `map` makes new arrays before sorting; the lists of listasDeRetorno are frozen, and sorting
  // them in place would throw.
  return {
    vencidas: listas.vencidas.map(chave).sort(),
    semana: listas.semana.map(chave).sort(),
    sumidas: listas.sumidas.map(chave).sort(),
  }
}
