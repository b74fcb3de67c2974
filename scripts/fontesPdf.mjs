// Copies the two TrueType faces embedded in every PDF from the npm font package
// into public/fonts-pdf/, under the names the PDF writer asks the site for.
// Run by the dev and build scripts and by the unit tests' global setup.
import { copyFile, mkdir, stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..')
const pacote = join(raiz, 'node_modules', '@expo-google-fonts', 'ibm-plex-sans')
const destino = join(raiz, 'public', 'fonts-pdf')

const fontes = [
  ['400Regular/IBMPlexSans_400Regular.ttf', 'IBMPlexSans-Regular.ttf'],
  ['600SemiBold/IBMPlexSans_600SemiBold.ttf', 'IBMPlexSans-SemiBold.ttf'],
]

async function mesmoTamanho(a, b) {
  try {
    const [x, y] = await Promise.all([stat(a), stat(b)])
    return x.size === y.size
  } catch {
    return false
  }
}

/** Copies the PDF fonts when they are missing or differ from the package's. */
export async function copiarFontesPdf() {
  await mkdir(destino, { recursive: true })
  for (const [origem, nome] of fontes) {
    const de = join(pacote, origem)
    const para = join(destino, nome)
    if (!(await mesmoTamanho(de, para))) await copyFile(de, para)
  }
  return destino
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await copiarFontesPdf()
}

/** Vitest global setup: the unit tests read the same font files the site serves. */
export async function setup() {
  await copiarFontesPdf()
}
