/*
 * Checks the client searches of the appointment form and of the waitlist sheet against the same
 * five living clients and one deleted one. A table of queries runs through both functions, so a
 * change in matching shows up in each. The other cases cover what sets them apart: the form orders
 * by latest visit and then name, the waitlist keeps list order, and each has its own limit.
 */
import { umAtendimento, umaCliente } from '../../testes/fabricas'
import { clientesParaEspera, clientesParaHorario } from './clientes'

const nomes = ['José Lima', 'Ana Souza', 'Luana Prado', 'Márcia Núñez', 'Joselita Reis']
/**
 * The index gives both id and last digit: '0003' finds Márcia alone, as `c3`.
 */
const clientes = [
  ...nomes.map((nome, i) => umaCliente({ id: `c${i}`, nome, telefoneE164: `+551999900000${i}` })),
  umaCliente({ id: 'apagada', nome: 'Ana Apagada', apagadoEm: '2025-03-02T00:00:00.000Z' }),
]
const achadas = (lista: { nome: string }[]) => lista.map((c) => c.nome)

describe('finding the client', () => {
  it.each([
    ['jose', ['José Lima', 'Joselita Reis']],
    ['JOSÉ', ['José Lima', 'Joselita Reis']],
    ['ana', ['Ana Souza', 'Luana Prado']],
    ['nunez', ['Márcia Núñez']],
    ['  ', nomes],
    ['0003', ['Márcia Núñez']],
  ])('"%s" finds %j in both the form and the waitlist', (consulta, esperadas) => {
    // Without visits the form falls back to name order, hence the sorted copy.
    expect(achadas(clientesParaHorario(clientes, consulta))).toEqual(
      [...esperadas].sort((a, b) => a.localeCompare(b, 'pt-BR')),
    )
    expect(achadas(clientesParaEspera(clientes, consulta))).toEqual(esperadas.slice(0, 6))
  })

  it('the form orders as the client list: latest visit first, then the others by name', () => {
    // The deleted visit has the latest date, yet Ana stays among those without one.
    const atendimentos = [
      umAtendimento({ clienteId: 'c4', data: '2025-03-01' }),
      umAtendimento({ clienteId: 'c0', data: '2025-03-05' }),
      umAtendimento({ clienteId: 'c1', data: '2025-03-09', apagadoEm: '2025-03-10T00:00:00.000Z' }),
    ]
    expect(achadas(clientesParaHorario(clientes, '', atendimentos))).toEqual([
      'José Lima',
      'Joselita Reis',
      'Ana Souza',
      'Luana Prado',
      'Márcia Núñez',
    ])
  })

  it('the form shows up to 8 and the waitlist 6, never deleted clients', () => {
    const muitas = Array.from({ length: 12 }, (_, i) => umaCliente({ nome: `Bia ${i}` }))
    expect(clientesParaHorario(muitas, 'bia')).toHaveLength(8)
    expect(clientesParaEspera(muitas, '')).toHaveLength(6)
    expect(achadas(clientesParaEspera(clientes, 'apagada'))).toEqual([])
  })
})
