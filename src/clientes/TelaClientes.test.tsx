// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { Banco } from '../registros/banco'
import { servicosPadrao } from '../registros/catalogo'
import { somarDias } from '../registros/datas'
import { montarCasca } from '../testes/casca'
import { umAtendimento, umaCliente, umaFalta, umItem } from '../testes/fabricas'

// The fake platform's clock: 2026-03-10.
const HOJE = '2026-03-10'
/**
 * A date counted in days from HOJE: `d(-3)` is 2026-03-07 and `d(20)` is 2026-03-30.
 */
const d = (n: number) => somarDias(HOJE, n)

/**
 * Four clients chosen to tell the searches and chips apart: two names with accents, two phones
 * ending in 4321, one client without a phone, one with an allergy and one with a no-show.
 */
async function estudio(banco: Banco) {
  await banco.procedimentos.bulkPut(servicosPadrao('2026-01-01T12:00:00.000Z'))
  await banco.clientes.bulkPut([
    umaCliente({ id: 'jose', nome: 'José Prado', telefoneE164: '+5511987654321' }),
    umaCliente({ id: 'ana', nome: 'Ana Souza', telefoneE164: '+5511912340000', alergias: 'cola' }),
    umaCliente({ id: 'bia', nome: 'Bia Lima', telefoneE164: null }),
    umaCliente({ id: 'celia', nome: 'Célia Reis', telefoneE164: '+5521955554321' }),
  ])
  // José came three days ago and Ana ten. Bia and Célia have no visit, and the tests expect them
  // after those two.
  await banco.atendimentos.bulkPut([
    umAtendimento({ clienteId: 'jose', data: d(-3), itens: [umItem('fio-a-fio', d(20))] }),
    umAtendimento({ clienteId: 'ana', data: d(-10), itens: [umItem('fio-a-fio', d(-2))] }),
  ])
  await banco.faltas.bulkPut([umaFalta({ clienteId: 'bia', data: d(-1) })])
}

/**
 * The names in the order drawn. With no list on screen `getByRole` throws, which `waitFor` takes
 * as "not yet"; an empty result is therefore checked by its text instead.
 */
const nomes = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('.cliente-linha-nome')?.textContent)
/**
 * Looked up inside the group of chips and by pattern, since a chip's text ends with its count, as
 * in "Todas 4".
 */
const chip = (nome: RegExp) =>
  within(screen.getByRole('group', { name: 'Mostrar' })).getByRole('button', { name: nome })

describe('the Clients tab', () => {
  it('searches by name without accents and by the end of a phone, the rows following the field', async () => {
    await montarCasca({ preparar: estudio })
    const usuario = userEvent.setup()
    await usuario.click(screen.getByRole('button', { name: 'Clientes' }))
    await waitFor(() =>
      expect(nomes()).toEqual(['José Prado', 'Ana Souza', 'Bia Lima', 'Célia Reis']),
    )
    const busca = screen.getByRole('searchbox', { name: 'Buscar por nome ou final do telefone' })

    // No accent, other case, a phone ending shared by two, and a miss: "21" does end both of those
    // phones, yet two digits find nobody.
    for (const [texto, esperado] of [
      ['jose', ['José Prado']],
      ['CELIA', ['Célia Reis']],
      ['4321', ['José Prado', 'Célia Reis']],
      ['21', []],
    ] as const) {
      await usuario.clear(busca)
      await usuario.type(busca, texto)
      // Checked without waiting, because the field shows its own text at once, while the rows
      // below follow in a later render and need `waitFor`.
      expect((busca as HTMLInputElement).value).toBe(texto)
      if (esperado.length === 0) await screen.findByText('Ninguém com essa busca.')
      else await waitFor(() => expect(nomes()).toEqual(esperado))
      // the counts are of every living client, whatever the search
      expect(chip(/^Todas/).textContent).toBe('Todas 4')
    }
    await usuario.clear(busca)
    await waitFor(() => expect(nomes()).toHaveLength(4))
  })

  it('narrows by a chip after the search, the chips pressed at once and their counts ignoring the search', async () => {
    await montarCasca({ preparar: estudio })
    const usuario = userEvent.setup()
    await usuario.click(screen.getByRole('button', { name: 'Clientes' }))
    await usuario.click(await screen.findByRole('button', { name: /^Com alergia/ }))
    // The chip takes the filter directly and the list takes a deferred copy, so the pressed state
    // needs no wait and the rows do.
    expect(chip(/^Com alergia/).getAttribute('aria-pressed')).toBe('true')
    await waitFor(() => expect(nomes()).toEqual(['Ana Souza']))
    await usuario.type(screen.getByRole('searchbox'), 'bia')
    // Bia exists but has no allergy, so search and filter together find nobody and the text names
    // both.
    await screen.findByText('Ninguém com essa busca neste filtro.')
    // The search still says "bia" when the chip changes, and she is the one with the no-show, so
    // she passes both.
    await usuario.click(chip(/^Faltaram 1/))
    await waitFor(() => expect(nomes()).toEqual(['Bia Lima']))
    expect(chip(/^Com alergia/).getAttribute('aria-pressed')).toBe('false')
  })
})
