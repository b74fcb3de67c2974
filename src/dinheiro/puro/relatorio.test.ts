/*
 * Builds one small set of data for March 2025 and compares the whole report, line by line, with
 * the expected text. A second test runs the same function on empty data to pin the wording of zero
 * amounts and absent lines. Because the texts are compared exactly, a change to a label, separator
 * or sort order shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  dadosCom,
  umAtendimento,
  umaCliente,
  umaFalta,
  umGasto,
  umItem,
} from '../../testes/fabricas'
import { secoesDoRelatorio, tituloDoRelatorio } from './relatorio'

/**
 * Two days after the return date of 18 March used below, so that return is listed as overdue.
 */
const HOJE = '2025-03-20'

describe('secoesDoRelatorio', () => {
  // The records below name no client, yet the expected lines print this name, so the id has to
  // equal the one the factories fill in by default.
  const ana = umaCliente({ id: 'cli-1', nome: 'Ana Souza' })
  // The rows are chosen to cross month borders and to be out of order. The unpaid January record
  // must show under "A receber" in March while January itself stays at zero, the expenses are
  // stored with the later day first, and 'sumida' matches no client, which yields "Cliente
  // apagada".
  const dados = dadosCom({
    clientes: [ana],
    atendimentos: [
      umAtendimento({
        data: '2025-03-03',
        hora: '09:00',
        formaPagamento: null,
        valorTotalCentavos: 10000,
        itens: [umItem('design', null), umItem('fio-a-fio', '2025-03-18')],
      }),
      umAtendimento({ data: '2025-01-10', aReceber: true, valorTotalCentavos: 4000 }),
      umAtendimento({ data: '2024-10-10', valorTotalCentavos: 500 }),
    ],
    faltas: [
      umaFalta({ data: '2025-03-03', valorRecebidoCentavos: 2500 }),
      umaFalta({ clienteId: 'sumida', data: '2025-03-01' }),
    ],
    gastos: [
      umGasto({ data: '2025-03-03', valorCentavos: 20000, observacao: 'cola' }),
      umGasto({ data: '2025-03-02', valorCentavos: 500, categoria: 'transporte' }),
    ],
  })

  it('writes every section of a month whose expenses exceed its income', () => {
    const secoes = secoesDoRelatorio(dados, '2025-03', HOJE)
    expect(tituloDoRelatorio('2025-03')).toBe('Relatório de Março 2025')
    // The result is 10000 + 2500 − 20500 = −8000 centavos. October 2024 is the earliest of the six
    // months ending in March 2025, so its 500 centavos appear in the first line.
    expect(secoes).toEqual([
      {
        titulo: 'Livro do mês',
        vazio: '',
        itens: [
          'Atendimentos (1): R$ 100,00',
          'Recebido por falta (1): R$ 25,00',
          'Gastos: − R$ 205,00',
          'Resultado: − R$ 80,00 (negativo)',
          'A receber (1): R$ 40,00',
          'Ticket médio: R$ 100,00 · ninguém no mês anterior · 2 faltas',
        ],
      },
      {
        titulo: 'Lançamentos',
        vazio: 'Nenhum lançamento.',
        itens: [
          '02/03 · Transporte: − R$ 5,00',
          '03/03 · Ana Souza · Design + Fio a fio: R$ 100,00',
          '03/03 · Ana Souza · Recebido por falta: R$ 25,00',
          '03/03 · Material · cola: − R$ 200,00',
        ],
      },
      {
        titulo: 'Últimos 6 meses',
        vazio: '',
        itens: [
          'Outubro 2024: R$ 5,00 (1 atendimentos)',
          'Novembro 2024: R$ 0,00 (0 atendimentos)',
          'Dezembro 2024: R$ 0,00 (0 atendimentos)',
          'Janeiro 2025: R$ 0,00 (0 atendimentos)',
          'Fevereiro 2025: R$ 0,00 (0 atendimentos)',
          'Março 2025: − R$ 80,00 (1 atendimentos)',
        ],
      },
      {
        titulo: 'Faltas',
        vazio: 'Nenhuma falta.',
        itens: ['01/03 · Cliente apagada', '03/03 · Ana Souza · recebido R$ 25,00'],
      },
      {
        titulo: 'Retornos (situação em 20/03)',
        vazio: 'Nenhum retorno vencido ou para esta semana.',
        itens: ['Vencido em 18/03 · Ana Souza · Fio a fio'],
      },
    ])
  })

  it('prints R$ 0,00 for a month without expenses and no receivables line when none', () => {
    // With no expenses the negated sum is −0 in JavaScript, and it must still print without a
    // minus sign.
    const [livro] = secoesDoRelatorio(dadosCom(), '2024-07', HOJE)
    expect(livro?.itens).toEqual([
      'Atendimentos (0): R$ 0,00',
      'Recebido por falta (0): R$ 0,00',
      'Gastos: R$ 0,00',
      'Resultado: R$ 0,00',
      'Ticket médio: — · ninguém no mês anterior · 0 faltas',
    ])
  })
})
