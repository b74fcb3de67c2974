// The app kept on the device by its service worker, as the browser reports it.
import type { BrowserContext, Page } from 'playwright-core'

/** Waits until the page's service worker is active, with everything precached. */
export async function esperarAppGuardado(pagina: Page): Promise<string> {
  return pagina.evaluate(async () => {
    const limite = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('no service worker became ready in 10 s')), 10000),
    )
    const registro = await Promise.race([navigator.serviceWorker.ready, limite])
    const ativo = registro.active
    if (!ativo) throw new Error('no active service worker')
    if (ativo.state !== 'activated') {
      await new Promise<void>((resolve) =>
        ativo.addEventListener('statechange', () => ativo.state === 'activated' && resolve()),
      )
    }
    return ativo.scriptURL
  })
}

/** Whether the page is answered by a service worker. */
export async function controladaPorTrabalhador(pagina: Page): Promise<boolean> {
  return pagina.evaluate(() => navigator.serviceWorker.controller !== null)
}

/** The page fonts the document has finished loading, as "family weight". */
export async function fontesCarregadas(pagina: Page): Promise<string[]> {
  return pagina.evaluate(async () => {
    await document.fonts.ready
    const carregadas: string[] = []
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') carregadas.push(`${f.family.replace(/"/g, '')} ${f.weight}`)
    })
    return carregadas.sort()
  })
}

/** Reads a file beside the app the way the PDF writer does: its size, or the failure. */
export async function lerDoSite(pagina: Page, caminho: string): Promise<number | string> {
  return pagina.evaluate(async (c) => {
    try {
      const resposta = await fetch(new URL(c, document.baseURI))
      if (!resposta.ok) return `HTTP ${resposta.status}`
      return (await resposta.arrayBuffer()).byteLength
    } catch (e) {
      return String(e)
    }
  }, caminho)
}

/** Asks the browser to look for a new service worker and waits until it is installed and waiting. */
export async function esperarVersaoNovaEsperando(pagina: Page): Promise<void> {
  await pagina.evaluate(async () => {
    const registro = await navigator.serviceWorker.ready
    await registro.update()
    const nova = registro.waiting ?? registro.installing
    if (!nova) throw new Error('the browser found no new service worker')
    if (nova.state !== 'installed') {
      await new Promise<void>((resolve, reject) =>
        nova.addEventListener('statechange', () => {
          if (nova.state === 'installed') resolve()
          if (nova.state === 'redundant') reject(new Error('the new service worker failed'))
        }),
      )
    }
  })
}

/** Whether a new service worker is waiting for the app's windows to close. */
export async function haVersaoEsperando(pagina: Page): Promise<boolean> {
  return pagina.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)
}

/** Waits, from outside every page, until no new version is waiting any more. */
export async function esperarVersaoAtivada(contexto: BrowserContext): Promise<void> {
  const limite = Date.now() + 10000
  while (Date.now() < limite) {
    for (const trabalhador of contexto.serviceWorkers()) {
      const pronto = await trabalhador
        .evaluate(() => {
          const r = (self as unknown as { registration: ServiceWorkerRegistration }).registration
          return r.waiting === null && r.installing === null && r.active?.state === 'activated'
        })
        .catch(() => false)
      if (pronto) return
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the waiting service worker never became active')
}
