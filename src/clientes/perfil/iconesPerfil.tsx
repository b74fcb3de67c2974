// The glyphs of the profile's shortcuts and rows.
import type { ReactNode } from 'react'

function Svg(props: { tamanho?: number; children: ReactNode }) {
  const t = props.tamanho ?? 24
  return (
    <svg
      viewBox="0 0 24 24"
      width={t}
      height={t}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {props.children}
    </svg>
  )
}

/** A sparkle with a plus: starting a service. */
export function IconeAtender() {
  return (
    <Svg>
      <path d="M12 3.5 13.6 8l4.4 1.6-4.4 1.6L12 15.7l-1.6-4.5L6 9.6 10.4 8Z" />
      <path d="M18.5 15v5M16 17.5h5" />
    </Svg>
  )
}

/** A calendar page. */
export function IconeMarcar() {
  return (
    <Svg>
      <rect x="4" y="5.5" width="16" height="14.5" rx="2.5" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4M12 13v4M10 15h4" />
    </Svg>
  )
}

/** A small picture, one per photo of a service record. */
export function IconeFoto() {
  return (
    <Svg tamanho={16}>
      <rect x="3.5" y="5" width="17" height="14" rx="2.5" />
      <path d="m6.5 16 4-4.5 3 3 2-2 2.5 3.5" />
      <circle cx="15.5" cy="9" r="1.3" />
    </Svg>
  )
}
