// The navigation state: the current tab, the stack of screens over it, the back
// rules and the snack message. It lives as long as the page.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react'
import type { ReactNode } from 'react'
import { plataforma } from '../../plataforma'
import { ContextoNavegacao } from '../../ui/contexto'
import type { Aba, Aviso, EntradaTela, Mensagem, Nav } from './tipos'

const Contexto = createContext<Nav | null>(null)

// Each pushed entry is a fresh object, so the shell can key screens by identity.
const chaves = new WeakMap<EntradaTela, number>()
let proximaChave = 1

/** A stable key for a stacked entry. */
export function chaveDaEntrada(entrada: EntradaTela): number {
  let chave = chaves.get(entrada)
  if (chave === undefined) {
    chave = proximaChave++
    chaves.set(entrada, chave)
  }
  return chave
}

/** The navigation state of the page. */
export function useNav(): Nav {
  const nav = useContext(Contexto)
  if (!nav) throw new Error('useNav fora do ProvedorNav')
  return nav
}

function comoAviso(mensagem: Mensagem): Aviso | null {
  if (mensagem === null) return null
  return typeof mensagem === 'string' ? { texto: mensagem } : mensagem
}

/** Holds the navigation state for everything inside it. */
export function ProvedorNav(props: { children: ReactNode }) {
  const [aba, setAba] = useState<Aba>('hoje')
  const [pilha, setPilha] = useState<readonly EntradaTela[]>([])
  const [aviso, setAviso] = useState<Aviso | null>(null)
  // Interceptors are plain callbacks; with the stack they decide the history guard,
  // set at once when one comes or goes, so a sheet opening re-renders nothing here.
  const interceptores = useRef<{ acao: () => void }[]>([])
  const [gestos, setGestos] = useState(0)
  // The stack's source of truth, so that several calls in one event see each other.
  const pilhaAtual = useRef(pilha)
  const mudarPilha = useCallback((nova: readonly EntradaTela[]) => {
    pilhaAtual.current = nova
    setPilha(nova)
  }, [])

  const irAba = useCallback(
    (nova: Aba) => {
      mudarPilha([])
      setAba(nova)
    },
    [mudarPilha],
  )
  const abrir = useCallback(
    (entrada: EntradaTela) => {
      const nova = { ...entrada }
      chaveDaEntrada(nova)
      mudarPilha([...pilhaAtual.current, nova])
    },
    [mudarPilha],
  )
  const fecharTopo = useCallback(() => {
    if (pilhaAtual.current.length) mudarPilha(pilhaAtual.current.slice(0, -1))
  }, [mudarPilha])
  const voltar = useCallback(() => {
    const ultimo = interceptores.current.at(-1)
    if (ultimo) return ultimo.acao()
    if (pilhaAtual.current.length) return fecharTopo()
    const p = plataforma()
    if (p.ehNativo()) void p.sairDoApp()
  }, [fecharTopo])
  // In a browser, something open (a screen, a sheet) holds a history entry, so the
  // back gesture closes it instead of leaving the page.
  const guardarHistorico = useCallback(() => {
    const p = plataforma()
    if (p.ehNativo()) return
    if (pilhaAtual.current.length + interceptores.current.length > 0) p.historico.guardar()
    else p.historico.soltar()
  }, [])
  // Interceptors come and go in the same commit (one sheet closing as the next
  // opens): the guard is taken at once when one comes, and dropped only after the
  // commit if none is left, never dropped and taken again.
  const guardaMarcada = useRef(false)
  const marcarGuarda = useCallback(() => {
    if (guardaMarcada.current) return
    guardaMarcada.current = true
    queueMicrotask(() => {
      guardaMarcada.current = false
      guardarHistorico()
    })
  }, [guardarHistorico])
  const interceptar = useCallback(
    (acao: () => void) => {
      const registro = { acao }
      interceptores.current = [...interceptores.current, registro]
      guardarHistorico()
      return () => {
        interceptores.current = interceptores.current.filter((r) => r !== registro)
        marcarGuarda()
      }
    },
    [guardarHistorico, marcarGuarda],
  )
  const avisar = useCallback((m: Mensagem) => setAviso(comoAviso(m)), [])

  const voltarAtual = useRef(voltar)
  useEffect(() => {
    voltarAtual.current = voltar
  }, [voltar])
  useEffect(() => plataforma().aoVoltarBotao(() => voltarAtual.current()), [])

  // In a browser, the back gesture closes what is open instead of leaving the page.
  useEffect(() => {
    const p = plataforma()
    if (p.ehNativo()) return undefined
    return p.historico.aoVoltar(() => {
      voltarAtual.current()
      setGestos((n) => n + 1)
    })
  }, [])
  // After a stack change or a gesture (which used up the entry), set the guard again.
  useEffect(() => guardarHistorico(), [pilha, gestos, guardarHistorico])

  useEffect(() => {
    document.documentElement.scrollTop = 0
    document.body.scrollTop = 0
  }, [aba])

  const nav = useMemo<Nav>(
    () => ({ aba, pilha, irAba, abrir, voltar, fecharTopo, interceptar, aviso, avisar }),
    [aba, pilha, irAba, abrir, voltar, fecharTopo, interceptar, aviso, avisar],
  )
  return (
    <ContextoNavegacao.Provider value={nav}>
      <Contexto.Provider value={nav}>{props.children}</Contexto.Provider>
    </ContextoNavegacao.Provider>
  )
}
