import { servicosPadrao } from './catalogo'
import { readFileSync } from 'node:fs'
import { coresDasLinhas, corDaLinha, variaveisDaLinha } from './cores'
import { linhaDaCliente, linhaDoProcedimento, linhasRetorno } from './linhas'
import { dadosCom, umAtendimento, umaCliente, umItem, umProcedimento } from '../testes/fabricas'

const porId = new Map(servicosPadrao('x').map((p) => [p.id, p]))

describe('linhaDoProcedimento', () => {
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
    expect(variaveisDaLinha('sobrancelha')).toEqual({
      forte: 'var(--linha-sobrancelha)',
      clara: 'var(--linha-sobrancelha-claro)',
    })
  })

  it('match the stylesheet tokens', () => {
    const css = readFileSync(new URL('../casca/estilo/tokens.css', import.meta.url), 'utf8')
    const token = (nome: string) => new RegExp(`${nome}:\\s*(#[0-9a-f]{6})`, 'i').exec(css)?.[1]
    for (const [linha, cores] of Object.entries(coresDasLinhas)) {
      expect([token(`--linha-${linha}`), token(`--linha-${linha}-claro`)]).toEqual([
        cores.forte,
        cores.clara,
      ])
    }
  })
})
