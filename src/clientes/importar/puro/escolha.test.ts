/*
 * Checks the list shown before an import: its marks for numbers to be checked, landlines and
 * people already known, and the search over it. One set of rows is built from eight entries and
 * three clients, and the tests read it by index, so adding or moving an entry shifts their
 * expectations.
 */
import { umaCliente } from '../../../testes/fabricas'
import { buscarNaEscolha, linhasDaEscolha } from './escolha'
import { prepararContato } from './importacao'

describe('the list to choose from', () => {
  const clientes = [
    umaCliente({ nome: 'Ana Souza', telefoneE164: '+5511987654321' }),
    umaCliente({ nome: 'Mãe', telefoneE164: null }),
    umaCliente({ nome: 'Cida', telefoneE164: '+5521988776655' }),
  ]
  // The order counts: each entry is remembered for those after it, which is why the second Bia is
  // already known and the first is not.
  const linhas = linhasDaEscolha(
    [
      prepararContato('Ana S.', '(11) 98765-4321'),
      prepararContato('Mãe', ''),
      prepararContato('Bia Lima', '11 91234-5678'),
      prepararContato('Bia Lima', '11 91234-5678'),
      prepararContato('Fornecedor', '0800 123'),
      prepararContato('Cida antiga', '21 8877-6655'),
      prepararContato('Dora', ''),
      prepararContato('Oficina', '(31) 3333-0000'),
    ],
    clientes,
  )

  it.each([
    [0, '(11) 98765-4321', false, true],
    [1, '', false, true],
    [2, '(11) 91234-5678', false, false],
    // the same contact twice in one file: the second is already in the list
    [3, '(11) 91234-5678', false, true],
    [4, '0800 123', true, false],
    // an old mobile is known by its form with the 9 too
    [5, '(21) 8877-6655', false, true],
    [6, '', false, false],
  ])('row %i reads %j, a conferir %s, já está na lista %s', (i, numero, conferir, jaEsta) => {
    expect(linhas[i]).toMatchObject({ numero, conferir, jaEsta, fixo: false })
  })

  it('marks a landline', () => {
    expect(linhas[7]).toMatchObject({ numero: '(31) 3333-0000', fixo: true, jaEsta: false })
  })

  it.each([
    ['', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['bia', [2, 3]],
    ['MAE', [1]],
    ['1234', [2, 3]],
    ['12', []],
    ['ninguém', []],
  ])('the search %j finds rows %j', (busca, indices) => {
    // A search by number needs three digits: "1234" finds both Bias, while "12" finds nobody.
    // Names match without regard to case or accents, and an empty search keeps every row.
    expect(buscarNaEscolha(linhas, busca)).toEqual(indices)
  })
})
