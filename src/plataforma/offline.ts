// Keeps the built app on the device: registers the service worker the build
// writes (sw.js). It precaches the page, code, styles, icons and fonts; a new
// version waits until every window of the old one is closed, so it takes over
// on the next start and never in the middle of a visit.

/** What the registration needs from its surroundings. */
export type AmbienteOffline = {
  producao: boolean
  nativo: boolean
  /** The browser's service worker container, when it has one. */
  trabalhadores?: Pick<ServiceWorkerContainer, 'register'>
  /** The app's base address ("/" unless the build says otherwise). */
  base: string
  /** Runs the registration once the page has finished loading. */
  depoisDeCarregar(f: () => void): void
  aoFalhar(erro: unknown): void
}

/** Registers the service worker in production browser builds; never in dev or the native shell. */
export function registrarOffline(ambiente: AmbienteOffline): void {
  const { trabalhadores } = ambiente
  if (!ambiente.producao || ambiente.nativo || !trabalhadores) return
  ambiente.depoisDeCarregar(() => {
    trabalhadores
      .register(`${ambiente.base}sw.js`, { scope: ambiente.base, updateViaCache: 'none' })
      .catch(ambiente.aoFalhar)
  })
}

/** Waits for the page's load event, or runs at once when it already happened. */
export function depoisDeCarregarWeb(f: () => void): void {
  if (typeof document === 'undefined') return
  if (document.readyState === 'complete') f()
  else globalThis.addEventListener('load', f, { once: true })
}
