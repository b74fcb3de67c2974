// The icon of a template family: lashes, brows or micropigmentation.
import type { FamiliaModelo } from './modelos'

/** A small line icon in the family's tone. */
export function IconeFamilia({ familia }: { familia: FamiliaModelo }) {
  // The family picks which strokes are drawn, through separate equality checks, so exactly one
  // group matches and a value outside the three would leave the svg empty. Strokes use
  // currentColor: the tone comes from the text colour in effect, which the familia class can set,
  // and no colour is fixed here. The drawing is hidden from screen readers, so the text beside it
  // has to carry the meaning.
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      aria-hidden="true"
      className={`icone-familia familia-${familia}`}
    >
      {familia === 'bordo' && (
        <>
          <path
            d="M3 14q9-9 18 0"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
          />
          <path
            d="M7 10.5 5.5 7M12 9V5M17 10.5 18.5 7"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </>
      )}
      {familia === 'terracota' && (
        <path
          d="M3 15q7-8 18-3"
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          strokeLinecap="round"
        />
      )}
      {familia === 'ameixa' && (
        <>
          <path d="M4 20 15 9" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          <path
            d="M14 6l4 4 2-2-4-4z"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinejoin="round"
          />
        </>
      )}
    </svg>
  )
}
