// What each tab shows. The Today tab comes with the first page; the others load
// their code on demand, as the screens do.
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
