import { criarHistoricoWeb } from './janela'

// A browser history whose `back()` lands later and, like Chromium, aims at the
// entry before the one that was current when it was called.
function historicoDoNavegador() {
  const entradas = ['pagina']
  let atual = 0
  const pendentes: number[] = []
  const ouvintes = new Set<() => void>()
  return {
    paginas: {
      pushState() {
        entradas.splice(atual + 1, Infinity, 'guarda')
        atual = entradas.length - 1
      },
      back() {
        pendentes.push(atual - 1)
      },
    },
    janela: {
      addEventListener: (_tipo: string, f: () => void) => void ouvintes.add(f),
      removeEventListener: (_tipo: string, f: () => void) => void ouvintes.delete(f),
    },
    /** Lets the pending steps back land, each with its popstate. */
    pousar() {
      while (pendentes.length) {
        atual = pendentes.shift() ?? 0
        if (atual < 0) throw new Error('saiu da página')
        for (const f of ouvintes) f()
      }
    },
    gesto() {
      atual -= 1
      if (atual < 0) throw new Error('saiu da página')
      for (const f of ouvintes) f()
    },
    onde: () => entradas[atual],
  }
}

describe('the history guard', () => {
  it('keeps one guard when a sheet closes as the next opens, and stays in the page after both', () => {
    const b = historicoDoNavegador()
    const h = criarHistoricoWeb(b.paginas as unknown as History, b.janela as unknown as Window)
    const gestos: number[] = []
    h.aoVoltar(() => gestos.push(1))
    h.guardar() // the menu opens
    h.soltar() // it closes …
    h.guardar() // … and the expense sheet opens at once
    b.pousar()
    expect(b.onde()).toBe('guarda')
    h.soltar() // the expense sheet closes
    b.pousar()
    expect(b.onde()).toBe('pagina')
    expect(gestos).toEqual([])
  })

  it('reports the back gesture that consumes the guard, and guards again afterwards', () => {
    const b = historicoDoNavegador()
    const h = criarHistoricoWeb(b.paginas as unknown as History, b.janela as unknown as Window)
    const gestos: number[] = []
    h.aoVoltar(() => gestos.push(1))
    h.guardar()
    b.gesto()
    expect(gestos).toEqual([1])
    expect(b.onde()).toBe('pagina')
    h.guardar()
    expect(b.onde()).toBe('guarda')
    h.soltar()
    h.soltar()
    b.pousar()
    expect(b.onde()).toBe('pagina')
  })
})
