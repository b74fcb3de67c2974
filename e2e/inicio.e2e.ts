// First start of the built app on a device that never ran it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador, vezesDoEvento } from './apoio/navegador'
import { gravarRegistro, lerTabela } from './apoio/indexedDB'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'

/**
 * Both tests drive one browser opened before them and closed after them, so they share its
 * storage. Each loads the page and waits for the entry screen before reading events or tables,
 * since those reads describe a started app.
 */
let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador()
})
afterAll(async () => {
  // If opening the browser failed, nav is still undefined and the hook does nothing.
  await nav?.fechar()
})

describe('a new device', () => {
  it('opens on the entry screen and announces it is ready exactly once', async () => {
    await nav.pagina.goto(nav.url)
    await telaInicio(nav.pagina).estaNaTela()

    expect(await vezesDoEvento(nav.pagina, 'cendral:pronto')).toBe(1)
    expect(await casca(nav.pagina).bannerDemo.count()).toBe(0)
    expect(await lerTabela(nav.pagina, 'cendral', 'perfil')).toEqual([])
    // Null, unlike the empty list above, is the result expected for the demo database.
    expect(await lerTabela(nav.pagina, 'cendral-demo', 'perfil')).toBeNull()
  })

  it('keeps what was written to its database across a reload', async () => {
    await nav.pagina.goto(nav.url)
    await telaInicio(nav.pagina).estaNaTela()
    const marca = { chave: 'e2e.marca', valor: { escrito: 'antes do recarregar' } }
    await gravarRegistro(nav.pagina, 'cendral', 'config', marca)

    await nav.pagina.reload()
    await telaInicio(nav.pagina).estaNaTela()

    const config = await lerTabela(nav.pagina, 'cendral', 'config')
    expect(config).toContainEqual(marca)
    // Still 1 after the reload, so the count covers the current page load only.
    expect(await vezesDoEvento(nav.pagina, 'cendral:pronto')).toBe(1)
  })
})
