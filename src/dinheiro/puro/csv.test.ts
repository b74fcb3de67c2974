/*
 * Checks the spreadsheet writer by exact text, from single amounts and cells up to whole
 * documents. The whole-document tests go through `csvDe`, so they also exercise the period bounds,
 * the summary and the entry list that feed `arquivoCsv`. The month case needs the sample beside
 * this test, and a layout change in the writer has to be matched there.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { dadosCom, umAtendimento, umaCliente, umGasto, umItem } from '../../testes/fabricas'
import { arquivoCsv, celulaTexto, nomeCsv, valorCsv } from './csv'
import { lancamentosDoPeriodo } from './lancamentos'
import { periodoDe } from './periodo'
import { resumoDoPeriodo } from './resumo'
import type { Dados } from '../../registros/tipos'

/**
 * `dia` may be any day inside the wanted period. One `periodo` feeds both the totals and the rows,
 * so they cover the same dates.
 */
function csvDe(dados: Dados, tipo: 'mes' | 'semana', dia: string): string {
  const periodo = periodoDe(tipo, dia)
  return arquivoCsv(periodo, resumoDoPeriodo(periodo, dados), lancamentosDoPeriodo(periodo, dados))
}

// The sign is added apart from the digits: -5 has 0 whole reais, and without that step its minus
// would be lost.
describe('valorCsv', () => {
  it.each([
    [-5, '-0,05'],
    [5, '0,05'],
    [0, '0,00'],
    [-1234, '-12,34'],
    [123456, '1234,56'],
    [100000000, '1000000,00'],
  ])('%i is %s', (centavos, texto) => {
    expect(valorCsv(centavos)).toBe(texto)
  })

  it('refuses a value that is not whole centavos', () => {
    expect(() => valorCsv(1.5)).toThrow('Centavos não inteiros: 1.5')
  })
})

// The apostrophe goes in before the quoting, so it ends up inside the quotes. A leading CR
// triggers both steps, a leading tab just the apostrophe, and an "=" later in the text neither.
describe('celulaTexto', () => {
  it.each([
    ['=1+1', "'=1+1"],
    ['+55 11', "'+55 11"],
    ['-Ana', "'-Ana"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tAna', "'\tAna"],
    ['\rAna', `"'\rAna"`],
    ['=A1;B1', `"'=A1;B1"`],
    ['Ana = Bia', 'Ana = Bia'],
    ['Diz "oi"', '"Diz ""oi"""'],
  ])('%j is written %j', (texto, celula) => {
    expect(celulaTexto(texto)).toBe(celula)
  })
})

describe('arquivoCsv', () => {
  it('writes the exact bytes of a month: BOM, CRLF, quoting, hostile names, totals', () => {
    const volume = 'volume-russo'
    const dados = dadosCom({
      clientes: [umaCliente({ id: 'hostil', nome: '=HYPERLINK(1)' })],
      atendimentos: [
        umAtendimento({
          clienteId: 'sumiu',
          data: '2025-03-14',
          formaPagamento: 'pix',
          valorTotalCentavos: 15000,
          itens: [umItem(volume, null)],
        }),
        umAtendimento({
          clienteId: 'hostil',
          data: '2025-03-16',
          formaPagamento: null,
          valorTotalCentavos: 5,
          itens: [umItem(volume, null)],
        }),
      ],
      gastos: [
        umGasto({ data: '2025-03-15', valorCentavos: 2000, observacao: 'cola; pinça "boa"\nnova' }),
      ],
    })
    // Read as raw bytes; latin1 then maps each byte to one character, so a changed line ending or
    // a missing byte-order mark shows up as a difference.
    const esperado = readFileSync(new URL('./amostras/marco.csv', import.meta.url))
    const bytes = new TextEncoder().encode(csvDe(dados, 'mes', '2025-03-10'))
    expect(Buffer.from(bytes).toString('latin1')).toBe(esperado.toString('latin1'))
  })

  // 4 February 2024 is a Sunday, so the week reaches back to 29 January. The empty record is a
  // bare CR LF with no ";".
  it('gives header, empty line and "Entrou" for a period without entries', () => {
    const texto = csvDe(dadosCom(), 'semana', '2024-02-04')
    expect(texto).toBe(
      '\uFEFFData;Tipo;Descrição;Forma;Valor (R$)\r\n\r\n;Entrou;2024-01-29 a 2024-02-04;;0,00\r\n',
    )
    expect(nomeCsv(periodoDe('semana', '2024-02-04'))).toBe('velmora-2024-01-29-a-2024-02-04.csv')
  })
})
