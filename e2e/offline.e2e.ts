// The installed web app on a device that has lost its network.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import {
  controladaPorTrabalhador,
  esperarAppGuardado,
  fontesCarregadas,
  lerDoSite,
} from './apoio/offline'
import { type Servidor, servirApp } from './apoio/servidor'
import { casca } from './paginas/casca'
import { telaInicio } from './paginas/telaInicio'

// This file's own server, so that taking it down cuts only this browser's network.
let servidor: Servidor
let nav: Navegador

beforeAll(async () => {
  servidor = await servirApp(inject('pastaApp'))
  nav = await abrirNavegador({ url: servidor.url, trabalhador: true })
})
afterAll(async () => {
  await nav?.fechar()
  await servidor?.encerrar()
})

describe('without network', () => {
  it('opens again after one online load, with its fonts, PDF fonts and the sample studio', async () => {
    await nav.pagina.goto(nav.url)
    await telaInicio(nav.pagina).estaNaTela()
    expect(await esperarAppGuardado(nav.pagina)).toBe(`${nav.url}sw.js`)
    // The first visit is never taken over by the worker that just arrived.
    expect(await controladaPorTrabalhador(nav.pagina)).toBe(false)

    await servidor.encerrar()
    await nav.contexto.setOffline(true)
    await nav.pagina.reload()

    await telaInicio(nav.pagina).estaNaTela()
    expect(await controladaPorTrabalhador(nav.pagina)).toBe(true)
    expect(await fontesCarregadas(nav.pagina)).toEqual(
      expect.arrayContaining(['IBM Plex Sans 400', 'IBM Plex Sans 600']),
    )
    for (const fonte of ['IBMPlexSans-Regular.ttf', 'IBMPlexSans-SemiBold.ttf']) {
      expect(await lerDoSite(nav.pagina, `fonts-pdf/${fonte}`)).toBeGreaterThan(10000)
    }
    // another address of the app, never loaded online, still opens the page
    await telaInicio(nav.pagina).abrir(nav.url, { exemplo: true })
    await telaInicio(nav.pagina).verUmExemplo()
    await casca(nav.pagina).estaNoExemplo()
  })
})
