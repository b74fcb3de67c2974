// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react'
import { App } from './App'
import { criarControle } from './casca/controle'
import { definirPlataforma } from './plataforma'
import { criarPlataformaFalsa } from './plataforma/falsos/falsa'
import { dadosVazios } from './registros/carregar'
import { nomeUnico } from './testes/fabricas'
import { semConta } from './testes/controle'

// Platform and body class belong to the whole page, so they would carry over into the next test.
afterEach(() => {
  definirPlataforma()
  document.body.className = ''
})

/**
 * `App` expects a function that makes the controller. The controller is built once here, so
 * repeated calls get the same one, and its ready event is what `App` waits for.
 */
function controle() {
  const c = criarControle({
    plataforma: criarPlataformaFalsa({ movimentoReduzido: true }),
    gerarDemo: () => dadosVazios,
    ...semConta,
    nomeBancoReal: nomeUnico(),
    aoMudarProntidao: () => window.dispatchEvent(new Event('cendral:pronto')),
  })
  return () => c
}

describe('App', () => {
  it('shows the opening’s target only once the opening has left the page', async () => {
    definirPlataforma(criarPlataformaFalsa({ movimentoReduzido: true }))
    document.body.className = 'abrindo'
    // Holds one reading, taken when `abrindo` first leaves the body: whether the opening was still
    // in the page. The observer runs after the code that removed the class, so the opening must
    // already be gone by then.
    const aberturaAoRevelar: boolean[] = []
    const observador = new MutationObserver(() => {
      if (!document.body.classList.contains('abrindo') && aberturaAoRevelar.length === 0)
        aberturaAoRevelar.push(document.querySelector('.abertura') !== null)
    })
    observador.observe(document.body, { attributes: true, attributeFilter: ['class'] })
    render(<App controle={controle()} />)
    await waitFor(() => expect(aberturaAoRevelar).toHaveLength(1), { timeout: 10000 })
    observador.disconnect()
    expect(aberturaAoRevelar).toEqual([false])
  })
})
