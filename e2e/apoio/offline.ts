// The app kept on the device by its service worker, as the browser reports it.
import type { Page } from 'playwright-core'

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
