/*
 * Checks the search for visits by glue brand and lot against one small set of clients and visits.
 * Some records match the text but must stay out because the visit or its client is deleted, so
 * each expected id list tests matching, exclusion and order together.
 */
import { umAtendimento, umaCliente } from '../../testes/fabricas'
import type { TecnicoCilios } from '../../registros/tipos'
import { visitasDoLote } from './lote'

/**
 * Only brand and lot vary between visits, as the search reads no other lash detail.
 */
const cola = (colaMarca: string, colaLote: string): TecnicoCilios => ({
  curvatura: 'C',
  espessura: '0,07',
  tecnica: 'volume',
  colaMarca,
  colaLote,
  mapping: { zonas: [], olhosIguais: true },
})

describe('who received a glue lot', () => {
  const dados = {
    clientes: [
      umaCliente({ id: 'ana', nome: 'Ana' }),
      umaCliente({ id: 'bia', nome: 'Bia' }),
      umaCliente({ id: 'cris', nome: 'Cris', apagadoEm: '2025-01-01T00:00:00.000Z' }),
    ],
    atendimentos: [
      umAtendimento({
        id: 'a1',
        clienteId: 'ana',
        data: '2025-03-01',
        tecnicoCilios: cola('Élite Bond', 'L-2305'),
      }),
      umAtendimento({
        id: 'b1',
        clienteId: 'bia',
        data: '2025-03-09',
        tecnicoCilios: cola('elite bond', 'l2305'),
      }),
      umAtendimento({
        id: 'a2',
        clienteId: 'ana',
        data: '2025-04-02',
        tecnicoCilios: cola('Elite Bond', 'L-2411'),
      }),
      umAtendimento({
        id: 'b2',
        clienteId: 'bia',
        data: '2025-03-20',
        tecnicoCilios: cola('Outra', 'L-2305'),
      }),
      umAtendimento({
        id: 'x',
        clienteId: 'bia',
        data: '2025-03-21',
        tecnicoCilios: cola('Elite Bond', 'L2305'),
        apagadoEm: '2025-04-01T00:00:00.000Z',
      }),
      umAtendimento({
        id: 'c1',
        clienteId: 'cris',
        data: '2025-03-05',
        tecnicoCilios: cola('Elite Bond', 'L2305'),
      }),
      umAtendimento({ id: 's', clienteId: 'ana', data: '2025-03-06', tecnicoCilios: null }),
    ],
  }
  // In the first case 'L 2305' becomes 'l2305', which matches a1 and b1; b2 fails on brand, x and
  // c1 are deleted, and s has no lash details. Blank input must return early, because an empty
  // brand or lot otherwise matches everything.
  it.each([
    [
      'brand and lot, any case, accent, blank or dash; newest first',
      'elite',
      'L 2305',
      ['b1', 'a1'],
    ],
    ['the lot alone, every brand', '', 'l-2305', ['b2', 'b1', 'a1']],
    ['the brand alone', 'ELITE BOND', '', ['a2', 'b1', 'a1']],
    ['nothing typed finds nothing', '  ', ' ', []],
    ['a lot nobody got', 'elite', '9999', []],
  ])('%s', (_caso, marca, lote, ids) => {
    // Comparing ids in sequence also fixes the order: b1 of 9 March precedes a1 of 1 March.
    expect(visitasDoLote(dados, marca, lote).map((v) => v.atendimento.id)).toEqual(ids)
  })
})
