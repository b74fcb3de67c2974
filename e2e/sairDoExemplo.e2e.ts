// Leaving the sample studio.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import { lerTabela } from './apoio/indexedDB'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'

let nav: Navegador

beforeAll(async () => {
  nav = await abrirNavegador()
})
afterAll(async () => {
  await nav?.fechar()
})

describe('leaving the sample studio', () => {
  it('deletes its data, and a reload stays on the entry screen', async () => {
    await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
    await telaInicio(nav.pagina).verUmExemplo()
    await casca(nav.pagina).estaNoExemplo()
    // The starting point for the check after leaving: the sample's database exists and holds one
    // profile.
    expect(await lerTabela(nav.pagina, 'cendral-demo', 'perfil')).toHaveLength(1)

    await casca(nav.pagina).sairDoExemplo()
    await telaInicio(nav.pagina).estaNaTela()
    // The answer is now null and not an empty list, so the profile table itself can no longer be
    // read.
    expect(await lerTabela(nav.pagina, 'cendral-demo', 'perfil')).toBeNull()

    // Loading again shows that the app does not bring the sample back by itself.
    await nav.pagina.reload()
    await telaInicio(nav.pagina).estaNaTela()
    expect(await casca(nav.pagina).bannerDemo.count()).toBe(0)
  })
})
