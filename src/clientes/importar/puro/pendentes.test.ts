/*
 * Checks that stored ids are read back as texts only, whatever was stored, and that the ids still
 * waiting are filtered by living clients and living visits.
 */
import { umAtendimento, umaCliente } from '../../../testes/fabricas'
import { idsPendentes, semUltimaVisita } from './pendentes'

describe('clients waiting for their last visit', () => {
  it.each([
    [null, []],
    ['a', []],
    [
      ['a', 2, 'b'],
      ['a', 'b'],
    ],
  ])('reads %j as %j', (valor, ids) => {
    expect(idsPendentes(valor)).toEqual(ids)
  })

  it('leaves out the deleted, those with any visit since and ids of no client', () => {
    // Only d has a deleted visit, which does not count, so d stays beside a; the result keeps the
    // order of the ids given.
    const dados = {
      clientes: ['a', 'b', 'c', 'd', 'e'].map((id) =>
        umaCliente({ id, apagadoEm: id === 'b' ? '2025-01-01T00:00:00.000Z' : null }),
      ),
      atendimentos: [
        umAtendimento({ clienteId: 'c', estimada: true }),
        umAtendimento({ clienteId: 'd', apagadoEm: '2025-01-01T00:00:00.000Z' }),
        umAtendimento({ clienteId: 'e' }),
      ],
    }
    expect(semUltimaVisita(['d', 'a', 'b', 'c', 'e', 'x'], dados)).toEqual(['d', 'a'])
  })
})
