import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { App } from './App'
import { corDaJanelaAbertura } from './casca/abertura/janela'
import { precarregarAbas } from './conteudoAbas'
import { plataforma } from './plataforma'
import './casca/estilo/index.css'

declare global {
  var __cendralWebViewAntigo: boolean | undefined
}

const antigo = globalThis.__cendralWebViewAntigo === true
corDaJanelaAbertura(!antigo)
const raiz = document.getElementById('raiz')
if (!raiz) throw new Error('Elemento #raiz não encontrado')
if (!antigo) {
  createRoot(raiz).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
  plataforma().prepararOffline()
  // fetched while the data loads and the opening plays, so a first tap finds them
  void precarregarAbas().catch(() => {})
}
