// Screens whose code loads when first opened, so the first page carries only
// what paints the first tab. Once loaded (or preloaded) a screen renders at
// once, without a suspended frame.
import { lazy } from 'react'
import type { ComponentType } from 'react'

const cargas: (() => Promise<unknown>)[] = []

/** A screen loaded on demand, whose code can be fetched ahead of its first opening. */
export type TelaSobDemanda<P extends object> = ComponentType<P> & {
  precarregar(): Promise<unknown>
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
  cargas.push(carregar)
  const Preguicosa = lazy(async () => ({ default: await carregar() }))
  function Tela(props: P) {
    const Carregada = pronta
    return Carregada ? <Carregada {...props} /> : <Preguicosa {...props} />
  }
  return Object.assign(Tela, { precarregar: carregar })
}

/** Fetches the code of every on-demand screen, so opening one later never waits. */
export function precarregarTelas(): Promise<unknown> {
  return Promise.all(cargas.map((carregar) => carregar()))
}
