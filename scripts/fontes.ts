// Copies the page fonts out of the npm font packages into public/fonts, where
// the page serves them itself. Used by the build and the dev server.
import { copyFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The font files, by package; the first two are preloaded by the page. */
export const fontesDaPagina = [
  ['@fontsource/ibm-plex-sans', 'ibm-plex-sans-latin-400-normal.woff2'],
  ['@fontsource/ibm-plex-sans', 'ibm-plex-sans-latin-600-normal.woff2'],
  ['@fontsource/ibm-plex-mono', 'ibm-plex-mono-latin-400-normal.woff2'],
  ['@fontsource/ibm-plex-mono', 'ibm-plex-mono-latin-600-normal.woff2'],
] as const

/** Copies every page font into public/fonts. */
export function copiarFontes(): void {
  const destino = join(raiz, 'public/fonts')
  mkdirSync(destino, { recursive: true })
  for (const [pacote, arquivo] of fontesDaPagina) {
    copyFileSync(join(raiz, 'node_modules', pacote, 'files', arquivo), join(destino, arquivo))
  }
}
