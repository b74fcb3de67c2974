// The PIN pad: four boxes over an invisible numeric field; hands the digits
// back once the fourth is typed.
import { useState } from 'react'
import './TecladoPin.css'

export type PropsTecladoPin = {
  titulo: string
  subtitulo?: string
  erro: string | null
  aoCompletar: (pin: string) => void
  aoCancelar?: () => void
}

/** The four-digit PIN pad. */
export function TecladoPin(p: PropsTecladoPin) {
  const [digitos, setDigitos] = useState('')
  const mudar = (texto: string) => {
    const so = texto.replace(/\D/g, '').slice(0, 4)
    if (so.length === 4) {
      setDigitos('')
      p.aoCompletar(so)
    } else setDigitos(so)
  }
  return (
    <div className={p.erro ? 'teclado-pin com-erro' : 'teclado-pin'}>
      <h2>{p.titulo}</h2>
      {p.subtitulo && <p>{p.subtitulo}</p>}
      <div className="caixas-pin">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={i === digitos.length ? 'caixa proxima' : 'caixa'}>
            {i < digitos.length ? '•' : ''}
          </span>
        ))}
        <input
          aria-label={p.titulo}
          inputMode="numeric"
          autoComplete="off"
          autoFocus
          value={digitos}
          onChange={(e) => mudar(e.target.value)}
        />
      </div>
      {p.erro && <p role="alert">{p.erro}</p>}
      {p.aoCancelar && (
        <button type="button" onClick={p.aoCancelar}>
          Cancelar
        </button>
      )}
    </div>
  )
}
