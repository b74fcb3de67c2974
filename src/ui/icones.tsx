// Line icons on a 24-unit grid, drawn in the current text colour.
import type { ReactNode } from 'react'

/**
 * Each value is only the inside of an svg: `Icone` supplies the element, the 24-unit view box, the
 * 1.8 stroke and `fill="none"`. Shapes therefore inherit an outline style, and solid dots have to
 * override it with `fill="currentColor"` and `stroke="none"`. `satisfies` checks that every value
 * can be rendered but keeps the exact keys; a plain `Record<string, ReactNode>` annotation would
 * widen them to string.
 */
const tracos = {
  hoje: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="3" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <circle cx="12" cy="15" r="1.6" fill="currentColor" stroke="none" />
    </>
  ),
  clientes: (
    <>
      <circle cx="9" cy="8.5" r="3.5" />
      <path d="M2.8 19.5c.7-3.4 3.2-5.3 6.2-5.3s5.5 1.9 6.2 5.3" />
      <path d="M15.2 5.3a3.3 3.3 0 0 1 0 6.4M17.6 14.6c1.9.7 3.1 2.4 3.6 4.9" />
    </>
  ),
  retornos: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.8 4.2v4.3h-4.3" />
      <path d="M12 8.5V12l2.5 1.8" />
    </>
  ),
  mes: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="3" />
      <path d="M3 10.5h18" />
      <path d="M7 15h3.5" />
    </>
  ),
  mais: <path d="M12 5v14M5 12h14" />,
  fechar: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  voltar: <path d="M14.5 5.5 8 12l6.5 6.5" />,
  opcoes: (
    <>
      <circle cx="12" cy="5.5" r="1.4" fill="currentColor" stroke="none" />
      <circle cx="12" cy="12" r="1.4" fill="currentColor" stroke="none" />
      <circle cx="12" cy="18.5" r="1.4" fill="currentColor" stroke="none" />
    </>
  ),
  abaixo: <path d="m6 9.5 6 6 6-6" />,
  ajustes: (
    <>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2.2" />
      <circle cx="9" cy="17" r="2.2" />
    </>
  ),
  estrela: <path d="M12 3.8 14.4 9l5.6.6-4.2 3.8 1.2 5.5L12 16.1 7 18.9l1.2-5.5L4 9.6 9.6 9z" />,
  alerta: (
    <>
      <path d="M12 4 21 19.5H3z" />
      <path d="M12 10v4.2" />
      <circle cx="12" cy="17" r=".9" fill="currentColor" stroke="none" />
    </>
  ),
  folha: (
    <>
      <path d="M6.5 3.5h7.5l4 4v13h-11.5z" />
      <path d="M13.5 3.5v4.5H18M9.5 12.5h5M9.5 16h5" />
    </>
  ),
  cadeado: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" />
      <circle cx="12" cy="15.5" r="1.3" fill="currentColor" stroke="none" />
    </>
  ),
  cadeadoAberto: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.8a4 4 0 0 1 7.6-1.7" />
      <circle cx="12" cy="15.5" r="1.3" fill="currentColor" stroke="none" />
    </>
  ),
  seguir: <path d="m9.5 5.5 6.5 6.5-6.5 6.5" />,
  olho: (
    <>
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  olhoFechado: (
    <>
      <path d="M4.5 8.5C6.3 10.6 8.9 12 12 12s5.7-1.4 7.5-3.5" />
      <path d="M6.6 10.6 4.8 13M12 12v3M17.4 10.6l1.8 2.4" />
    </>
  ),
} satisfies Record<string, ReactNode>

/**
 * Derived from the keys above, so adding an entry makes its name valid at once, and renaming or
 * removing one turns each leftover use into a type error.
 */
export type NomeIcone = keyof typeof tracos

/** A decorative icon; the control around it carries the accessible name. */
export function Icone(props: { nome: NomeIcone; tamanho?: number; className?: string }) {
  // `??` replaces only null and undefined, so an explicit 0 stays 0. At the default of 24, one
  // grid unit is one CSS pixel.
  const t = props.tamanho ?? 24
  // The view box stays fixed while width and height change, so the stroke scales with the drawing:
  // 1.8 units is 1.8 px at size 24 and 0.9 px at 12.
  return (
    <svg
      className={props.className}
      width={t}
      height={t}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {tracos[props.nome]}
    </svg>
  )
}
