// Window chrome and page-level browser facilities: the native status bar and
// app exit, the reduced-motion preference, and the history guard that turns a
// browser's back gesture into the app's own back action.
import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { Historico } from './tipos'

/** Paints the native status bar; light content goes on the dark colour. */
export async function pintarBarraDeStatusNativa(cor: string, conteudoClaro: boolean) {
  await StatusBar.setBackgroundColor({ color: cor })
  await StatusBar.setStyle({ style: conteudoClaro ? Style.Dark : Style.Light })
}

/** Closes the native app. */
export async function sairDoAppNativo(): Promise<void> {
  await App.exitApp()
}

/** True when the person asked the system for less motion. */
export function prefereMovimentoReduzidoWeb(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
  } catch {
    return false
  }
}

/**
 * One extra history entry stands for "something can be closed". The browser's
 * back gesture consumes it and is reported; when nothing is left to close the
 * entry is taken back without reporting.
 */
export function criarHistoricoWeb(): Historico {
  let guardado = false
  let ignorarProximo = false
  return {
    guardar() {
      if (guardado || typeof history === 'undefined') return
      history.pushState({ velmoraGuarda: true }, '')
      guardado = true
    },
    soltar() {
      if (!guardado || typeof history === 'undefined') return
      guardado = false
      ignorarProximo = true
      history.back()
    },
    aoVoltar(aviso) {
      if (typeof window === 'undefined') return () => {}
      const ouvir = () => {
        if (ignorarProximo) {
          ignorarProximo = false
          return
        }
        guardado = false
        aviso()
      }
      window.addEventListener('popstate', ouvir)
      return () => window.removeEventListener('popstate', ouvir)
    },
  }
}
