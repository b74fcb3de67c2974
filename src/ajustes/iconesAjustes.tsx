// The small glyphs of the settings rows and cards.
import type { ReactNode } from 'react'

/**
 * The shared frame: glyphs are drawn on a 24-unit grid and shown at 20 pixels, so the 1.8 stroke
 * comes out 1.5 pixels wide. With no fill and `currentColor`, each glyph is an outline in the text
 * colour around it.
 */
function Svg(props: { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {props.children}
    </svg>
  )
}

/**
 * Only shapes belong here, in 0 to 24 coordinates, since colour and line style come from `Svg`.
 * Glyphs with several shapes need a fragment to stay one node.
 */
const tracos = {
  frasco: (
    <path d="M10 3.5h4M10.5 3.5v3L7 11.5V19a1.5 1.5 0 0 0 1.5 1.5h7A1.5 1.5 0 0 0 17 19v-7.5l-3.5-5v-3M7 14h10" />
  ),
  tesoura: (
    <>
      <circle cx="6.5" cy="7" r="2.5" />
      <circle cx="6.5" cy="17" r="2.5" />
      <path d="M8.5 8.5 19 17M8.5 15.5 19 7" />
    </>
  ),
  termo: (
    <path d="M7 3.5h7l4 4V20a.5.5 0 0 1-.5.5h-10A.5.5 0 0 1 7 20ZM13.5 3.5V8H18M9.5 12.5h6M9.5 16h4" />
  ),
  pix: <path d="m12 3 4 4-4 4-4-4ZM12 13l4 4-4 4-4-4ZM3 12l4-4 4 4-4 4ZM13 12l4-4 4 4-4 4Z" />,
  ficha: <path d="M5 4.5h14v15H5ZM8.5 9h7M8.5 12.5h7M8.5 16h4" />,
  contatos: (
    <>
      <circle cx="12" cy="8.5" r="3.5" />
      <path d="M5 20c.8-3.6 3.6-5.5 7-5.5s6.2 1.9 7 5.5" />
    </>
  ),
  foto: (
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="2.5" />
      <circle cx="12" cy="12" r="3.2" />
    </>
  ),
  estudio: <path d="M4 10.5 12 4l8 6.5V20H4ZM9.5 20v-5.5h5V20" />,
  cadeado: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" />
    </>
  ),
  copia: <path d="M12 4v10M8 10l4 4 4-4M5 17.5V20h14v-2.5" />,
  lixeira: <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13" />,
  sino: <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15ZM10 20.5h4" />,
  baixar: (
    <>
      <rect x="7" y="2.5" width="10" height="19" rx="2.5" />
      <path d="M12 7v7M9.5 11.5 12 14l2.5-2.5" />
    </>
  ),
  erros: <path d="M12 3 2 21h20L12 3ZM12 10v5M12 18v.5" />,
  sair: <path d="M10 4.5H5.5v15H10M14.5 8l4 4-4 4M18.5 12H9.5" />,
} as const

/**
 * Derived from the keys above, so adding a glyph extends the type, and removing or renaming one
 * makes its remaining uses fail to compile.
 */
export type NomeIconeAjuste = keyof typeof tracos

/** One settings glyph. */
export function IconeAjuste(props: { nome: NomeIconeAjuste }) {
  return <Svg>{tracos[props.nome]}</Svg>
}
