// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { useEffect, useState } from 'react'
import type { ReactNode } from 'react'
import { SimboloL } from './SimboloL'
import { ProvedorNav, useNav } from '../casca/nav/ProvedorNav'
import type { Nav } from '../casca/nav/tipos'
import { Folha } from './Folha'
import { MaisOpcoes } from './MaisOpcoes'
import { Recolhivel } from './Recolhivel'
import { Secao } from './Secao'
import { Vazio } from './Vazio'

/**
 * Renders the content inside `ProvedorNav`, which `Folha` needs because `useNavegacao` throws
 * without a provider, and gives the test a handle on the navigation.
 */
function comNav(conteudo: ReactNode) {
  // A box rather than the value itself: the navigation may be replaced on a later render, so tests
  // must read `atual.nav` at the moment of use and not keep a copy.
  const atual = { nav: null as unknown as Nav }
  function Espiar() {
    const nav = useNav()
    // With no dependency list this runs after every render of `Espiar`, keeping the box up to
    // date.
    useEffect(() => {
      atual.nav = nav
    })
    return null
  }
  render(
    <ProvedorNav>
      <Espiar />
      {conteudo}
    </ProvedorNav>,
  )
  return atual
}

/**
 * Owns the open flag as a screen would. The paragraph stands outside the sheet, so it can still
 * tell the state once the dialog is gone.
 */
function FolhaDeTeste(props: { titulo?: string }) {
  const [aberta, setAberta] = useState(true)
  return (
    <>
      <p>{aberta ? 'aberta' : 'fechada'}</p>
      <Folha aberta={aberta} aoFechar={() => setAberta(false)} titulo={props.titulo}>
        <button type="button">dentro</button>
      </Folha>
    </>
  )
}

describe('Folha', () => {
  it('is a modal dialog labelled by its title, with the title as its heading', () => {
    comNav(<FolhaDeTeste titulo="Nova cliente" />)
    const dialogo = screen.getByRole('dialog', { name: 'Nova cliente' })
    expect(dialogo.getAttribute('aria-modal')).toBe('true')
    expect(within(dialogo).getByRole('heading', { name: 'Nova cliente' })).toBeTruthy()
    // The focus goes to the dialog box itself, not to the button inside it.
    expect(document.activeElement).toBe(dialogo)
  })

  it.each([
    ['the veil', () => fireEvent.click(document.querySelector('.folha-veu') as Element)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes on %s', (_nome, fechar) => {
    comNav(<FolhaDeTeste titulo="T" />)
    fechar()
    expect(screen.queryByRole('dialog')).toBeNull()
    // Shows that the owner's state changed through `aoFechar`, and not merely that the dialog
    // vanished.
    expect(screen.getByText('fechada')).toBeTruthy()
  })

  it('registers its closing as a back interceptor only while open', () => {
    const atual = comNav(<FolhaDeTeste />)
    // Puts one screen on the stack, so that a back action slipping past the sheet would show as a
    // shorter stack.
    act(() => atual.nav.abrir({ tela: 'ajustes' }))
    // The open sheet takes this first back action: it closes, and the stack still holds its one
    // screen.
    act(() => atual.nav.voltar())
    expect(screen.getByText('fechada')).toBeTruthy()
    expect(atual.nav.pilha).toHaveLength(1)
    // With the sheet unmounted its interceptor is gone, so the same call now pops the screen and
    // leaves the stack empty.
    act(() => atual.nav.voltar())
    expect(atual.nav.pilha).toHaveLength(0)
  })
})

describe('MaisOpcoes', () => {
  it('opens a sheet with its title; an option closes it, then runs', () => {
    const ordem: string[] = []
    function Espia() {
      return (
        <MaisOpcoes
          titulo="Ana Souza"
          opcoes={[
            { rotulo: 'Editar dados', aoTocar: () => ordem.push('editar') },
            {
              rotulo: 'Apagar cliente',
              destrutiva: true,
              // Looks for the dialog at the very moment the option runs, so the recorded word
              // tells whether closing came first.
              aoTocar: () => ordem.push(screen.queryByRole('dialog') ? 'aberta' : 'fechada'),
            },
          ]}
        />
      )
    }
    comNav(<Espia />)
    fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }))
    const folha = screen.getByRole('dialog', { name: 'Ana Souza' })
    const apagar = within(folha).getByRole('button', { name: 'Apagar cliente' })
    expect(apagar.className).toContain('opcao-destrutiva')
    expect(within(folha).getByRole('button', { name: 'Editar dados' }).className).not.toContain(
      'destrutiva',
    )
    fireEvent.click(apagar)
    expect(screen.queryByRole('dialog')).toBeNull()
    // The single entry also proves that the other option did not run.
    expect(ordem).toEqual(['fechada'])
  })
})

describe('Recolhivel', () => {
  it('tells its state, shows the summary only while closed and the content only while open', () => {
    render(
      <Recolhivel titulo="Mapping" resumo="C, 11 mm">
        <p>detalhes</p>
      </Recolhivel>,
    )
    // Matched by pattern because the summary sits inside the button while closed and so becomes
    // part of its accessible name.
    const cabecalho = screen.getByRole('button', { name: /Mapping/ })
    expect(cabecalho.getAttribute('aria-expanded')).toBe('false')
    expect(screen.getByText('C, 11 mm')).toBeTruthy()
    expect(screen.queryByText('detalhes')).toBeNull()
    fireEvent.click(cabecalho)
    expect(cabecalho.getAttribute('aria-expanded')).toBe('true')
    // The summary gives way to the content: the two are never shown together.
    expect(screen.queryByText('C, 11 mm')).toBeNull()
    expect(screen.getByText('detalhes')).toBeTruthy()
  })

  it('starts open when asked', () => {
    render(
      <Recolhivel titulo="Fotos" inicial>
        <p>fotos</p>
      </Recolhivel>,
    )
    // An exact name works here, since no summary is given to lengthen it.
    expect(screen.getByRole('button', { name: 'Fotos' }).getAttribute('aria-expanded')).toBe('true')
    expect(screen.getByText('fotos')).toBeTruthy()
  })
})

describe('Secao and Vazio', () => {
  it('names the section by its title and draws the extra on its row', () => {
    render(
      <Secao titulo="Histórico" extra={<button type="button">Ver tudo</button>}>
        <p>linhas</p>
      </Secao>,
    )
    // A `section` has the region role only when it has an accessible name, so finding it proves
    // that the title labels it.
    const secao = screen.getByRole('region', { name: 'Histórico' })
    expect(within(secao).getByRole('button', { name: 'Ver tudo' })).toBeTruthy()
  })

  it.each([
    [undefined, 'tom-bordo'],
    ['verde', 'tom-verde'],
    ['ambar', 'tom-ambar'],
  ] as const)('Vazio in tone %s', (tom, classe) => {
    // Without a tone the panel falls back to `bordo`, which the undefined case covers.
    const { container } = render(<Vazio icone="*" tom={tom} titulo="Nenhuma cópia ainda" />)
    expect(container.firstElementChild?.className).toContain(classe)
    expect(screen.getByText('Nenhuma cópia ainda')).toBeTruthy()
  })
})

describe('SimboloL', () => {
  // The expected widths follow the view box's proportion of 121 to 143, rounded: the default
  // height 48 gives 48 × 121 / 143 ≈ 40.6, so 41, and 24 gives about 20.3, so 20.
  it.each([
    [undefined, 41],
    [24, 20],
    [96, 81],
    [36, 30],
  ])('at height %s is %i pixels wide', (tamanho, largura) => {
    const { container } = render(<SimboloL tamanho={tamanho} />)
    const svg = container.querySelector('svg') as SVGSVGElement
    expect(svg.getAttribute('width')).toBe(String(largura))
    expect(svg.getAttribute('viewBox')).toBe('-1 -141.5 121 143')
  })

  it('is an image labelled by its title, else hidden from assistive technology', () => {
    const { container } = render(
      <>
        <SimboloL titulo="Velmora" cor="#6B2333" />
        <SimboloL />
      </>,
    )
    expect(screen.getByRole('img', { name: 'Velmora' })).toBeTruthy()
    // Skips the first mark, which has the title, and takes the second, which has none.
    const [, decorativo] = container.querySelectorAll('svg')
    expect(decorativo?.getAttribute('aria-hidden')).toBe('true')
    // `querySelector` returns the first path, the one belonging to the mark that was given a
    // colour.
    expect(container.querySelector('path')?.getAttribute('fill')).toBe('#6B2333')
  })
})
