/*
 * Checks the client list from its rows to its filters and search, with a fixed day so that every
 * label can be worked out by hand. The first groups feed hand-written return lists, which isolates
 * how a client's situation is chosen and how rows are ordered, counted and searched. A later group
 * checks by object identity when rows are reused and when they are built again. The last one takes
 * its lists from the real return computation, so that both sides are tested together.
 */
import { dadosVazios } from '../registros/carregar'
import { servicosPadrao } from '../registros/catalogo'
import { listasDeRetorno } from '../retornos/listasDeRetorno'
import type { Atendimento, Cliente, Dados } from '../registros/tipos'
import { umAtendimento, umaCliente, umaFalta, umItem, umTermo } from '../testes/fabricas'
import {
  type ClienteNaLista,
  type ListasParaSituacao,
  clientesNaLista,
  clientesVisiveis,
  combinaBusca,
  contarFiltros,
  linhasDaLista,
  situacoesDeRetorno,
} from './lista'

/**
 * A Tuesday, on which the expected labels depend: 2026-03-12 reads 'vence quinta' and 2026-03-05
 * reads 'venceu há 5 dias'.
 */
const HOJE = '2026-03-10'
const T0 = '2026-01-01T12:00:00.000Z'
const carimbo = { criadoEm: T0, atualizadoEm: T0 }

/** A client named by her id, without a phone. */
const cliente = (id: string, c: Partial<Cliente> = {}) =>
  umaCliente({ id, ...carimbo, nome: id, telefoneE164: null, ...c })

/** A visit of R$ 0,00 without an hour, one "Fio a fio" item unless told. */
const visita = (clienteId: string, data: string, a: Partial<Atendimento> = {}) =>
  umAtendimento({
    id: `${clienteId}-${data}-${a.hora ?? ''}`,
    ...carimbo,
    clienteId,
    data,
    hora: null,
    valorTotalCentavos: 0,
    itens: [umItem('fio-a-fio', null)],
    ...a,
  })

/**
 * A null anuladoEm is a consent in force; an instant there makes it annulled, and then it must not
 * count.
 */
const termo = (clienteId: string, anuladoEm: string | null) =>
  umTermo({
    id: `t-${clienteId}-${anuladoEm}`,
    ...carimbo,
    clienteId,
    textoSnapshot: '',
    assinaturaPng: '',
    assinadoEm: T0,
    anuladoEm,
  })

const falta = (clienteId: string, apagadoEm: string | null) =>
  umaFalta({ id: `f-${clienteId}`, ...carimbo, apagadoEm, clienteId, data: HOJE })

/**
 * Empty return lists, under which no client may have a situation.
 */
const semListas: ListasParaSituacao = { vencidas: [], semana: [], sumidas: [] }
const entrada = (clienteId: string, retornoEm: string) => ({ clienteId, retornoEm })

describe('situacoesDeRetorno', () => {
  // Client a is in vencidas and semana, and her first overdue entry, 2026-03-05, gives the 5 days,
  // not the 2 of the second. Client b is in semana and sumidas and takes the week's label from her
  // first entry, which is today.
  it('overdue beats due this week, which beats gone; the first entry of a list wins', () => {
    const s = situacoesDeRetorno(
      {
        vencidas: [entrada('a', '2026-03-05'), entrada('a', '2026-03-08')],
        semana: [
          entrada('a', '2026-03-11'),
          entrada('b', '2026-03-10'),
          entrada('b', '2026-03-12'),
        ],
        sumidas: [
          entrada('b', '2026-01-01'),
          entrada('c', '2026-01-20'),
          entrada('c', '2025-12-01'),
        ],
      },
      HOJE,
    )
    expect(Object.fromEntries(s)).toEqual({
      a: { tipo: 'vencido', texto: 'venceu há 5 dias' },
      b: { tipo: 'semana', texto: 'vence hoje' },
      c: { tipo: 'sumida', texto: 'Sumida' },
    })
  })
})

describe('the list over a small studio', () => {
  // Each deleted record here is a trap: celia's only visit, morta herself despite a living visit,
  // and jose's absence must all leave no trace in the rows, filters or counts.
  const dados: Dados = {
    ...dadosVazios,
    clientes: [
      cliente('jose', { nome: 'José Silva', telefoneE164: '+5511987654321' }),
      cliente('ana', { nome: 'Ana Souza', alergias: 'látex', telefoneE164: '+5521999990021' }),
      cliente('bia', { nome: 'Bia 21', telefoneE164: '+5511955554444' }),
      cliente('celia', { nome: 'Célia' }),
      cliente('duda', { nome: 'duda', telefoneE164: null, telefoneConferir: true }),
      cliente('morta', { nome: 'Apagada', apagadoEm: T0 }),
    ],
    atendimentos: [
      visita('jose', '2026-02-01'),
      visita('jose', '2026-03-01', { hora: '10:00' }),
      visita('ana', '2026-03-01', { hora: '14:00' }),
      visita('bia', '2026-01-10', { estimada: true }),
      visita('celia', '2026-03-09', { apagadoEm: T0 }),
      visita('morta', '2026-03-09'),
    ],
    termos: [termo('jose', null), termo('ana', T0), termo('ana', T0)],
    faltas: [falta('bia', null), falta('jose', T0)],
  }
  // Ana is both overdue and due this week, so she must show the overdue label and be counted once
  // in 'chamar'.
  const listas: ListasParaSituacao = {
    vencidas: [entrada('ana', '2026-03-01')],
    semana: [entrada('ana', '2026-03-11'), entrada('jose', '2026-03-12')],
    sumidas: [entrada('bia', '2026-01-31')],
  }
  const linhas = clientesNaLista(dados, listas, HOJE)
  const nomes = (ls: readonly ClienteNaLista[]) => ls.map((l) => l.cliente.id)

  it('lists living clients, last visit newest first, then the others by name', () => {
    // Ana and jose were both last seen on 2026-03-01, so the hour decides: 14:00 comes before
    // 10:00. Bia's estimated visit places her among the visited, while celia and duda have none
    // that counts and follow by name.
    expect(nomes(linhas)).toEqual(['ana', 'jose', 'bia', 'celia', 'duda'])
  })

  it('counts every filter over the living clients', () => {
    // 'chamar' is ana and jose, as bia is only gone. 'semTermo' is 4 because jose alone has a
    // consent in force; ana's two are annulled.
    expect(contarFiltros(linhas)).toEqual({
      todas: 5,
      chamar: 2,
      alergia: 1,
      semTermo: 4,
      faltaram: 1,
      semHistorico: 2,
      conferir: 1,
    })
  })

  it.each([
    ['chamar', ['ana', 'jose']],
    ['alergia', ['ana']],
    ['semTermo', ['ana', 'bia', 'celia', 'duda']],
    ['faltaram', ['bia']],
    ['semHistorico', ['celia', 'duda']],
    ['conferir', ['duda']],
  ] as const)('filter %s', (filtro, esperado) => {
    expect(nomes(clientesVisiveis(linhas, '', filtro))).toEqual(esperado)
  })

  // Case, accents and outer blanks make no difference. '21' finds bia by her name alone, although
  // the numbers of jose and ana end in 21, since two digits are too few to search phones; '0021'
  // is long enough and finds ana. A number typed with its area code and punctuation still finds
  // the stored one.
  it.each([
    ['jose', ['jose']],
    ['JOSÉ', ['jose']],
    ['  célia ', ['celia']],
    ['4321', ['jose']],
    ['(11) 98765-4321', ['jose']],
    ['21', ['bia']],
    ['0021', ['ana']],
    ['ninguém', []],
    ['', ['ana', 'jose', 'bia', 'celia', 'duda']],
  ])('search %j', (consulta, esperado) => {
    expect(nomes(clientesVisiveis(linhas, consulta, 'todas'))).toEqual(esperado)
  })

  it('searches before filtering, and the counts ignore the search', () => {
    expect(nomes(clientesVisiveis(linhas, 'a', 'semHistorico'))).toEqual(['celia', 'duda'])
    // Jose matches the text, but his only absence is deleted, so the filter leaves nobody.
    expect(nomes(clientesVisiveis(linhas, 'jose', 'faltaram'))).toEqual([])
  })

  it('carries the situation of each client', () => {
    const porId = Object.fromEntries(linhas.map((l) => [l.cliente.id, l.situacao]))
    expect(porId).toEqual({
      ana: { tipo: 'vencido', texto: 'venceu há 9 dias' },
      jose: { tipo: 'semana', texto: 'vence quinta' },
      bia: { tipo: 'sumida', texto: 'Sumida' },
      celia: null,
      duda: null,
    })
  })

  it('takes nothing from the return lists when there are none', () => {
    expect(clientesNaLista(dados, semListas, HOJE).every((l) => l.situacao === null)).toBe(true)
  })
})

describe('combinaBusca', () => {
  it('never matches a number by fewer than 3 digits, nor a client without a number', () => {
    // The number does end in 21, so only the minimum of digits can make this false.
    expect(combinaBusca(cliente('x', { nome: 'Xuxa', telefoneE164: '+5511987654321' }), '21')).toBe(
      false,
    )
    expect(combinaBusca(cliente('x', { nome: 'Xuxa' }), '4321')).toBe(false)
  })
})

describe('the rows kept per snapshot', () => {
  const dados: Dados = {
    ...dadosVazios,
    clientes: [cliente('ana'), cliente('bia')],
    atendimentos: [visita('bia', '2026-03-01')],
  }
  const listas = { vencidas: [], semana: [entrada('ana', '2026-03-12')], sumidas: [] }

  it('gives the same rows, counts and order while the snapshot, its lists and the day stay', () => {
    const linhas = linhasDaLista(dados, listas, HOJE)
    expect(linhas).toEqual(clientesNaLista(dados, listas, HOJE))
    // The copy is a new object holding the same tables, so the rows depend on the tables and not
    // on the object around them.
    expect(linhasDaLista({ ...dados }, listas, HOJE)).toBe(linhas)
    expect(contarFiltros(linhas)).toBe(contarFiltros(linhas))
    // A blank search with 'todas' returns the very array it was given, not a copy.
    expect(clientesVisiveis(linhas, '  ', 'todas')).toBe(linhas)
  })

  it('computes them again when a table it reads, the lists or the day change', () => {
    const linhas = linhasDaLista(dados, listas, HOJE)
    // A new object with the same id, as the cached rows would not notice a name changed in place.
    const renomeada = { ...dados.clientes[0]!, nome: 'Alice' }
    const outras = linhasDaLista(
      { ...dados, clientes: [renomeada, dados.clientes[1]!] },
      listas,
      HOJE,
    )
    expect(outras).not.toBe(linhas)
    // a record written anew is searched by its new name only
    expect(clientesVisiveis(outras, 'alice', 'todas').map((l) => l.cliente.id)).toEqual(['ana'])
    // Her id is still 'ana', so this also shows that the search reads the name and not the id.
    expect(clientesVisiveis(outras, 'ana', 'todas')).toEqual([])
    expect(linhasDaLista({ ...dados, faltas: [falta('ana', null)] }, listas, HOJE)).not.toBe(linhas)
    // The lists are compared by identity: a copy with equal contents is enough to build the rows
    // again.
    expect(linhasDaLista(dados, { ...listas }, HOJE)).not.toBe(linhas)
    // Nothing but the day differs, yet the label for 2026-03-12 must go from the weekday to 'vence
    // amanhã'.
    const amanha = linhasDaLista(dados, listas, '2026-03-11')
    expect(amanha.find((l) => l.cliente.id === 'ana')?.situacao?.texto).toBe('vence amanhã')
  })
})

describe('situations from the real return computation', () => {
  const servicos = servicosPadrao(T0)
  // Visits carry their return dates per item, and the services tell lash from brow, so one client
  // can be in a different state in each line.
  const dados: Dados = {
    ...dadosVazios,
    procedimentos: servicos,
    clientes: ['duas', 'mista', 'sumida', 'estimada', 'anulada'].map((id) => cliente(id)),
    atendimentos: [
      // overdue lash return and a brow return due tomorrow
      visita('duas', '2026-02-10', { itens: [umItem('fio-a-fio', '2026-03-03')] }),
      visita('duas', '2026-02-25', { itens: [umItem('henna', '2026-03-11')] }),
      // gone in the lash line, due this week in the brow line
      visita('mista', '2025-12-01', { itens: [umItem('volume-russo', '2025-12-22')] }),
      visita('mista', '2026-02-20', { itens: [umItem('design', '2026-03-12')] }),
      // gone in every line
      visita('sumida', '2025-11-01', { itens: [umItem('lash-lifting', '2025-12-16')] }),
      // an estimated visit from the import
      visita('estimada', '2026-01-05', {
        estimada: true,
        itens: [umItem('fio-a-fio', '2026-01-26')],
      }),
    ],
    termos: [termo('anulada', T0), termo('duas', null)],
  }
  const linhas = clientesNaLista(dados, listasDeRetorno(dados, HOJE), HOJE)
  const de = (id: string) => linhas.find((l) => l.cliente.id === id)

  it('shows the overdue label for overdue and due-tomorrow lines, and calls her once', () => {
    expect(de('duas')?.situacao).toEqual({ tipo: 'vencido', texto: 'venceu há 7 dias' })
    // Two of her returns call for contact, but there is one row per client, so she appears once.
    expect(
      clientesVisiveis(linhas, '', 'chamar').filter((l) => l.cliente.id === 'duas'),
    ).toHaveLength(1)
  })

  it("shows the week's label over gone, and 'Sumida' only when gone in every line", () => {
    // Her lash return of 2025-12-22 is long past, but the brow one falls on Thursday 2026-03-12,
    // and that label wins.
    expect(de('mista')?.situacao).toEqual({ tipo: 'semana', texto: 'vence quinta' })
    expect(de('sumida')?.situacao).toEqual({ tipo: 'sumida', texto: 'Sumida' })
  })

  it('counts an estimated visit as history, and all-annulled consents as none', () => {
    // Anulada is the only client here without a visit; the one whose single visit is estimated
    // stays out.
    expect(clientesVisiveis(linhas, '', 'semHistorico').map((l) => l.cliente.id)).toEqual([
      'anulada',
    ])
    expect(clientesVisiveis(linhas, '', 'semTermo').map((l) => l.cliente.id)).not.toContain('duas')
    expect(clientesVisiveis(linhas, '', 'semTermo').map((l) => l.cliente.id)).toContain('anulada')
  })
})
