// The application state for every screen: mode, snapshot, `hoje` and the
// operations that change them.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react'
import type { ReactNode } from 'react'
import type { Banco } from '../registros/banco'
import type { DataCivil } from '../registros/datas'
import type { Dados } from '../registros/tipos'
import { ContextoAmbiente } from '../ui/contexto'
import type { ResultadoSync } from '../sync/sync'
import type { Controle, Modo, ResultadoSaida } from './controle'
import { TelaErroDados } from './TelaErroDados'

/**
 * The methods are passed on from the controller unchanged. `db` is the database of the current
 * load, while `bancoReal` is the controller's real one in whatever mode.
 */
export type Estado = {
  modo: Modo
  dados: Dados
  hoje: DataCivil
  demo: boolean
  db: Banco
  bancoReal: Banco
  recarregar(): Promise<void>
  entrarDemo(): Promise<void>
  sairDemo(): Promise<void>
  entrarReal(): Promise<void>
  persistNegado: boolean
  sincronizarAgora(): Promise<ResultadoSync>
  sairDaConta(): Promise<ResultadoSaida>
}

/**
 * Null as the default lets `useEstado` recognise a component placed outside the provider.
 */
const Contexto = createContext<Estado | null>(null)

/** The state of the app as the screens see it. */
export function useEstado(): Estado {
  const estado = useContext(Contexto)
  if (!estado) throw new Error('useEstado fora do Provedor')
  return estado
}

/** Holds the application state and shows its children once the data is loaded. */
export function Provedor(props: { children: ReactNode; controle: () => Controle }) {
  // The function given to `useState` is called to create the controller, and later values of the
  // prop are ignored, so one controller lasts as long as the component.
  const [controle] = useState(props.controle)
  // Loading starts after mounting, so the first render shows the controller's initial snapshot.
  // Unmounting stops it.
  useEffect(() => {
    void controle.iniciar()
    return () => controle.parar()
  }, [controle])
  // Both functions are passed without their object, so they must not depend on `this`.
  // `fotografia` must return the same object while nothing has changed, or React would render
  // again and again.
  const foto = useSyncExternalStore(controle.assinar, controle.fotografia)
  // Memoized so that the context value changes only with the snapshot; otherwise each render of
  // the provider would render every consumer of it again.
  const estado = useMemo<Estado | null>(() => {
    const carga = foto.carga
    if (carga.tipo !== 'pronto') return null
    return {
      modo: carga.modo,
      dados: carga.dados,
      hoje: foto.hoje,
      demo: carga.modo === 'demo',
      db: carga.banco,
      bancoReal: controle.bancoReal,
      recarregar: controle.recarregar,
      entrarDemo: controle.entrarDemo,
      sairDemo: controle.sairDemo,
      entrarReal: controle.entrarReal,
      persistNegado: foto.persistNegado,
      sincronizarAgora: controle.sincronizarAgora,
      sairDaConta: controle.sairDaConta,
    }
  }, [foto, controle])
  const db = estado?.db
  const dados = estado?.dados
  // A narrower context that depends on the database and data alone. When only `hoje` or
  // `persistNegado` changes, it keeps its identity and its consumers are not rendered again.
  const ambiente = useMemo(() => (db && dados ? { db, dados } : null), [db, dados])
  // The children exist only in the loaded state, so below the provider `useEstado` never meets
  // null. Going back to loading unmounts them, and their local state is lost.
  if (foto.carga.tipo === 'carregando') return <div className="app" aria-busy="true" />
  if (foto.carga.tipo === 'erro') return <TelaErroDados mensagem={foto.carga.mensagem} />
  return (
    <ContextoAmbiente.Provider value={ambiente}>
      <Contexto.Provider value={estado}>{props.children}</Contexto.Provider>
    </ContextoAmbiente.Provider>
  )
}
