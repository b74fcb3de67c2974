// Whether the person is looking at the app: inside the native shell the app's
// change between active and inactive, in a browser the page's change between
// hidden and visible.
import { App } from '@capacitor/app'
import { ehNativoCapacitor } from './nativo'

type Aviso = (presente: boolean) => void

function aoMudarVisibilidade(aviso: Aviso): () => void {
  if (typeof document === 'undefined') return () => {}
  const ouvir = () => aviso(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', ouvir)
  return () => document.removeEventListener('visibilitychange', ouvir)
}

function aoMudarEstadoDoApp(aviso: Aviso): () => void {
  const escuta = App.addListener('appStateChange', (s) => aviso(s.isActive))
  return () => void escuta.then((e) => e.remove())
}

/** Calls back with true when the app comes to the front and false when it leaves. */
export function aoMudarPresencaWeb(aviso: Aviso): () => void {
  return ehNativoCapacitor() ? aoMudarEstadoDoApp(aviso) : aoMudarVisibilidade(aviso)
}
