/*
 * Picks the component for the step held by `useEntrada` and hands it the hook's whole state.
 * Changing `etapa` swaps the component, while typed values survive because they live in the hook,
 * above the steps.
 */
import { EtapaPronto } from './EtapaPronto'
import { EtapaCodigo, EtapaEntrar, EtapaPedir, EtapaSenha } from './EtapasConta'
import { EtapaSemConta, EtapaSemInternet } from './EtapasAviso'
import { useEntrada } from './useEntrada'

/** The only screen of mode `inicio`: signing in to the account, step by step. */
export function TelaEntrada() {
  const e = useEntrada()
  switch (e.etapa) {
    case 'entrar':
      return <EtapaEntrar e={e} />
    case 'pedir':
      return <EtapaPedir e={e} />
    case 'codigo':
      return <EtapaCodigo e={e} />
    case 'senha':
      return <EtapaSenha e={e} />
    case 'pronto':
      return <EtapaPronto e={e} />
    case 'sem_conta':
      return <EtapaSemConta e={e} />
    case 'sem_internet':
      return <EtapaSemInternet e={e} />
  }
}
