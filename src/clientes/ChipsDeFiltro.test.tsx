// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react'
import { ChipsDeFiltro } from './ChipsDeFiltro'
import type { FiltroClientes } from './lista'

/**
 * A mix of zero and non-zero counts, since a filter at 0 is hidden unless it is selected or is
 * `todas`.
 */
const contagem = {
  todas: 3,
  chamar: 1,
  alergia: 0,
  semTermo: 2,
  faltaram: 0,
  semHistorico: 0,
  conferir: 0,
}
/**
 * Chip texts in drawing order, label and count joined by a space, so one comparison covers which
 * chips show, their order and their numbers.
 */
const chips = () => screen.getAllByRole('button').map((b) => b.textContent)

describe('ChipsDeFiltro', () => {
  it('shows "Todas" and the filters with clients, in order, with their counts', () => {
    render(<ChipsDeFiltro contagem={contagem} filtro="todas" aoEscolher={() => {}} />)
    expect(screen.getByRole('group', { name: 'Mostrar' })).toBeTruthy()
    expect(chips()).toEqual(['Todas 3', 'Para chamar 1', 'Sem termo 2'])
    expect(screen.getByRole('button', { name: 'Todas 3' }).getAttribute('aria-pressed')).toBe(
      'true',
    )
  })

  it('keeps the selected chip while its count is 0', () => {
    const escolhidos: FiltroClientes[] = []
    render(
      <ChipsDeFiltro contagem={contagem} filtro="alergia" aoEscolher={(f) => escolhidos.push(f)} />,
    )
    // `alergia` has count 0 but stays, in its usual place between its neighbours, so the active
    // filter remains visible.
    expect(chips()).toEqual(['Todas 3', 'Para chamar 1', 'Com alergia 0', 'Sem termo 2'])
    fireEvent.click(screen.getByRole('button', { name: 'Sem termo 2' }))
    expect(escolhidos).toEqual(['semTermo'])
  })
})
