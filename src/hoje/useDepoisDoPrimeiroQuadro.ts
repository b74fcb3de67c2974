// Work a screen can leave out of its first frame: what a long list pushes below
// the first screenful comes in the task after the frame that shows it.
import { useEffect, useState } from 'react'

/**
 * False in the first render when `adiar`; true from the task after the frame
 * that shows it, or from the first scroll, whichever comes first; true from the
 * start otherwise. Once true it stays so.
 */
export function useDepoisDoPrimeiroQuadro(adiar: boolean): boolean {
  const [passou, setPassou] = useState(!adiar)
  useEffect(() => {
    if (passou) return undefined
    let tempo = 0
    const passar = () => setPassou(true)
    const quadro = requestAnimationFrame(() => {
      tempo = window.setTimeout(passar)
    })
    window.addEventListener('scroll', passar, { once: true, passive: true })
    return () => {
      cancelAnimationFrame(quadro)
      clearTimeout(tempo)
      window.removeEventListener('scroll', passar)
    }
  }, [passou])
  return passou
}
