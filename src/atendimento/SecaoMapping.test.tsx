// @vitest-environment jsdom
import { ProvedorNav } from '../casca/nav/ProvedorNav'
import { expect, it } from 'vitest'
import { useState } from 'react'
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { SecaoMapping } from './SecaoMapping'
import { edicaoCiliosVazia, montarTecnicoCilios, type EdicaoCilios } from './puro/mapping'

/**
 * The last value the section reported, kept outside React so the tests can inspect what would be
 * saved. It is not reset between tests, so a test must cause a change before reading it.
 */
let ultimo: EdicaoCilios = edicaoCiliosVazia()
/**
 * SecaoMapping holds no lash values of its own, so this small parent feeds each change back in;
 * without it the taps would have no visible effect.
 */
function Palco() {
  const [cil, setCil] = useState(edicaoCiliosVazia())
  const mudar = (novo: EdicaoCilios) => {
    ultimo = novo
    setCil(novo)
  }
  return <SecaoMapping cil={cil} aoMudar={mudar} aoRepetir={() => {}} />
}

/**
 * Opens zone 1 of the named strip and taps one size after another. Choosing a size moves the sheet
 * to the next zone, so mms[0] lands in zone 1, mms[1] in zone 2 and so on, and a fifth size closes
 * the sheet.
 */
async function medir(usuario: ReturnType<typeof userEvent.setup>, olho: string, mms: number[]) {
  await usuario.click(
    within(screen.getByRole('group', { name: olho })).getByRole('button', { name: /^Zona 1/ }),
  )
  for (const mm of mms) {
    // Looked up again for each size, because the sheet renders anew for the next zone.
    const regua = screen.getByRole('group', { name: 'Régua em milímetros' })
    await usuario.click(within(regua).getByRole('button', { name: String(mm) }))
  }
}

it('with different eyes fills each eye from the sheet and saves both', async () => {
  const usuario = userEvent.setup()
  render(<Palco />, { wrapper: ProvedorNav })
  await usuario.click(screen.getByRole('switch', { name: 'Olhos diferentes' }))
  await medir(usuario, 'Olho direito', [8, 9, 10, 11, 11])
  // Five sizes were given, so the sheet has closed itself after zone 5.
  expect(screen.queryByRole('dialog')).toBeNull()
  await usuario.click(
    within(screen.getByRole('group', { name: 'Olho esquerdo' })).getByRole('button', {
      name: /^Zona 2/,
    }),
  )
  // Only zones 1 and 5 carry "interno" or "externo", so the title of zone 2 goes straight to the
  // eye.
  expect(screen.getByRole('dialog', { name: 'Zona 2 · olho esquerdo' })).toBeTruthy()
  // A curvature leaves the sheet on the same zone, so the 7 tapped next still belongs to zone 2.
  // The search is limited to this group because the section also has a general curvature choice.
  await usuario.click(
    within(screen.getByRole('group', { name: 'Curvatura desta zona (opcional)' })).getByRole(
      'button',
      { name: 'D' },
    ),
  )
  await usuario.click(screen.getByRole('button', { name: '7' }))
  // The 7 moved the sheet on to zone 3. Closing it here leaves zones 3 to 5 of the left eye
  // without a size, as the expected list shows.
  await usuario.click(screen.getByRole('button', { name: 'Pronto' }))
  // With the sheet closed this is the general curvature, which lands in curv and not in a zone.
  await usuario.click(screen.getByRole('button', { name: 'CC' }))
  const mapping = montarTecnicoCilios(ultimo).mapping
  expect(mapping.olhosIguais).toBe(false)
  expect(mapping.olhoDireito?.map((z) => z.mm)).toEqual([8, 9, 10, 11, 11])
  expect(mapping.olhoEsquerdo).toEqual([
    { mm: null },
    { mm: 7, curvatura: 'D' },
    { mm: null },
    { mm: null },
    { mm: null },
  ])
  // Found once, from the right eye's strip; the left eye's zone 5 has no size.
  expect(screen.getByRole('button', { name: 'Zona 5 (externo): 11 mm' })).toBeTruthy()
  expect(ultimo.curv).toBe('CC')
})

it('the zone sheet walks zones 1 to 5 and closes; switching eyes off saves the common list', async () => {
  const usuario = userEvent.setup()
  render(<Palco />, { wrapper: ProvedorNav })
  await medir(usuario, 'Mapping', [8, 9, 10, 11, 12])
  expect(screen.queryByRole('dialog')).toBeNull()
  // Turned on and straight off again: the switch changes only the flag, so the common list
  // measured before must come back intact.
  await usuario.click(screen.getByRole('switch', { name: 'Olhos diferentes' }))
  await usuario.click(screen.getByRole('switch', { name: 'Olhos diferentes' }))
  expect(montarTecnicoCilios(ultimo).mapping).toEqual({
    zonas: [8, 9, 10, 11, 12].map((mm) => ({ mm })),
    olhosIguais: true,
  })
})
