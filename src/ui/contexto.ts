// What the shared pieces read of the app around them: the database in use with
// its snapshot, and the two navigation steps a sheet and a header need. The shell
// provides both; the pieces never reach into it.
import { createContext, useContext } from 'react'
import type { Banco } from '../registros/banco'
import type { Dados } from '../registros/tipos'

/** The database in use and its current snapshot. */
export type Ambiente = { db: Banco; dados: Dados }

/** Closing the top screen, and taking the back action while a sheet is open. */
export type Navegacao = {
  fecharTopo(): void
  interceptar(acao: () => void): () => void
}

export const ContextoAmbiente = createContext<Ambiente | null>(null)
export const ContextoNavegacao = createContext<Navegacao | null>(null)

/** The database and snapshot, inside the shell's state provider. */
export function useAmbiente(): Ambiente {
  const ambiente = useContext(ContextoAmbiente)
  if (!ambiente) throw new Error('useAmbiente fora do Provedor')
  return ambiente
}

/** The navigation steps, inside the shell's navigation provider. */
export function useNavegacao(): Navegacao {
  const navegacao = useContext(ContextoNavegacao)
  if (!navegacao) throw new Error('useNavegacao fora do ProvedorNav')
  return navegacao
}
