// The native shell: Capacitor's bridge and the app's own plugin.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import type { CendralNativo } from './tipos'

export const pluginNativo = registerPlugin<CendralNativo>('CendralNativo')

/** True inside the native Android shell. */
export function ehNativoCapacitor(): boolean {
  return Capacitor.isNativePlatform()
}

function ouvirApp(registrar: () => Promise<{ remove: () => Promise<void> }>): () => void {
  if (!ehNativoCapacitor()) return () => {}
  const escuta = registrar()
  return () => void escuta.then((e) => e.remove())
}

/** Calls back each time the native app becomes active again. */
export function aoVoltarAoAppNativo(aviso: () => void): () => void {
  return ouvirApp(() => App.addListener('appStateChange', (s) => s.isActive && aviso()))
}

/** Calls back on the native back button. */
export function aoVoltarBotaoNativo(aviso: () => void): () => void {
  return ouvirApp(() => App.addListener('backButton', () => aviso()))
}
