/*
 * Checks the queue counts and the text and tone of a row, both pure functions of call marks. The
 * cases share one fixed entry and a helper that sets only the two flags, so they differ just in
 * flags, segment and expected result.
 */
import type { RetornoLinha } from '../retorno'
import type { EntradaChamada } from './chamadas'
import { contagemDaFila, statusDaLinha } from './fila'

const entrada: RetornoLinha = {
  clienteId: 'ana',
  linha: 'cilios',
  procedimentoId: 'fio-a-fio',
  retornoEm: '2025-06-13',
  visitaId: 'v',
  visitaData: '2025-05-01',
  estimada: false,
}
const marcada = (recente: boolean, hoje: boolean): EntradaChamada => ({
  entrada,
  recente,
  hoje,
  diasDaChamada: hoje ? 0 : null,
})

describe('the queue line', () => {
  it.each([
    ['hidden without entries', [], null],
    [
      'all called in the last days',
      [marcada(true, false), marcada(true, true)],
      { paraChamar: 0, hoje: 1 },
    ],
    [
      'some to call',
      [marcada(false, false), marcada(false, false), marcada(true, false)],
      { paraChamar: 2, hoje: 0 },
    ],
  ])('%s', (_caso, lista, esperado) => expect(contagemDaFila(lista)).toEqual(esperado))
})

describe('a row status', () => {
  it.each([
    ['called today wins', marcada(true, true), 'vencidas', 'chamada hoje', 'cinza'],
    [
      'gone: days since the last visit',
      marcada(false, false),
      'sumidas',
      'última visita há 45 dias',
      'cinza',
    ],
    ['otherwise the due label', marcada(true, false), 'vencidas', 'venceu há 2 dias', 'ambar'],
  ] as const)('%s', (_caso, m, segmento, texto, tom) => {
    // From the fixed visit on 2025-05-01 to this day is 45 days (30 to May 31, then 15), and the
    // return of 2025-06-13 is 2 days past.
    expect(statusDaLinha(m, segmento, '2025-06-15')).toEqual({ texto, tom })
  })
})
