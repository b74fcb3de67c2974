// What each tab shows. The Today tab comes with the first page; the others load
// their code on demand, as the screens do, fetched as soon as the app starts so
// that the first tap on a tab never waits for it.
import type { ReactNode } from 'react'
import { sobDemanda } from './casca/nav/sobDemanda'
import type { Aba } from './casca/nav/tipos'
import { TelaHoje } from './hoje/TelaHoje'

const TelaClientes = sobDemanda(() => import('./clientes/TelaClientes').then((m) => m.TelaClientes))
const TelaRetornos = sobDemanda(() => import('./retornos/TelaRetornos').then((m) => m.TelaRetornos))
const TelaFaturamento = sobDemanda(() =>
  import('./dinheiro/TelaFaturamento').then((m) => m.TelaFaturamento),
)

/** The content of each tab. */
export const conteudoAbas: Record<Aba, () => ReactNode> = {
  hoje: () => <TelaHoje />,
  clientes: () => <TelaClientes />,
  retornos: () => <TelaRetornos />,
  mes: () => <TelaFaturamento />,
}

/** Fetches the code of the other tabs; a failed fetch is tried again when the tab opens. */
export function precarregarAbas(): Promise<unknown> {
  return Promise.all([TelaClientes, TelaRetornos, TelaFaturamento].map((t) => t.precarregar()))
}
