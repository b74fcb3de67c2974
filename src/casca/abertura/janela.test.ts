/*
 * Checks which colours reach the native window and status bar, against a fake platform that
 * records its native calls in order. Each test installs its own fake before calling the function,
 * then waits one timer turn before looking at the record or the console.
 */
import { definirPlataforma } from '../../plataforma'
import { criarPlataformaFalsa } from '../../plataforma/falsos/falsa'
import { corDaJanelaAbertura } from './janela'

afterEach(() => definirPlataforma())
/**
 * The function returns nothing and does its work in promise callbacks. A zero timer runs after
 * those already queued, so the calls have been made by then.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0))

describe('corDaJanelaAbertura', () => {
  it.each([
    [true, '#6B2333', true],
    [false, '#F4E9E1', false],
  ])('escuro %s paints window and status bar %s', async (escuro, cor, conteudoClaro) => {
    const p = criarPlataformaFalsa({ nativo: true })
    definirPlataforma(p)
    corDaJanelaAbertura(escuro)
    await esperar()
    expect(p.chamadasNativas).toEqual([
      { operacao: 'corDaJanela', argumento: { cor } },
      { operacao: 'barraDeStatus', argumento: { cor, conteudoClaro } },
    ])
  })

  it('does nothing in a browser', async () => {
    const p = criarPlataformaFalsa()
    definirPlataforma(p)
    corDaJanelaAbertura(true)
    await esperar()
    expect(p.chamadasNativas).toEqual([])
  })

  it('only tells the console when the native calls fail', async () => {
    const p = criarPlataformaFalsa({ nativo: true })
    // One call rejects and the other throws at once, which covers both ways of failing.
    p.nativo = { ...p.nativo, corDaJanela: () => Promise.reject(new Error('sem janela')) }
    p.pintarBarraDeStatus = () => {
      throw new Error('sem barra')
    }
    definirPlataforma(p)
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => corDaJanelaAbertura(true)).not.toThrow()
    await esperar()
    // The error object is left out of the comparison, and sorting removes any dependence on which
    // failure is reported first; capitals sort before small letters.
    const linhas = aviso.mock.calls.map((c) => c.slice(0, 2).join(' ')).sort()
    expect(linhas).toEqual(['[Velmora] StatusBar', '[Velmora] corDaJanela'])
  })
})
