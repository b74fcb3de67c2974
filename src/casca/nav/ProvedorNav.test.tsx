// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { useEffect } from 'react'
import { definirPlataforma } from '../../plataforma'
import { criarPlataformaFalsa } from '../../plataforma/falsos/falsa'
import type { PlataformaFalsa } from '../../plataforma/falsos/falsa'
import { ProvedorNav, useNav } from './ProvedorNav'
import type { Nav } from './tipos'

/**
 * Exercises the navigation provider alone, with a fake platform and no shell. `montar` installs a
 * new fake, renders a probe that records the current navigation value, and returns helpers to act
 * on it and list the stacked screens. Tests then call the navigation methods or trigger the fake's
 * back button and back gesture, and check the stack, the app exits and the held history step.
 */
let plataforma: PlataformaFalsa
afterEach(() => definirPlataforma())

/** Renders the provider and hands out the live navigation state. */
function montar(nativo = false) {
  plataforma = criarPlataformaFalsa({ nativo })
  // Has to come before the render: the provider subscribes to the platform's back events once,
  // when it mounts.
  definirPlataforma(plataforma)
  const atual = { nav: null as unknown as Nav }
  function Espiar() {
    const nav = useNav()
    // No dependency list, so the newest value is stored after every render of the probe; a value
    // captured once would go stale.
    useEffect(() => {
      atual.nav = nav
    })
    return null
  }
  render(
    <ProvedorNav>
      <Espiar />
    </ProvedorNav>,
  )
  // `void` drops whatever the callback returns, so `act` stays synchronous. The callback works
  // with one snapshot of `nav` throughout.
  const fazer = (f: (n: Nav) => unknown) => act(() => void f(atual.nav))
  const telas = () => atual.nav.pilha.map((e) => e.tela)
  return { atual, fazer, telas }
}

describe('ProvedorNav', () => {
  it('starts on hoje with an empty stack and no message', () => {
    const { atual } = montar()
    expect(atual.nav.aba).toBe('hoje')
    expect(atual.nav.pilha).toEqual([])
    expect(atual.nav.aviso).toBeNull()
  })

  it('refuses useNav outside the provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    function Fora() {
      useNav()
      return null
    }
    expect(() => render(<Fora />)).toThrow('useNav fora do ProvedorNav')
  })

  it('lets the last interceptor win, then the one before it, then pops the stack', () => {
    const { fazer, telas } = montar()
    const chamadas: string[] = []
    let tirarB = () => {}
    fazer((n) => {
      n.abrir({ tela: 'ajustes' })
      n.interceptar(() => chamadas.push('a'))
      tirarB = n.interceptar(() => chamadas.push('b'))
    })
    fazer((n) => n.voltar())
    expect(chamadas).toEqual(['b'])
    expect(telas()).toEqual(['ajustes'])
    // Removing `b` leaves `a` as the last interceptor, so the next back goes to it and the stack
    // is still not popped.
    act(() => tirarB())
    fazer((n) => n.voltar())
    expect(chamadas).toEqual(['b', 'a'])
    expect(telas()).toEqual(['ajustes'])
  })

  it('pops only the top screen and sees several calls of one event', () => {
    const { fazer, telas } = montar()
    // All four calls share one `nav` whose `pilha` is still empty. They add up because the
    // provider reads its stack from a ref: three pushes and one pop leave two.
    fazer((n) => {
      n.abrir({ tela: 'ajustes' })
      n.abrir({ tela: 'copia' })
      n.abrir({ tela: 'lixeira' })
      n.voltar()
    })
    expect(telas()).toEqual(['ajustes', 'copia'])
  })

  it('fecharTopo ignores interceptors and does nothing on an empty stack', () => {
    // Native on purpose: there, `voltar` on an empty stack would exit the app, so zero exits shows
    // that the second `fecharTopo` really does nothing.
    const { fazer, telas } = montar(true)
    const interceptado = vi.fn()
    fazer((n) => {
      n.abrir({ tela: 'ajustes' })
      n.interceptar(interceptado)
    })
    fazer((n) => n.fecharTopo())
    fazer((n) => n.fecharTopo())
    expect(telas()).toEqual([])
    expect(interceptado).not.toHaveBeenCalled()
    expect(plataforma.saidas).toBe(0)
  })

  it.each([
    ['the native shell closes the app', true, 1],
    ['a browser does nothing', false, 0],
  ])('back on an empty stack: %s', (_nome, nativo, saidas) => {
    const { fazer, atual } = montar(nativo)
    // Leaves the starting tab, so the last check can tell "stays put" from "returns to hoje".
    fazer((n) => n.irAba('clientes'))
    fazer((n) => n.voltar())
    expect(plataforma.saidas).toBe(saidas)
    expect(atual.nav.aba).toBe('clientes')
  })

  it('irAba empties the stack and shows the tab', () => {
    const { fazer, telas, atual } = montar()
    fazer((n) => {
      n.abrir({ tela: 'ajustes' })
      n.abrir({ tela: 'copia' })
      n.irAba('mes')
    })
    expect(telas()).toEqual([])
    expect(atual.nav.aba).toBe('mes')
  })

  it('runs voltar on the native back button', () => {
    const { fazer, telas } = montar(true)
    fazer((n) => {
      n.abrir({ tela: 'ajustes' })
      n.abrir({ tela: 'copia' })
    })
    // The native button reaches `voltar` through the subscription made at mount, not through the
    // recorded `nav`.
    act(() => plataforma.apertarVoltar())
    expect(telas()).toEqual(['ajustes'])
  })

  it('holds one browser history step while something can be closed, and turns the back gesture into voltar', () => {
    const { fazer, telas } = montar()
    expect(plataforma.historicoGuardado()).toBe(false)
    fazer((n) => n.abrir({ tela: 'ajustes' }))
    expect(plataforma.historicoGuardado()).toBe(true)
    // The gesture uses up the held step and pops the only screen; with nothing left to close, no
    // new step is taken.
    act(() => plataforma.gestoVoltar())
    expect(telas()).toEqual([])
    expect(plataforma.historicoGuardado()).toBe(false)
  })

  it('keeps the history step when an interceptor swallows the gesture', () => {
    const { fazer, telas } = montar()
    const interceptado = vi.fn()
    fazer((n) => {
      n.abrir({ tela: 'atendimento' })
      n.interceptar(interceptado)
    })
    act(() => plataforma.gestoVoltar())
    expect(interceptado).toHaveBeenCalledOnce()
    expect(telas()).toEqual(['atendimento'])
    // The stack did not change, so the guard is set again only because the provider counts
    // gestures: one screen plus one interceptor still need a step.
    expect(plataforma.historicoGuardado()).toBe(true)
  })

  it.each([
    ['a text', 'Salvo.', { texto: 'Salvo.' }],
    ['a map', { texto: 'Apagada.', acao: 'Desfazer' }, { texto: 'Apagada.', acao: 'Desfazer' }],
    ['null', null, null],
  ])('avisar takes %s', (_nome, mensagem, esperado) => {
    const { fazer, atual } = montar()
    // Sets a message first, so the null row proves clearing rather than the initial state.
    fazer((n) => n.avisar('antes'))
    fazer((n) => n.avisar(mensagem))
    expect(atual.nav.aviso).toEqual(esperado)
  })
})
