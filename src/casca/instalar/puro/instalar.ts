// Which phone and browser the app runs in, from the browser's identification
// text, and whether the site's version file announces a newer build.

/** What the browser tells about itself. */
export type Identificacao = { texto: string; pontosDeToque: number }

/** iPhone, iPad or iPod; an iPad that calls itself "Macintosh" has touch points. */
export function ehIOS({ texto, pontosDeToque }: Identificacao): boolean {
  return /iPhone|iPad|iPod/.test(texto) || (texto.includes('Macintosh') && pontosDeToque > 1)
}

/** An Android phone or tablet. */
export function ehAndroid({ texto }: Identificacao): boolean {
  return texto.includes('Android')
}

/** The built-in browser of a social network app, where a sign-in does not stay. */
export function ehNavegadorDeApp({ texto }: Identificacao): boolean {
  return /Instagram|FBAN|FBAV|FB_IAB|TikTok|musical_ly|BytedanceWebview/i.test(texto)
}

/** The build code the version file announces, when it is newer than the installed one. */
export function versaoMaisNova(instalado: unknown, arquivo: unknown): number | null {
  const codigo =
    typeof arquivo === 'object' && arquivo !== null
      ? (arquivo as { codigo?: unknown }).codigo
      : undefined
  if (typeof instalado !== 'number' || typeof codigo !== 'number') return null
  if (!Number.isInteger(instalado) || !Number.isInteger(codigo)) return null
  return instalado > 0 && codigo > instalado ? codigo : null
}

/** Whether a header-only answer for the package shows a real file (not the site's page). */
export function pacoteNaResposta(ok: boolean, tipo: string | null): boolean {
  return ok && !/text\/html/i.test(tipo ?? '')
}
