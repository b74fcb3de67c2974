// The signature pad: a canvas sized to the device's pixels, strokes kept in
// display units so that the length rule reads the same on every phone.
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react'
import SignaturePad from 'signature_pad'
import type { Ponto } from './puro/assinatura'

/**
 * Wraps a signature_pad instance around a canvas and hands the parent a small handle to read,
 * export or clear the drawing. The instance lives in a ref from mount to unmount, and each handle
 * call looks it up at that moment. Without an instance the handle answers as an empty pad.
 */
export type ControlePad = {
  tracos(): Ponto[][]
  vazio(): boolean
  png(): string
  limpar(): void
}

const CANETA = { penColor: '#1D1B18', minWidth: 0.8, maxWidth: 2.4 } as const

/** The drawing surface; `ref` reads the strokes and the PNG. */
export function PadAssinatura({
  ref,
  aoDesenhar: avisar,
}: {
  ref: Ref<ControlePad>
  aoDesenhar?: () => void
}) {
  const tela = useRef<HTMLCanvasElement>(null)
  const pad = useRef<SignaturePad | null>(null)
  // Holds the latest callback, so the mount effect can call it without listing it as a dependency,
  // which would rebuild the pad and lose the strokes.
  const aoDesenhar = useRef(avisar)
  useEffect(() => {
    aoDesenhar.current = avisar
  })

  useEffect(() => {
    const canvas = tela.current
    if (!canvas) return undefined
    const p = new SignaturePad(canvas, { ...CANETA, backgroundColor: 'rgba(0,0,0,0)' })
    pad.current = p
    const ajustar = () => {
      const razao = Math.max(globalThis.devicePixelRatio || 1, 1)
      // Read before resizing, because setting a canvas's width or height wipes its pixels and its
      // scale. At ratio 3, a 300-pixel-wide element gets 900 canvas pixels, and scaling by 3 lets
      // the saved points be redrawn unchanged.
      const dados = p.toData()
      canvas.width = canvas.offsetWidth * razao
      canvas.height = canvas.offsetHeight * razao
      canvas.getContext('2d')?.scale(razao, razao)
      p.clear()
      p.fromData(dados)
    }
    ajustar()
    const desenhou = () => aoDesenhar.current?.()
    p.addEventListener('beginStroke', desenhou)
    globalThis.addEventListener('resize', ajustar)
    return () => {
      globalThis.removeEventListener('resize', ajustar)
      p.removeEventListener('beginStroke', desenhou)
      p.off()
      pad.current = null
    }
  }, [])

  useImperativeHandle(ref, () => ({
    tracos: () => (pad.current?.toData() ?? []).map((g) => g.points.map(({ x, y }) => ({ x, y }))),
    vazio: () => pad.current?.isEmpty() ?? true,
    png: () => pad.current?.toDataURL('image/png') ?? '',
    limpar: () => pad.current?.clear(),
  }))

  return (
    <canvas
      ref={tela}
      className="pad-assinatura"
      role="img"
      aria-label="Área de assinatura. Assine com o dedo."
    />
  )
}
