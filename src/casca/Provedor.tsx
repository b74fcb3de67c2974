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
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import type { DataCivil } from '../registros/datas'
import type { Dados } from '../registros/tipos'
import * as sync from '../sync/sync'
import { reagendarAvisos } from '../retornos/avisos'
import type { ResultadoSync } from '../sync/sync'
import { encerrarSessao } from './conta'
import { type Controle, type Modo, type ResultadoSaida, criarControle } from './controle'
import { gerarDemo } from './demo'
import { TelaErroDados } from './TelaErroDados'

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

const Contexto = createContext<Estado | null>(null)

/** The state of the app as the screens see it. */
export function useEstado(): Estado {
  const estado = useContext(Contexto)
  if (!estado) throw new Error('useEstado fora do Provedor')
  return estado
}

function avisarPronto() {
  window.dispatchEvent(new Event('cendral:pronto'))
}

/** Makes the controller of the real app: the live platform, demo set and sync. */
export function controleDoApp(): Controle {
  return criarControle({
    plataforma: plataforma(),
    gerarDemo,
    sync,
    encerrarSessao,
    reagendarAvisos: async (banco, dados) => void (await reagendarAvisos(dados, banco)),
    aoMudarProntidao: avisarPronto,
  })
}

/** Holds the application state and shows its children once the data is loaded. */
export function Provedor(props: { children: ReactNode; controle?: () => Controle }) {
  const [controle] = useState(props.controle ?? controleDoApp)
  useEffect(() => {
    void controle.iniciar()
    return () => controle.parar()
  }, [controle])
  const foto = useSyncExternalStore(controle.assinar, controle.fotografia)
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
  if (foto.carga.tipo === 'carregando') return <div className="app" aria-busy="true" />
  if (foto.carga.tipo === 'erro') return <TelaErroDados mensagem={foto.carga.mensagem} />
  return <Contexto.Provider value={estado}>{props.children}</Contexto.Provider>
}
