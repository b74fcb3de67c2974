// @vitest-environment jsdom
import { render } from '@testing-library/react'
import { servicosPadrao } from '../registros/catalogo'
import type { Procedimento } from '../registros/tipos'
import { Avatar, BotaoAtalho, EtiquetaLinha } from './pecas'

/**
 * Gives undefined for an id outside the default catalogue; the cast in the tag test hides that
 * from the compiler.
 */
const servico = (id: string) => servicosPadrao('2026-01-01T00:00:00.000Z').find((p) => p.id === id)

describe('Avatar', () => {
  it('shows initials, neutral in lists, with the allergy dot, hidden from screen readers', () => {
    const { container } = render(
      <Avatar cliente={{ nome: 'Ana Maria Souza', alergias: 'látex' }} linha="cilios" />,
    )
    const avatar = container.querySelector('.avatar') as HTMLElement
    // The middle name is skipped: "Ana Maria Souza" gives A and S.
    expect(avatar.textContent).toBe('AS')
    expect(avatar.getAttribute('aria-hidden')).toBe('true')
    // The neutral #efddd3 as jsdom reports it. The `cilios` line passed in has no effect without
    // `grande`.
    expect(avatar.style.background).toBe('rgb(239, 221, 211)')
    expect(container.querySelector('.avatar-alergia')).not.toBeNull()
  })

  it("shows the contact photo, and the large one takes the line's colours", () => {
    const { container } = render(
      <Avatar
        cliente={{ nome: 'Bia', alergias: '' }}
        linha="sobrancelha"
        foto="data:image/jpeg;base64,AA=="
        grande
      />,
    )
    const avatar = container.querySelector('.avatar') as HTMLElement
    expect(container.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,AA==')
    expect(avatar.style.color).toBe('rgb(167, 82, 46)')
    // Empty allergies draw no dot, with or without a photo.
    expect(container.querySelector('.avatar-alergia')).toBeNull()
  })
})

describe('EtiquetaLinha', () => {
  it.each([
    ['design', 'Design', 'rgb(167, 82, 46)'],
    ['micro-1', 'Micropigmentação', 'rgb(122, 62, 93)'],
    ['fio-a-fio', 'Fio a fio', 'rgb(107, 35, 51)'],
  ])('%s shows %s after a dot in its line colour', (id, nome, cor) => {
    const { container } = render(
      <EtiquetaLinha procedimento={servico(id) as Procedimento} emLista />,
    )
    expect(container.textContent).toBe(nome)
    // The colour is read from the dot because `emLista` leaves the tag itself without an inline
    // style; only the dot still shows the line.
    expect((container.querySelector('.etiqueta-ponto') as HTMLElement).style.background).toBe(cor)
  })
})

describe('BotaoAtalho', () => {
  // Only `zap` changes the colour: `micro` gets the same #6b2333 as no line at all. `as const`
  // keeps the names as literals, which the `linha` prop requires.
  it.each([
    [undefined, 'rgb(107, 35, 51)'],
    ['micro', 'rgb(107, 35, 51)'],
    ['zap', 'rgb(31, 175, 84)'],
  ] as const)('line %s draws the icon in %s', (linha, cor) => {
    const { container, getByRole } = render(
      <BotaoAtalho icone={<svg />} rotulo="Zap" linha={linha} aoTocar={() => {}} />,
    )
    // No `nome` is passed, so the button has no aria-label and its accessible name comes from the
    // caption; the icon's wrapper is hidden from assistive technology.
    expect(getByRole('button', { name: 'Zap' })).toBeTruthy()
    expect((container.querySelector('.atalho-icone') as HTMLElement).style.color).toBe(cor)
  })
})
