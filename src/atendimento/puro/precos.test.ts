/*
 * Checks how the wizard picks a price: the suggested one, else the last one paid. The tests share
 * one history, and its order matters because the lookup stops at the first match and does not
 * sort.
 */
import { umAtendimento, umItem, umProcedimento } from '../../testes/fabricas'
import { precoMostrado, somaParaContinuar, ultimoPrecoPago } from './precos'

// Newest first, as the wizard walks the client's history.
const historico = [
  umAtendimento({ estimada: true, itens: [umItem('p1', null, { valorCentavos: 999 })] }),
  umAtendimento({ itens: [umItem('p2', null, { valorCentavos: 5000 })] }),
  umAtendimento({ itens: [umItem('p1', null, { valorCentavos: 12000 })] }),
  umAtendimento({ itens: [umItem('p1', null, { valorCentavos: 10000 })] }),
]

describe('prices', () => {
  it('takes the newest real visit with the service, skipping estimated ones', () => {
    // The newest p1 item, 999, belongs to an estimated visit and is skipped; 12000 is met before
    // the older 10000.
    expect(ultimoPrecoPago('p1', historico)).toBe(12000)
    expect(ultimoPrecoPago('p2', historico)).toBe(5000)
    expect(ultimoPrecoPago('p3', historico)).toBeNull()
  })

  it('shows the suggested price first, the last price paid next, and hides zero', () => {
    const sugerido = umProcedimento({ id: 'p1', precoSugeridoCentavos: 8000 })
    const semPreco = umProcedimento({ id: 'p1', precoSugeridoCentavos: null })
    const zero = umProcedimento({ id: 'p1', precoSugeridoCentavos: 0 })
    expect(precoMostrado(sugerido, historico)).toBe(8000)
    expect(precoMostrado(semPreco, historico)).toBe(12000)
    // Zero is not null, so it blocks the fallback to 12000 and is then hidden.
    expect(precoMostrado(zero, historico)).toBeNull()
  })

  it('sums suggested, else last paid, else zero on the continue button', () => {
    const lista = [
      umProcedimento({ id: 'p1', precoSugeridoCentavos: null }),
      umProcedimento({ id: 'p2', precoSugeridoCentavos: 3000 }),
      umProcedimento({ id: 'p3', precoSugeridoCentavos: null }),
      // A suggested price of zero is a price: the last one paid is not used.
      umProcedimento({ id: 'p4', precoSugeridoCentavos: 0 }),
    ]
    // p1 falls back to 12000, p2 takes 3000 over the 5000 paid, and p3 and p4 add 0, which makes
    // 15000.
    expect(somaParaContinuar(lista, historico)).toBe(15000)
    expect(somaParaContinuar([], historico)).toBe(0)
  })
})
