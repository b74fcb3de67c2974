// Colours of the display lines, shared by every screen that draws a client's
// avatar, a service tag or a shortcut circle. The stylesheet's design tokens
// (`--linha-<line>` and `--linha-<line>-claro`) carry the same values; a test
// keeps the two equal.
import type { LinhaRetorno } from './tipos'

/** A return line, or `outro` for whatever cannot be placed on one. */
export type LinhaExibicao = LinhaRetorno | 'outro'

export type CoresDaLinha = { readonly forte: string; readonly clara: string }

export const coresDasLinhas: Readonly<Record<LinhaExibicao, CoresDaLinha>> = Object.freeze({
  cilios: Object.freeze({ forte: '#6b2333', clara: '#f3e1de' }),
  sobrancelha: Object.freeze({ forte: '#a7522e', clara: '#f8e9e1' }),
  micro: Object.freeze({ forte: '#7a3e5d', clara: '#f3e6ec' }),
  // The secondary ink colour of the page.
  outro: Object.freeze({ forte: '#7a5a54', clara: '#e5d3c8' }),
})

/** The colours of a display line. */
export function corDaLinha(linha: LinhaExibicao): CoresDaLinha {
  return coresDasLinhas[linha]
}

/** The stylesheet's custom properties of a line: `var(--linha-cilios)` and its light one. */
export function variaveisDaLinha(linha: LinhaExibicao): CoresDaLinha {
  return { forte: `var(--linha-${linha})`, clara: `var(--linha-${linha}-claro)` }
}
