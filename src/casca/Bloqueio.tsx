// The lock overlay: when the lock is on, the PIN is asked at start and whenever
// the app comes back after five minutes or more away. While it checks or is
// locked it covers everything, so no client record shows before the PIN.
import { useEffect, useRef, useState } from 'react'
import { createPortal } from 'react-dom'
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { useNav } from './nav/ProvedorNav'
import { conferirPin, pinLigado } from './pin'
import { passouCincoMinutos } from './puro/bloqueio'
import { TecladoPin } from './TecladoPin'
import './estilo/pin.css'

type Situacao = 'livre' | 'conferindo' | 'trancado'

function PedirPin(props: { banco: Banco; aoAbrir: () => void }) {
  const [erro, setErro] = useState<string | null>(null)
  const [esqueci, setEsqueci] = useState(false)
  const completar = (pin: string) => {
    setErro(null)
    conferirPin(props.banco, pin)
      .then((certo) => (certo ? props.aoAbrir() : setErro('PIN não confere.')))
      .catch((e: unknown) => {
        void registrarErro(props.banco, 'pin.conferir', e)
        setErro('Não consegui conferir o PIN. Tente de novo.')
      })
  }
  if (esqueci) {
    return (
      <div className="bloqueio-conteudo">
        <h2 className="bloqueio-titulo">Esqueceu o PIN?</h2>
        <p className="bloqueio-texto">
          Fale com o suporte para criar um PIN novo. Seus dados continuam neste celular.
        </p>
        <button
          type="button"
          className="botao botao-primario botao-largo"
          onClick={() => setEsqueci(false)}
        >
          Voltar para o PIN
        </button>
      </div>
    )
  }
  return (
    <div className="bloqueio-conteudo">
      <TecladoPin titulo="Digite o PIN" erro={erro} aoCompletar={completar} />
      <button type="button" className="link" onClick={() => setEsqueci(true)}>
        Esqueci o PIN
      </button>
    </div>
  )
}

/** The full-screen PIN lock; `ativo` is false in demo mode. */
export function Bloqueio(props: { banco: Banco; ativo: boolean }) {
  const { banco, ativo } = props
  const { interceptar } = useNav()
  const [situacao, setSituacao] = useState<Situacao>(ativo ? 'conferindo' : 'livre')
  const [ativoVisto, setAtivoVisto] = useState(ativo)
  const saidaEm = useRef<number | null>(null)
  if (ativoVisto !== ativo) {
    setAtivoVisto(ativo)
    setSituacao(ativo ? 'conferindo' : 'livre')
  }

  // At start and whenever it becomes active: lock when the lock is on.
  useEffect(() => {
    if (!ativo) return undefined
    let vivo = true
    pinLigado(banco)
      .then((ligado) => vivo && setSituacao(ligado ? 'trancado' : 'livre'))
      .catch((e: unknown) => {
        void registrarErro(banco, 'pin.abrir', e)
        if (vivo) setSituacao('livre')
      })
    return () => {
      vivo = false
    }
  }, [banco, ativo])

  // Leaving and coming back: five minutes or more away closes the lock again.
  useEffect(() => {
    if (!ativo) return undefined
    const p = plataforma()
    saidaEm.current = null
    return p.aoMudarPresenca((presente) => {
      if (!presente) {
        saidaEm.current = p.agora()
        return
      }
      const passou = passouCincoMinutos(saidaEm.current, p.agora())
      saidaEm.current = null
      if (!passou) return
      setSituacao((s) => (s === 'livre' ? 'conferindo' : s))
      pinLigado(banco)
        .then((ligado) =>
          setSituacao((s) => (ligado ? 'trancado' : s === 'conferindo' ? 'livre' : s)),
        )
        .catch((e: unknown) => {
          void registrarErro(banco, 'pin.abrir', e)
          setSituacao((s) => (s === 'conferindo' ? 'livre' : s))
        })
    })
  }, [banco, ativo])

  // While it covers the app, the back action stays on the lock.
  const cobrindo = situacao !== 'livre'
  useEffect(() => (cobrindo ? interceptar(() => {}) : undefined), [cobrindo, interceptar])

  if (situacao === 'livre') return null
  return createPortal(
    situacao === 'conferindo' ? (
      <div className="bloqueio" aria-busy="true" data-cobre-tela />
    ) : (
      <div
        className="bloqueio"
        role="dialog"
        aria-modal="true"
        aria-label="Digite o PIN"
        data-cobre-tela
      >
        <PedirPin banco={banco} aoAbrir={() => setSituacao('livre')} />
      </div>
    ),
    document.body,
  )
}
