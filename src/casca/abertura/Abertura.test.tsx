// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { definirPlataforma } from '../../plataforma'
import { criarPlataformaFalsa } from '../../plataforma/falsos/falsa'
import { Abertura } from './Abertura'

afterEach(() => {
  definirPlataforma()
  vi.useRealTimers()
  document.body.className = ''
})

/** Draws the opening with the app ready after `prontoEm` ms; returns when each callback ran. */
function abrir(opcoes: { reduzido: boolean; prontoEm: number }) {
  // Timers and platform are replaced before rendering, because the component reads the motion
  // preference on its first render and starts its waiting timer right after.
  vi.useFakeTimers()
  definirPlataforma(criarPlataformaFalsa({ movimentoReduzido: opcoes.reduzido }))
  document.body.className = 'abrindo'
  let agora = 0
  const marcas: { saiu?: number; terminou?: number } = {}
  const desenhar = (pronto: boolean) => (
    <Abertura
      pronto={pronto}
      aoSair={() => (marcas.saiu = agora)}
      aoTerminar={() => (marcas.terminou = agora)}
    />
  )
  const { rerender, container } = render(desenhar(false))
  const avancar = (ms: number) => {
    // Time moves one millisecond at a time so that `agora` equals the moment a callback runs. A
    // single jump of 1200 would stamp every callback with the same number, and `pronto` could not
    // change exactly at `prontoEm`.
    for (let i = 0; i < ms; i++) {
      agora++
      act(() => {
        vi.advanceTimersByTime(1)
      })
      if (agora === opcoes.prontoEm) rerender(desenhar(true))
    }
  }
  return { avancar, marcas, container }
}

describe('Abertura', () => {
  it('shows at least 820 ms on a fast start, then fades with no target', () => {
    const { avancar, marcas } = abrir({ reduzido: false, prontoEm: 50 })
    // The app is ready at 50, so at 819 the minimum showing time alone holds the exit back.
    avancar(819)
    expect(document.body.classList.contains('saindo-abertura')).toBe(false)
    avancar(1200)
    expect(document.body.classList.contains('saindo-abertura')).toBe(true)
    // Two display frames after 820 ms, then 320 ms of fading.
    expect(marcas.terminou).toBeGreaterThanOrEqual(820 + 320)
    // Two frames of about 16 ms put the end near 1172, inside the limit of 1220.
    expect(marcas.terminou).toBeLessThan(820 + 320 + 80)
  })

  it('waits for the app when it is slower than the opening', () => {
    const { avancar, marcas } = abrir({ reduzido: false, prontoEm: 2000 })
    avancar(1999)
    expect(document.body.classList.contains('saindo-abertura')).toBe(false)
    avancar(1000)
    expect(marcas.terminou).toBeGreaterThanOrEqual(2000 + 320)
  })

  it('with reduced motion shows the name at once and ends within the short timings', () => {
    const { avancar, marcas, container } = abrir({ reduzido: true, prontoEm: 50 })
    expect(container.querySelector('.abertura')?.classList.contains('reduzida')).toBe(true)
    avancar(299)
    expect(document.body.classList.contains('saindo-abertura')).toBe(false)
    avancar(600)
    expect(marcas.terminou).toBeGreaterThanOrEqual(300 + 100)
    expect(marcas.terminou).toBeLessThan(300 + 100 + 80)
    // The reduced exit takes the fading branch, which calls `aoTerminar` but not `aoSair`.
    expect(marcas.saiu).toBeUndefined()
  })

  it.each([
    ['flies onto a visible target', false, true],
    ['fades when a covering layer hides the target', true, false],
  ])('%s', (_caso, coberto, voa) => {
    const alvo = document.createElement('div')
    alvo.setAttribute('data-alvo-l', '')
    document.body.append(alvo)
    const capa = document.createElement('div')
    // Without the attribute the extra element is an ordinary sibling; with it, it counts as a
    // layer that does not contain the target.
    if (coberto) capa.setAttribute('data-cobre-tela', '')
    document.body.append(capa)
    // jsdom does no layout and reports zero-sized boxes, and a target of zero width would take the
    // fading branch in both cases.
    vi.spyOn(alvo, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 10, 40, 40))
    Element.prototype.animate ??= () => ({}) as Animation
    const { avancar, marcas } = abrir({ reduzido: false, prontoEm: 50 })
    // The exit starts shortly after 820, so by 1000 `aoSair` has run if the mark flies, while the
    // flight itself is still under way.
    avancar(1000)
    expect(marcas.saiu !== undefined).toBe(voa)
    alvo.remove()
    capa.remove()
  })
})
