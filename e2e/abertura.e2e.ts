// The opening that hands the mark over to the first screen.
import { afterEach, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { abertura, observarAberturas } from './paginas/abertura'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'

let nav: Navegador | undefined

afterEach(async () => {
  await nav?.fechar()
  nav = undefined
})

/** A browser on the sample studio, so that the today tab's logo is the target. */
async function noExemplo(reducedMotion: 'reduce' | 'no-preference') {
  const n = await abrirNavegador({ reducedMotion })
  await telaInicio(n.pagina).abrir(n.url, { exemplo: true })
  await telaInicio(n.pagina).verUmExemplo()
  await casca(n.pagina).estaNoExemplo()
  await observarAberturas(n.contexto)
  await n.pagina.reload()
  return n
}

const centro = (c: { x: number; y: number; largura: number; altura: number }) => ({
  x: c.x + c.largura / 2,
  y: c.y + c.altura / 2,
})

describe('the opening', () => {
  it('stays 820 ms on a fast start, then lands the mark on the today logo', async () => {
    nav = await noExemplo('no-preference')
    const m = await abertura(nav.pagina).medidasAoTerminar()
    const [desenhada, saindo, terminada, pronto] = [m.desenhada, m.saindo, m.terminada, m.pronto]
    if (desenhada === null || saindo === null || terminada === null || pronto === null)
      throw new Error(`opening not fully seen: ${JSON.stringify(m)}`)

    expect(m.reduzida).toBe(false)
    // a fast start: the app was ready well before the opening's own minimum
    expect(pronto - desenhada).toBeLessThan(820)
    expect(saindo - desenhada).toBeGreaterThanOrEqual(820)
    expect(terminada - saindo).toBeGreaterThanOrEqual(640)
    expect(m.alvoVistoDuranteAbertura).toBe(false)

    const alvo = await abertura(nav.pagina).caixaDoAlvo()
    const ultima = m.caixasDaMarca.at(-1)
    if (!ultima) throw new Error('the mark was never drawn')
    expect(ultima.altura).toBeCloseTo(alvo.altura, 0)
    expect(centro(ultima).x).toBeCloseTo(centro(alvo).x, 0)
    expect(centro(ultima).y).toBeCloseTo(centro(alvo).y, 0)
    expect(await nav.pagina.evaluate(() => document.body.className)).toBe('')
  })

  it('with reduced motion leaves after the short wait, fades at once and never moves the mark', async () => {
    nav = await noExemplo('reduce')
    const m = await abertura(nav.pagina).medidasAoTerminar()
    const [desenhada, saindo, terminada, pronto] = [m.desenhada, m.saindo, m.terminada, m.pronto]
    if (desenhada === null || saindo === null || terminada === null || pronto === null)
      throw new Error(`opening not fully seen: ${JSON.stringify(m)}`)

    expect(m.reduzida).toBe(true)
    expect(saindo - desenhada).toBeGreaterThanOrEqual(300)
    // It leaves once both the short wait and the app's start are over, never holding on
    // for the full 820 ms; a start slower than that moves the exit with it.
    const liberada = Math.max(desenhada + 300, pronto)
    expect(saindo).toBeGreaterThanOrEqual(pronto)
    expect(saindo - liberada).toBeLessThan(820 - 300)
    expect(terminada - saindo).toBeGreaterThanOrEqual(100)
    // over before the flight of the full opening could even have ended
    expect(terminada - saindo).toBeLessThan(620)
    expect(m.caixasDaMarca).toHaveLength(1)
    expect(m.alvoVistoDuranteAbertura).toBe(false)
    expect(await nav.pagina.evaluate(() => document.body.className)).toBe('')
  })
})
