/*
 * Checks how services and clients get their display line, and that the line colours agree with the
 * stylesheet. Records built by the factories go through dadosCom into a snapshot, and the line is
 * read either for one client from the map of all clients or for a few ids at once. Both readings
 * keep results keyed on the snapshot's arrays, so a test that changes the records builds a new
 * array instead of pushing into the old one.
 */
import { servicosPadrao } from './catalogo'
import { readFileSync } from 'node:fs'
import { coresDasLinhas, corDaLinha, variaveisDaLinha } from './cores'
import { linhaDaCliente, linhaDoProcedimento, linhasDeAlgumas, linhasRetorno } from './linhas'
import { dadosCom, umAtendimento, umaCliente, umItem, umProcedimento } from '../testes/fabricas'

const porId = new Map(servicosPadrao('x').map((p) => [p.id, p]))

describe('linhaDoProcedimento', () => {
  // A service's own return line wins, and its category decides only when that line is null, so
  // micro-1 gives micro although its category is sobrancelha.
  it.each([
    ['no service', undefined, 'outro'],
    ['null', null, 'outro'],
    ['henna', porId.get('henna'), 'sobrancelha'],
    ['micro-1 (category sobrancelha, line micro)', porId.get('micro-1'), 'micro'],
    ['remocao', porId.get('remocao'), 'cilios'],
    [
      'own service in cilios without a line',
      umProcedimento({ categoria: 'cilios', linhaRetorno: null }),
      'cilios',
    ],
    [
      'own service in sobrancelha',
      umProcedimento({ categoria: 'sobrancelha', linhaRetorno: null }),
      'sobrancelha',
    ],
    ['own service in outro', umProcedimento({ categoria: 'outro', linhaRetorno: null }), 'outro'],
    [
      'own line wins over category',
      umProcedimento({ categoria: 'outro', linhaRetorno: 'micro' }),
      'micro',
    ],
  ])('%s → %s', (_caso, procedimento, linha) => {
    expect(linhaDoProcedimento(procedimento)).toBe(linha)
  })
})

describe('linhaDaCliente', () => {
  const ana = umaCliente({ id: 'ana' })

  it('takes the first service of the latest live visit, even over older lash records', () => {
    const dados = dadosCom({
      clientes: [ana],
      atendimentos: [
        umAtendimento({
          clienteId: 'ana',
          data: '2025-03-10',
          itens: [umItem('brow-lamination', null)],
        }),
        umAtendimento({
          clienteId: 'ana',
          data: '2025-03-01',
          itens: [umItem('volume-russo', null)],
        }),
        umAtendimento({ clienteId: 'ana', data: '2025-02-01', itens: [umItem('fio-a-fio', null)] }),
        // Deleted records never decide.
        umAtendimento({
          clienteId: 'ana',
          data: '2025-04-01',
          itens: [umItem('micro-1', null)],
          apagadoEm: 'x',
        }),
      ],
    })
    // The visit of 2025-03-10 beats the two older lash visits, and the micro-1 visit of 2025-04-01
    // is passed over because its apagadoEm is not null.
    expect(linhaDaCliente(ana, dados)).toBe('sobrancelha')
  })

  it('orders by hour then creation within a day; the first record met wins an exact tie', () => {
    const base = { data: '2025-03-10', hora: '10:00', criadoEm: '2025-03-10T13:00:00.000Z' }
    const dados = dadosCom({
      atendimentos: [
        umAtendimento({ clienteId: 'ana', ...base, itens: [umItem('henna', null)] }),
        umAtendimento({ clienteId: 'ana', ...base, itens: [umItem('volume-russo', null)] }),
        umAtendimento({ clienteId: 'ana', ...base, hora: null, itens: [umItem('micro-1', null)] }),
      ],
    })
    // Henna and volume-russo compare as 0, and only a result above 0 replaces the record already
    // held, so henna stays. The null hour counts as 00:00, which sorts before 10:00, so micro-1
    // loses.
    expect(linhaDaCliente(ana, dados)).toBe('sobrancelha')
    const depois = dadosCom({
      atendimentos: [
        ...dados.atendimentos,
        umAtendimento({
          clienteId: 'ana',
          ...base,
          criadoEm: '2025-03-10T13:00:00.001Z',
          itens: [umItem('remocao', null)],
        }),
      ],
    })
    // With day and hour equal, one millisecond more in criadoEm is enough for remocao to replace
    // henna.
    expect(linhaDaCliente(ana, depois)).toBe('cilios')
  })

  it.each([
    ['no records', [], 'outro'],
    ['a record without items', [umAtendimento({ clienteId: 'ana', itens: [] })], 'outro'],
    [
      'a service missing from the snapshot',
      [umAtendimento({ clienteId: 'ana', itens: [umItem('sumiu', null)] })],
      'outro',
    ],
  ])('%s → %s', (_caso, atendimentos, linha) => {
    expect(linhaDaCliente(ana, dadosCom({ atendimentos }))).toBe(linha)
  })
})

describe('linhasDeAlgumas', () => {
  // Ties, deletions, missing services and clients without records, over a few clients.
  const base = { data: '2025-03-10', hora: '10:00', criadoEm: '2025-03-10T13:00:00.000Z' }
  const atendimentos = [
    umAtendimento({ clienteId: 'ana', ...base, itens: [umItem('henna', null)] }),
    umAtendimento({ clienteId: 'ana', ...base, itens: [umItem('volume-russo', null)] }),
    umAtendimento({ clienteId: 'bia', data: '2025-01-02', itens: [umItem('micro-1', null)] }),
    umAtendimento({ clienteId: 'bia', data: '2025-01-01', itens: [umItem('remocao', null)] }),
    umAtendimento({ clienteId: 'cida', data: '2025-05-01', itens: [umItem('fio-a-fio', null)] }),
    umAtendimento({
      clienteId: 'cida',
      data: '2025-06-01',
      itens: [umItem('henna', null)],
      apagadoEm: 'x',
    }),
    umAtendimento({ clienteId: 'dora', itens: [umItem('sumiu', null)] }),
    umAtendimento({ clienteId: 'eva', itens: [] }),
  ]
  const ids = ['ana', 'bia', 'cida', 'dora', 'eva', 'sem-registros']

  // The asks of one case share a snapshot, so later asks find the ids kept by earlier ones. In the
  // overlapping case, starting from an empty cache, the third ask has only eva and sem-registros
  // left to compute.
  it.each([
    ['all at once', [ids]],
    ['one by one', ids.map((id) => [id])],
    ['in overlapping groups', [['bia', 'ana'], ids.slice(1, 4), ids]],
  ])('gives every client the line linhaDaCliente gives, asked %s', (_caso, pedidos) => {
    const dados = dadosCom({ atendimentos })
    const vistas = new Map<string, string | undefined>()
    for (const pedido of pedidos) {
      const linhas = linhasDeAlgumas(pedido, dados)
      for (const id of pedido) vistas.set(id, linhas.get(id))
    }
    // The two functions keep separate caches but share ultimasVisitas and linhaDaVisita, so they
    // could agree on a wrong line; the fixed map below rules that out.
    const esperadas = new Map(ids.map((id) => [id, linhaDaCliente({ id }, dados)]))
    expect(vistas).toEqual(esperadas)
    expect(esperadas).toEqual(
      new Map([
        ['ana', 'sobrancelha'],
        ['bia', 'micro'],
        ['cida', 'cilios'],
        ['dora', 'outro'],
        ['eva', 'outro'],
        ['sem-registros', 'outro'],
      ]),
    )
  })

  it('follows a new snapshot of the records', () => {
    const dados = dadosCom({ atendimentos })
    expect(linhasDeAlgumas(['cida'], dados).get('cida')).toBe('cilios')
    const depois = {
      ...dados,
      atendimentos: [
        ...atendimentos,
        umAtendimento({ clienteId: 'cida', data: '2025-07-01', itens: [umItem('micro-1', null)] }),
      ],
    }
    // The new atendimentos array is a new cache key, so the cilios kept for cida under the old
    // array is not reused and the visit of 2025-07-01 decides.
    expect(linhasDeAlgumas(['cida'], depois).get('cida')).toBe('micro')
  })
})

describe('line colours', () => {
  it('gives each display line its strong and light colour', () => {
    expect(linhasRetorno).toEqual(['cilios', 'sobrancelha', 'micro'])
    expect(coresDasLinhas).toEqual({
      cilios: { forte: '#6b2333', clara: '#f3e1de' },
      sobrancelha: { forte: '#a7522e', clara: '#f8e9e1' },
      micro: { forte: '#7a3e5d', clara: '#f3e6ec' },
      outro: { forte: '#7a5a54', clara: '#e5d3c8' },
    })
    expect(corDaLinha('micro').forte).toBe('#7a3e5d')
    // The key is clara, but the CSS variable it points to ends in claro.
    expect(variaveisDaLinha('sobrancelha')).toEqual({
      forte: 'var(--linha-sobrancelha)',
      clara: 'var(--linha-sobrancelha-claro)',
    })
  })

  it('match the stylesheet tokens', () => {
    const css = readFileSync(new URL('../casca/estilo/tokens.css', import.meta.url), 'utf8')
    // The colon right after the name keeps --linha-micro from matching --linha-micro-claro. A
    // token that is absent or not a six-digit hex colour gives undefined and fails the comparison.
    // Upper-case hex is found but also fails, because the expected colours are lower case.
    const token = (nome: string) => new RegExp(`${nome}:\\s*(#[0-9a-f]{6})`, 'i').exec(css)?.[1]
    for (const [linha, cores] of Object.entries(coresDasLinhas)) {
      expect([token(`--linha-${linha}`), token(`--linha-${linha}-claro`)]).toEqual([
        cores.forte,
        cores.clara,
      ])
    }
  })
})
