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

type Paginas = Pick<History, 'pushState' | 'back'>
type Janela = Pick<Window, 'addEventListener' | 'removeEventListener'>

/**
 * One extra history entry stands for "something can be closed". The browser's
 * back gesture consumes it and is reported; when nothing is left to close the
 * entry is taken back without reporting.
 *
 * `history.back()` lands later, and a browser may aim it at the entry that was
 * current when it was called: a guard pushed before it lands (one sheet closing
 * as the next opens) would be skipped, and the next step back would leave the
 * page. So nothing is pushed while a step back of ours is on its way; the guard
 * is put back once it has landed.
 */
export function criarHistoricoWeb(
  paginas: Paginas | undefined = globalThis.history,
  janela: Janela | undefined = globalThis.window,
): Historico {
  let querGuarda = false
  let temGuarda = false
  let voltando = false
  const acertar = () => {
    if (voltando || !paginas) return
    if (querGuarda && !temGuarda) {
      paginas.pushState({ velmoraGuarda: true }, '')
      temGuarda = true
    } else if (!querGuarda && temGuarda) {
      temGuarda = false
      voltando = true
      paginas.back()
    }
  }
  return {
    guardar() {
      querGuarda = true
      acertar()
    },
    soltar() {
      querGuarda = false
      acertar()
    },
    aoVoltar(aviso) {
      if (!janela) return () => {}
      const ouvir = () => {
        if (voltando) {
          voltando = false
          acertar()
          return
        }
        querGuarda = false
        temGuarda = false
        aviso()
      }
      janela.addEventListener('popstate', ouvir)
      return () => janela.removeEventListener('popstate', ouvir)
    },
  }
}
