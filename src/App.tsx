// The page's single root: navigation outermost, then the application state and
// the screens of its mode, with the opening drawn beside them until it is over.
import { useEffect, useState } from 'react'
import { flushSync } from 'react-dom'
import { Abertura } from './casca/abertura/Abertura'
import { corDaJanelaAbertura } from './casca/abertura/janela'
import { encerrarSessao } from './casca/conta'
import { type Controle, criarControle } from './casca/controle'
import { gerarDemo } from './casca/demo'
import { TelaEntrada } from './casca/entrada/TelaEntrada'
import { Casca } from './casca/nav/Casca'
import type { Telas } from './casca/nav/Casca'
import { ProvedorNav } from './casca/nav/ProvedorNav'
import { precarregarTelas } from './casca/nav/sobDemanda'
import { Provedor, useEstado } from './casca/Provedor'
import { conteudoAbas } from './conteudoAbas'
import { plataforma } from './plataforma'
import { ProvedorChamada } from './retornos/ProvedorChamada'
import { reagendarAvisos } from './retornos/avisos'
import { PdfsPendentes } from './termo/usePdfsPendentes'
import { telaDe } from './rotas'
import * as sync from './sync/sync'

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

/** Every screen of the app, as the shell shows them. */
export const telasDoApp: Telas = { abas: conteudoAbas, telaDe }

/** The screens of modes `inicio`, `demo` and `real`, as the app shows them. */
export function PorModo() {
  const { modo } = useEstado()
  if (modo === 'inicio') return <TelaEntrada />
  return (
    <ProvedorChamada>
      <PdfsPendentes />
      <Casca telas={telasDoApp} />
    </ProvedorChamada>
  )
}

// After the next frame, when nothing else waits (a short timer where the page has
// no idle callbacks); returns the cancel.
function quandoOcioso(fazer: () => void): () => void {
  let cancelar = () => {}
  const quadro = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const pedido = requestIdleCallback(fazer, { timeout: 1000 })
      cancelar = () => cancelIdleCallback(pedido)
    } else {
      const espera = setTimeout(fazer, 50)
      cancelar = () => clearTimeout(espera)
    }
  })
  return () => {
    cancelAnimationFrame(quadro)
    cancelar()
  }
}

function terminarAbertura(): void {
  document.body.classList.remove('abrindo', 'saindo-abertura')
  corDaJanelaAbertura(false)
}

/** The whole app. */
export function App(props: { controle?: () => Controle; semAbertura?: boolean }) {
  const [pronto, setPronto] = useState(false)
  const [abrindo, setAbrindo] = useState(!props.semAbertura)
  useEffect(() => {
    // Once the first tab is painted and the page is idle, fetch the other screens'
    // code; a failed fetch is tried again when the screen opens.
    if (!pronto) return undefined
    return quandoOcioso(() => void precarregarTelas().catch(() => {}))
  }, [pronto])
  useEffect(() => {
    const ouvir = () => setPronto(true)
    window.addEventListener('cendral:pronto', ouvir)
    return () => window.removeEventListener('cendral:pronto', ouvir)
  }, [])
  return (
    <>
      <ProvedorNav>
        <Provedor controle={props.controle ?? controleDoApp}>
          <PorModo />
        </Provedor>
      </ProvedorNav>
      {abrindo && (
        <Abertura
          pronto={pronto}
          aoSair={() => corDaJanelaAbertura(false)}
          aoTerminar={() => {
            // the opening leaves the page before its target shows, never a frame after
            flushSync(() => setAbrindo(false))
            terminarAbertura()
          }}
        />
      )}
    </>
  )
}
