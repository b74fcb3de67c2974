// The consent template on screen: its blocks as React text, never as HTML.
import type { ReactNode } from 'react'
import { blocosDoModelo, type Trecho } from './puro/blocos'
import './termo.css'

function trechos(lista: Trecho[]): ReactNode[] {
  return lista.map((t, i) =>
    t.campo ? (
      <mark key={i} className="termo-campo">
        {t.texto}
      </mark>
    ) : (
      t.texto
    ),
  )
}

/** The screen blocks of a template text, with bracketed slots highlighted. */
export function renderizarModelo(texto: string): ReactNode {
  return (
    <div className="termo-texto">
      {blocosDoModelo(texto).map((b, i) => {
        switch (b.tipo) {
          case 'titulo':
            return <h2 key={i}>{trechos(b.trechos)}</h2>
          case 'secao':
            return <h3 key={i}>{trechos(b.trechos)}</h3>
          case 'paragrafo':
            return <p key={i}>{trechos(b.trechos)}</p>
          case 'lista':
            return (
              <ul key={i}>
                {b.itens.map((item, j) => (
                  <li key={j}>{trechos(item)}</li>
                ))}
              </ul>
            )
        }
      })}
    </div>
  )
}
