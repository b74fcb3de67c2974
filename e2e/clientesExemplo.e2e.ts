// The Clients tab over the sample studio.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { fotografar } from './apoio/fotografar'
import { lerTabela } from './apoio/indexedDB'
import { casca } from './paginas/casca'
import { telaClientes } from './paginas/telaClientes'
import { telaInicio } from './paginas/telaInicio'

/**
 * Assigned in beforeAll, so it stays undefined when the browser fails to open.
 */
let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador()
})
afterAll(async () => {
  // The optional call covers a failed launch, where a plain call would add a second error on top
  // of the first.
  await nav?.fechar()
})

describe('the Clients tab of the sample studio', () => {
  it('lists every living client with her filters and situations', async () => {
    await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
    await telaInicio(nav.pagina).verUmExemplo()
    await casca(nav.pagina).estaNoExemplo()
    const tela = telaClientes(nav.pagina)
    await tela.abrir()

    // The sample studio is read from its own database, 'cendral-demo', not the 'cendral' one that
    // holds a signed-in studio.
    const clientes = (await lerTabela(nav.pagina, 'cendral-demo', 'clientes')) as {
      apagadoEm: string | null
    }[]
    // Deleted clients stay in the table with a value in apagadoEm, so they are filtered out.
    // Taking the expected number from the rows lets the sample change without touching the test.
    const vivas = clientes.filter((c) => c.apagadoEm === null).length
    await nav.pagina.locator('.cliente-linha').first().waitFor()
    expect(await tela.nomes()).toHaveLength(vivas)
    const chips = nav.pagina.getByRole('group', { name: 'Mostrar' }).getByRole('button')
    // With 12 living clients the pattern is ^Todas\s+12$, so a chip reading 120 fails.
    expect(await chips.first().innerText()).toMatch(new RegExp(`^Todas\\s+${vivas}$`))
    expect(await nav.pagina.locator('.cliente-linha-situacao').count()).toBeGreaterThan(0)
    await fotografar(nav.pagina, 'clientes-exemplo')

    await nav.pagina.getByRole('button', { name: /^Para chamar/ }).click()
    // the rows follow the chip a moment later
    const situacoes = nav.pagina.locator('.cliente-linha-situacao')
    // The length check matters because every() is true on an empty array: a list caught with no
    // rows would otherwise pass.
    await expect
      .poll(async () => {
        const textos = await situacoes.allInnerTexts()
        return textos.length > 0 && textos.every((t) => t.startsWith('vence'))
      })
      .toBe(true)
  })
})
