// What the install guidance asks of the browser and the native shell: who the
// browser says it is, whether the page runs installed, two requests to the
// app's site, the native build code and opening a page outside the app.
import { App } from '@capacitor/app'

export type Instalacao = {
  /** The identification text and the number of touch points the device reports. */
  identificacao(): { texto: string; pontosDeToque: number }
  /** The page runs as an installed web app (standalone, or from the iPhone home screen). */
  instalado(): boolean
  /** A header-only request bypassing caches: whether it succeeded and its content type. */
  cabecalhos(url: string): Promise<{ ok: boolean; tipo: string | null }>
  /** A JSON file bypassing caches; fails on a failed answer. */
  lerJson(url: string): Promise<unknown>
  /** Native shell only: the installed build code as the shell reports it. */
  codigoDoApp(): Promise<unknown>
  /** Opens an address outside the app (the system browser). */
  abrirFora(url: string): void
  /** The address of the page the app runs in. */
  enderecoDaPagina(): string
  /** The browser offered its own install prompt (Chromium), not used yet. */
  podeInstalar(): boolean
  /** Shows the browser's install prompt; true when she accepted. */
  pedirInstalacao(): Promise<boolean>
  /** Calls back when the browser installed the app, or offered its prompt; the result stops it. */
  aoMudar(aviso: () => void): () => void
}

type PedidoDeInstalacao = Event & {
  prompt(): Promise<void>
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

// The browser fires its offer once, early, to whoever listens then: this module is
// loaded with the platform at start-up, so it is kept here until the sheet asks.
let pedidoGuardado: PedidoDeInstalacao | null = null
let instaladoAgora = false
const ouvintes = new Set<() => void>()
const avisar = () => ouvintes.forEach((f) => f())
globalThis.addEventListener?.('beforeinstallprompt', (e) => {
  // Keeps the browser's own bar away: the sheet offers the same prompt as a button.
  e.preventDefault()
  pedidoGuardado = e as PedidoDeInstalacao
  avisar()
})
globalThis.addEventListener?.('appinstalled', () => {
  pedidoGuardado = null
  instaladoAgora = true
  avisar()
})

export const instalacaoWeb: Instalacao = {
  identificacao() {
    const n = globalThis.navigator
    return { texto: n?.userAgent ?? '', pontosDeToque: n?.maxTouchPoints ?? 0 }
  },
  instalado() {
    const emTelaInicial = (globalThis.navigator as { standalone?: boolean } | undefined)?.standalone
    return (
      instaladoAgora ||
      globalThis.matchMedia?.('(display-mode: standalone)').matches === true ||
      !!emTelaInicial
    )
  },
  async cabecalhos(url) {
    const resposta = await fetch(url, { method: 'HEAD', cache: 'no-store' })
    return { ok: resposta.ok, tipo: resposta.headers.get('content-type') }
  },
  async lerJson(url) {
    const resposta = await fetch(url, { cache: 'no-store' })
    if (!resposta.ok) throw new Error(`HTTP ${resposta.status} em ${url}`)
    return resposta.json() as Promise<unknown>
  },
  async codigoDoApp() {
    const { build } = await App.getInfo()
    return Number(build)
  },
  abrirFora(url) {
    globalThis.open?.(url, '_blank', 'noopener')
  },
  enderecoDaPagina() {
    return globalThis.location?.href ?? ''
  },
  podeInstalar: () => pedidoGuardado !== null,
  async pedirInstalacao() {
    const pedido = pedidoGuardado
    if (!pedido) return false
    // A prompt can be shown only once.
    pedidoGuardado = null
    await pedido.prompt()
    const { outcome } = await pedido.userChoice
    avisar()
    return outcome === 'accepted'
  },
  aoMudar(aviso) {
    ouvintes.add(aviso)
    return () => ouvintes.delete(aviso)
  },
}
