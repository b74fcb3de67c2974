// The colours of the native window and status bar around the opening.
import { plataforma } from '../../plataforma'
import { logConsole } from '../../plataforma/log'

export const COR_BORDO = '#6B2333'
export const COR_PAPEL = '#F4E9E1'

/** Bordeaux chrome while the opening shows, paper colour afterwards; native shell only. */
export function corDaJanelaAbertura(escuro: boolean): void {
  const p = plataforma()
  if (!p.ehNativo()) return
  const cor = escuro ? COR_BORDO : COR_PAPEL
  // Started from a resolved promise, so that even a synchronous throw only reaches the console.
  Promise.resolve()
    .then(() => p.nativo.corDaJanela({ cor }))
    .catch((e: unknown) => logConsole('corDaJanela', e))
  Promise.resolve()
    .then(() => p.pintarBarraDeStatus(cor, escuro))
    .catch((e: unknown) => logConsole('StatusBar', e))
}
