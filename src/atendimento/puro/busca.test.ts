/*
 * Exercises the client search on one fixed snapshot: who matches, in what order, and where the
 * list is cut. The visits serve only to rank the clients, so names, phones and dates are chosen to
 * make each rule visible in the ids returned.
 */
import { umAtendimento, umaCliente } from '../../testes/fabricas'
import { buscarClientes } from './busca'

const clientes = [
  umaCliente({ id: 'a', nome: 'Ângela Müller', telefoneE164: '+5511987654321' }),
  umaCliente({ id: 'b', nome: 'Bia Souza', telefoneE164: '+5519991112233' }),
  umaCliente({ id: 'c', nome: 'Carla Dias', telefoneE164: null }),
  umaCliente({ id: 'd', nome: 'Débora', apagadoEm: '2025-01-01T00:00:00.000Z' }),
  ...Array.from({ length: 25 }, (_, i) =>
    umaCliente({ id: `x${i}`, nome: `Xênia ${String.fromCharCode(97 + i)}` }),
  ),
]
/**
 * The deleted visit of March 5 would put b ahead of c if it counted, and d has the newest visit
 * but is herself deleted.
 */
const atendimentos = [
  umAtendimento({ clienteId: 'c', data: '2025-03-01' }),
  umAtendimento({ clienteId: 'b', data: '2025-02-01' }),
  umAtendimento({ clienteId: 'b', data: '2025-03-05', apagadoEm: '2025-03-06T00:00:00.000Z' }),
  umAtendimento({ clienteId: 'a', data: '2025-01-10' }),
  umAtendimento({ clienteId: 'd', data: '2025-04-01' }),
]
const ids = (texto: string) => buscarClientes({ clientes, atendimentos }, texto).map((c) => c.id)

describe('buscarClientes', () => {
  it('lists the five most recently served with an empty search, deleted ones left out', () => {
    // The dates rank c, b, a; x0 and x1 have no visit and fill up the five in snapshot order.
    expect(ids('')).toEqual(['c', 'b', 'a', 'x0', 'x1'])
  })

  it.each([
    ['angela muller', ['a']],
    ['  ÂNGELA ', ['a']],
    ['4321', ['a']],
    ['(11) 98765-4321', ['a']],
    ['233', ['b']],
    ['21', []], // two digits match names only
    ['débora', []],
  ])('"%s" finds %j', (texto, esperado) => {
    expect(ids(texto)).toEqual(esperado)
  })

  it('cuts a non-empty search at 20, even one of blanks', () => {
    expect(ids('xenia')).toHaveLength(20)
    // A blank trims to an empty query that matches all 28 undeleted clients, but the limit looks
    // at the raw text, so 20 are returned instead of 5.
    expect(ids(' ')).toHaveLength(20)
    expect(ids(' ').slice(0, 3)).toEqual(['c', 'b', 'a'])
  })
})
