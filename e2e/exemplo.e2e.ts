// Trying the app on the sample studio.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador, vezesDoEvento } from './apoio/navegador'
import { lerTabela } from './apoio/indexedDB'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'

let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador()
})
afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll: nav is then still undefined, and
  // closing it must not add a second error.
  await nav?.fechar()
})

describe('the sample studio', () => {
  it('comes back after a reload with the same data, not seeded again', async () => {
    await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
    await telaInicio(nav.pagina).verUmExemplo()
    await casca(nav.pagina).estaNoExemplo()
    const titulo = await casca(nav.pagina).tituloDoEstudio()
    // Read before the reload and compared whole afterwards, so a second seeding that changed a
    // single field would fail the toEqual below.
    const perfil = await lerTabela(nav.pagina, 'cendral-demo', 'perfil')
    expect(perfil).toHaveLength(1)

    await nav.pagina.reload()
    await casca(nav.pagina).estaNoExemplo()

    expect(await casca(nav.pagina).tituloDoEstudio()).toBe(titulo)
    expect(await lerTabela(nav.pagina, 'cendral-demo', 'perfil')).toEqual(perfil)
    // The sample's profile must not reach the other database, whose table has to read as an empty
    // list.
    expect(await lerTabela(nav.pagina, 'cendral', 'perfil')).toEqual([])
    // Exactly one, so a missing event and a repeated one both fail.
    expect(await vezesDoEvento(nav.pagina, 'cendral:pronto')).toBe(1)
  })
})
