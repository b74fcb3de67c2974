// The attention banner: the client's allergies and pinned note on every service screen.
import type { Cliente } from '../registros/tipos'
import './tecnico.css'

/** The banner of a client, or nothing when she has neither allergies nor a pinned note. */
export function AvisoAtencao(props: { cliente: Pick<Cliente, 'alergias' | 'observacaoFixada'> }) {
  const { alergias, observacaoFixada } = props.cliente
  // Null and the empty string both count as absent here, so no empty box is drawn. With only one
  // of the two present, the banner shows that paragraph alone, allergies coming first when both
  // exist.
  if (!alergias && !observacaoFixada) return null
  return (
    <div className="aviso-atencao" role="note" aria-label="Atenção">
      {alergias && (
        <p className="aviso-alergia">
          <IconeAlerta />
          <span>{alergias}</span>
        </p>
      )}
      {observacaoFixada && (
        <p className="aviso-fixada">
          <IconeAlfinete />
          <span>{observacaoFixada}</span>
        </p>
      )}
    </div>
  )
}

/**
 * Drawn in currentColor, so it takes the text colour of the paragraph around it. It is hidden from
 * screen readers because the text beside it carries the message.
 */
function IconeAlerta() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className="aviso-icone">
      <path
        d="M12 3 2 21h20L12 3Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M12 10v5M12 18v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

/**
 * Follows the same colour and screen reader rules as the alert icon.
 */
function IconeAlfinete() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className="aviso-icone">
      <path
        d="M9 3h6l-1 6 3 3v2H7v-2l3-3-1-6ZM12 14v7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  )
}
