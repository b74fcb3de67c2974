// Screens whose code loads when first opened, so the first page carries only
// what paints the first tab. Once loaded (or preloaded) a screen renders at
// once, without a suspended frame.
import { lazy } from 'react'
import type { ComponentType } from 'react'

/** A screen loaded on demand, with `carregar` to fetch its code ahead of time. */
export type TelaSobDemanda<P extends object> = ComponentType<P> & {
  carregar(): Promise<unknown>
}

/** Wraps a screen's dynamic import; the shell shows a blank busy screen while it loads. */
export function sobDemanda<P extends object>(
  importar: () => Promise<ComponentType<P>>,
): TelaSobDemanda<P> {
  let pronta: ComponentType<P> | null = null
  let pedido: Promise<ComponentType<P>> | null = null
  const carregar = () => {
    pedido ??= importar().then(
      (tela) => (pronta = tela),
      (falha: unknown) => {
        pedido = null
        throw falha
      },
    )
    return pedido
  }
  const Preguicosa = lazy(async () => ({ default: await carregar() }))
  function Tela(props: P) {
    const Carregada = pronta
    return Carregada ? <Carregada {...props} /> : <Preguicosa {...props} />
  }
  return Object.assign(Tela, { carregar })
}
