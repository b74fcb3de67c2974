// A new version of the installed web app: it waits while the app is open and
// takes over on the next start.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { type Navegador, abrirNavegador } from './apoio/navegador'
import {
  controladaPorTrabalhador,
  esperarAppGuardado,
  esperarVersaoAtivada,
  esperarVersaoNovaEsperando,
  haVersaoEsperando,
} from './apoio/offline'
import { type Servidor, servirApp } from './apoio/servidor'
import { telaInicio } from './paginas/telaInicio'

/**
 * A private copy of the built app. The test rewrites files in it, so the folder handed over by
 * inject stays as it was for the other tests.
 */
let pasta: string
let servidor: Servidor
let nav: Navegador

beforeAll(async () => {
  pasta = await mkdtemp(join(tmpdir(), 'velmora-versao-'))
  await cp(inject('pastaApp'), pasta, { recursive: true })
  servidor = await servirApp(pasta)
  nav = await abrirNavegador({ url: servidor.url, trabalhador: true })
})
// Closes in reverse order of opening: the browser, then the server it talks to, then the folder
// being served. Each step copes with a setup that stopped halfway.
afterAll(async () => {
  await nav?.fechar()
  await servidor?.encerrar()
  if (pasta) await rm(pasta, { recursive: true, force: true })
})

/** Publishes a second build in place: a changed page, so the worker's precache list changes. */
async function publicarVersaoNova() {
  const pagina = join(pasta, 'index.html')
  const html = await readFile(pagina, 'utf8')
  await writeFile(
    pagina,
    html.replace('</head>', '<meta name="velmora-versao" content="2" /></head>'),
  )
  // A browser installs a new worker only when the script's bytes differ. Swapping the revision of
  // index.html does that and also marks the page as changed: revision:"3fa9" becomes
  // revision:"versao-2".
  const sw = join(pasta, 'sw.js')
  const codigo = await readFile(sw, 'utf8')
  const trocado = codigo.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1versao-2"')
  // An unchanged script would leave the test waiting for a worker that never comes, so a pattern
  // that no longer matches stops it here with a clear reason.
  if (trocado === codigo) throw new Error('index.html not found in the precache list of sw.js')
  await writeFile(sw, trocado)
}

/**
 * Undefined stands for the first build, which has no such tag.
 */
const versaoDaPagina = (p: Page) =>
  p.evaluate(() => document.querySelector('meta[name="velmora-versao"]')?.getAttribute('content'))

describe('a new version', () => {
  it('waits while the app is open, even across a reload, and takes over on the next start', async () => {
    await nav.pagina.goto(nav.url)
    await telaInicio(nav.pagina).estaNaTela()
    await esperarAppGuardado(nav.pagina)
    // The first load began without a worker. Once the app is stored, a reload gives a page that is
    // served through it.
    await nav.pagina.reload()
    expect(await controladaPorTrabalhador(nav.pagina)).toBe(true)
    // The counter lives on the window and a reload would wipe it, so it is read before the next
    // one. Zero means the new worker did not take over the open page.
    await nav.pagina.evaluate(() => {
      const w = window as unknown as { __trocas: number }
      w.__trocas = 0
      navigator.serviceWorker.addEventListener('controllerchange', () => w.__trocas++)
    })

    await publicarVersaoNova()
    await esperarVersaoNovaEsperando(nav.pagina)
    expect(
      await nav.pagina.evaluate(() => (window as unknown as { __trocas: number }).__trocas),
    ).toBe(0)
    expect(await versaoDaPagina(nav.pagina)).toBeUndefined()

    await nav.pagina.reload()
    await telaInicio(nav.pagina).estaNaTela()
    expect(await versaoDaPagina(nav.pagina)).toBeUndefined()
    // A reload never leaves the app without a window, so the old worker keeps serving and the new
    // one still waits.
    expect(await haVersaoEsperando(nav.pagina)).toBe(true)

    // the next start: every window of the app closed, then opened again
    await nav.pagina.close()
    // Asks the context, since the only page is closed by now. Opening the next one before
    // activation could still show the old build.
    await esperarVersaoAtivada(nav.contexto)
    const nova = await nav.contexto.newPage()
    await nova.goto(nav.url)
    await telaInicio(nova).estaNaTela()
    expect(await versaoDaPagina(nova)).toBe('2')
    expect(await haVersaoEsperando(nova)).toBe(false)
  })
})
