// jsdom draws nothing on a canvas: its getContext answers null. The signature pad
// needs a 2D context to start, so component tests get one that accepts every
// drawing call and property and draws nothing.
/** Gives jsdom's canvases a silent 2D context; answers the function that takes it back. */
export function instalarTela2d(): () => void {
  const prototipo = HTMLCanvasElement.prototype
  const original = Object.getOwnPropertyDescriptor(prototipo, 'getContext')
  const semEfeito = () => undefined
  prototipo.getContext = function (this: HTMLCanvasElement) {
    const valores: Record<string | symbol, unknown> = { canvas: this }
    return new Proxy(valores, {
      get: (alvo, nome) => (nome in alvo ? alvo[nome] : semEfeito),
      set: (alvo, nome, valor) => {
        alvo[nome] = valor
        return true
      },
    }) as unknown as CanvasRenderingContext2D
  } as unknown as typeof prototipo.getContext
  return () => {
    if (original) Object.defineProperty(prototipo, 'getContext', original)
  }
}
