// The PDF fonts for unit tests: read from public/fonts-pdf/, which the tests'
// global setup fills from the font package exactly as the build does.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { PlataformaFalsa } from '../plataforma/falsos/falsa'
import { FONTE_REGULAR, FONTE_SEMIBOLD } from '../ui/pdf/fontes'

const pasta = join(process.cwd(), 'public', 'fonts-pdf')

/** Reads a PDF font from disk, as the site would serve it. */
export async function fonteDoDisco(nome: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(join(pasta, nome)))
}

/** Puts both PDF fonts on the fake platform's site. */
export async function servirFontes(p: PlataformaFalsa): Promise<void> {
  for (const nome of [FONTE_REGULAR, FONTE_SEMIBOLD]) {
    p.site.arquivos.set(`fonts-pdf/${nome}`, await fonteDoDisco(nome))
  }
}
