/*
 * Pins down how logged calls affect the return rows: which call is the last for a client and line,
 * how many São Paulo days ago it was, and where that puts the row. The cases pass in entries,
 * calls and a fixed day, with no platform or database to prepare. Calls come from a factory whose
 * defaults matter here, such as client `cli-1` when none is given.
 */
import type { Chamada } from '../../registros/tipos'
import { umaChamada } from '../../testes/fabricas'
import type { RetornoLinha } from '../retorno'
import {
  chamadasDaCliente,
  diasDesdeChamada,
  ordenarPorChamada,
  rotuloChamada,
  ultimaChamada,
} from './chamadas'

const HOJE = '2025-06-15'

/**
 * Every entry has the same dates, so a change of order can only come from the calls.
 */
function entrada(clienteId: string, linha: RetornoLinha['linha']): RetornoLinha {
  return {
    clienteId,
    linha,
    procedimentoId: linha === 'cilios' ? 'volume-russo' : 'henna',
    retornoEm: '2025-06-10',
    visitaId: `v-${clienteId}-${linha}`,
    visitaData: '2025-05-01',
    estimada: false,
  }
}

/**
 * Today's mark hides the recent one: `hoje` in a summary says nothing about the `recente` field.
 */
const resumo = (lista: ReturnType<typeof ordenarPorChamada>) =>
  lista.map(
    (e) =>
      `${e.entrada.clienteId}/${e.entrada.linha}${e.hoje ? ' hoje' : e.recente ? ' recente' : ''}`,
  )

describe('ordenarPorChamada', () => {
  const entradas = [
    entrada('ana', 'cilios'),
    entrada('ana', 'sobrancelha'),
    entrada('bia', 'cilios'),
    entrada('cris', 'cilios'),
    entrada('duda', 'cilios'),
  ]

  // Rows called zero to two days ago go to the end, keeping their given order among themselves;
  // the rest stay put. With today on the 15th, a call on the 13th moves bia down, while one on the
  // 12th leaves cris before duda.
  it.each<[string, Chamada[], string[]]>([
    [
      'nobody called keeps the given order',
      [],
      ['ana/cilios', 'ana/sobrancelha', 'bia/cilios', 'cris/cilios', 'duda/cilios'],
    ],
    [
      // 02:30 UTC on the 15th is still the 14th in São Paulo: yesterday, recent
      'a call yesterday in São Paulo moves the line down, not the other line',
      [umaChamada({ clienteId: 'ana', linha: 'cilios', em: '2025-06-15T02:30:00.000Z' })],
      ['ana/sobrancelha', 'bia/cilios', 'cris/cilios', 'duda/cilios', 'ana/cilios recente'],
    ],
    [
      'a call without line counts for every line',
      [
        umaChamada({
          clienteId: 'ana',
          linha: null,
          motivo: 'confirmacao',
          em: '2025-06-15T12:00:00.000Z',
        }),
      ],
      ['bia/cilios', 'cris/cilios', 'duda/cilios', 'ana/cilios hoje', 'ana/sobrancelha hoje'],
    ],
    [
      'two days ago is recent, three days ago is not; deleted calls do not count',
      [
        umaChamada({ clienteId: 'bia', em: '2025-06-13T15:00:00.000Z' }),
        umaChamada({ clienteId: 'cris', em: '2025-06-12T15:00:00.000Z' }),
        umaChamada({
          clienteId: 'duda',
          em: '2025-06-15T15:00:00.000Z',
          apagadoEm: '2025-06-15T15:01:00.000Z',
        }),
      ],
      ['ana/cilios', 'ana/sobrancelha', 'cris/cilios', 'duda/cilios', 'bia/cilios recente'],
    ],
    [
      'the latest call decides: an old call after a recent one in the table',
      [
        umaChamada({ clienteId: 'cris', em: '2025-06-15T13:00:00.000Z' }),
        umaChamada({ clienteId: 'cris', em: '2025-05-01T13:00:00.000Z' }),
        umaChamada({ clienteId: 'bia', linha: 'sobrancelha', em: '2025-06-15T13:00:00.000Z' }),
      ],
      ['ana/cilios', 'ana/sobrancelha', 'bia/cilios', 'duda/cilios', 'cris/cilios hoje'],
    ],
  ])('%s', (_caso, chamadas, esperado) => {
    // All cases share `entradas`, so the function must not reorder its input: the second case
    // moves ana/cilios last, yet the third expects it ahead of ana/sobrancelha again.
    expect(resumo(ordenarPorChamada(entradas, chamadas, HOJE))).toEqual(esperado)
  })
})

describe('ultimaChamada', () => {
  it('takes the greatest time of the line or of no line, the first met on a tie', () => {
    const primeira = umaChamada({ id: 'a', em: '2025-06-14T10:00:00.000Z', linha: null })
    const empatada = umaChamada({ id: 'b', em: '2025-06-14T10:00:00.000Z' })
    const outraLinha = umaChamada({ id: 'c', em: '2025-06-14T11:00:00.000Z', linha: 'micro' })
    const outraCliente = umaChamada({ id: 'd', clienteId: 'x', em: '2025-06-14T12:00:00.000Z' })
    const chamadas = [primeira, empatada, outraLinha, outraCliente]
    // `c` and `d` are later but belong to another line and another client. That leaves `a` and `b`
    // tied at 10:00, and the first in the table wins.
    expect(ultimaChamada({ clienteId: 'cli-1', linha: 'cilios' }, chamadas)?.id).toBe('a')
    // `a` has no line and so counts for micro too, but `c` is an hour later.
    expect(ultimaChamada({ clienteId: 'cli-1', linha: 'micro' }, chamadas)?.id).toBe('c')
    expect(ultimaChamada({ clienteId: 'y', linha: 'micro' }, chamadas)).toBeUndefined()
  })
})

describe('the last call as a row tells it', () => {
  // Null means no call to tell of. Day 30 is the last one with a label; from 31 the row shows
  // none.
  it.each([
    [null, undefined],
    [0, 'chamada hoje'],
    [1, 'chamada ontem'],
    [3, 'chamada há 3 dias'],
    [30, 'chamada há 30 dias'],
    [31, undefined],
  ])('%s days → %s', (dias, texto) => {
    expect(rotuloChamada(dias)).toBe(texto)
  })

  it('counts São Paulo days since her latest live call of any motive; her history newest first', () => {
    const chamadas = [
      umaChamada({ id: 'a', clienteId: 'ana', em: '2025-06-10T12:00:00.000Z', motivo: 'retorno' }),
      // 02:30 UTC on the 14th is still the 13th in São Paulo
      umaChamada({ id: 'b', clienteId: 'ana', em: '2025-06-14T02:30:00.000Z', linha: null }),
      umaChamada({ id: 'c', clienteId: 'ana', em: '2025-06-15T01:00:00.000Z', apagadoEm: 'x' }),
      umaChamada({ id: 'd', clienteId: 'bia', em: '2025-06-15T12:00:00.000Z' }),
    ]
    // `b` falls on the 13th in São Paulo, two days back. The deleted `c` would have made it one,
    // since 01:00 UTC on the 15th is still the 14th there.
    expect(diasDesdeChamada('ana', chamadas, HOJE)).toBe(2)
    expect(diasDesdeChamada('bia', chamadas, HOJE)).toBe(0)
    expect(diasDesdeChamada('cris', chamadas, HOJE)).toBeNull()
    // The history leaves out deleted calls as well as other clients' calls.
    expect(chamadasDaCliente('ana', chamadas).map((c) => c.id)).toEqual(['b', 'a'])
  })

  it('marks each entry with the days since its own line was called', () => {
    const chamadas = [
      umaChamada({ clienteId: 'ana', linha: 'cilios', em: '2025-06-12T15:00:00.000Z' }),
    ]
    const [cilios, sobrancelha] = ordenarPorChamada(
      [entrada('ana', 'cilios'), entrada('ana', 'sobrancelha')],
      chamadas,
      HOJE,
    )
    // Three days is past the recent limit, so the row keeps first place, which the destructuring
    // above relies on, while still carrying its day count.
    expect(cilios).toMatchObject({ diasDaChamada: 3, recente: false })
    expect(sobrancelha?.diasDaChamada).toBeNull()
  })
})
