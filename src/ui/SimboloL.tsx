import { CAIXA_L, CAMINHO_L, larguraDoL } from './simbolo'

type Props = { tamanho?: number; cor?: string; titulo?: string; className?: string }

/** The logo mark at a height in pixels; labelled when a title is given, else decorative. */
export function SimboloL(props: Props) {
  const altura = props.tamanho ?? 48
  const rotulo = props.titulo
    ? { role: 'img', 'aria-label': props.titulo }
    : { 'aria-hidden': true as const }
  return (
    <svg
      className={props.className}
      width={larguraDoL(altura)}
      height={altura}
      viewBox={CAIXA_L.join(' ')}
      focusable="false"
      {...rotulo}
    >
      <path d={CAMINHO_L} fill={props.cor ?? 'currentColor'} />
    </svg>
  )
}
