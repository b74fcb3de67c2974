// Each tab's shell on a small phone (360 × 800): nothing spills out, the titles
// stand at one height, and every tab button is a comfortable target.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { type NomeAba, casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'

/**
 * One page is opened on the sample studio before the test, which walks the four tabs in turn and
 * checks the measurements the shell's page object returns for each. Limits that hold for a single
 * tab are asserted inside the loop, while title positions are gathered in a set and compared once
 * after it.
 */
const LARGURA = 360
let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador({ viewport: { width: LARGURA, height: 800 } })
  await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
  await telaInicio(nav.pagina).verUmExemplo()
  await casca(nav.pagina).estaNoExemplo()
})
afterAll(async () => {
  await nav?.fechar()
})

describe('the tabs on a 360 × 800 phone', () => {
  it('fit the width, keep their titles at one height and their tab buttons at least 44 px', async () => {
    const c = casca(nav.pagina)
    const abas: NomeAba[] = ['Hoje', 'Clientes', 'Retornos', 'Faturamento']
    const topos = new Set<number>()
    for (const aba of abas) {
      await c.irPara(aba)
      // Measuring waits for the tab's label to change, since boxes read sooner could still belong
      // to the previous tab.
      await expect.poll(() => c.abaAtual.innerText()).toBe(aba)
      const d = await c.disposicao()
      expect(d.larguraDaPagina, aba).toBeLessThanOrEqual(LARGURA)
      if (!d.titulo || !d.navegacao) throw new Error(`${aba}: no title or navigation`)
      expect(d.titulo.direita, aba).toBeLessThanOrEqual(LARGURA)
      expect(d.titulo.base, aba).toBeLessThan(d.navegacao.topo)
      if (d.flutuante) expect(d.flutuante.base, aba).toBeLessThanOrEqual(d.navegacao.topo)
      for (const b of d.botoesDaNavegacao) {
        expect(b.largura, aba).toBeGreaterThanOrEqual(44)
        expect(b.altura, aba).toBeGreaterThanOrEqual(44)
        expect(b.rotuloCortado, aba).toBe(false)
      }
      // the today tab has the date above its title
      if (aba !== 'Hoje') topos.add(Math.round(d.titulo.topo))
    }
    // Rounded tops collapse to one member when the titles agree: 23.9 and 24.2 both give 24, while
    // 24 and 25 would leave two.
    expect([...topos]).toHaveLength(1)
  })
})
