// The PIN pad: a lock badge, the title, four boxes that fill with a dot per
// digit, and the phone's own numeric keyboard typing into an invisible field
// laid over the boxes. The digits go back once the fourth is typed.
import { useId, useState } from 'react'
import { Icone } from '../ui/icones'
import './estilo/pin.css'

/**
 * `aoCompletar` receives exactly four digits. The pad does not judge them: the caller checks the
 * PIN and answers through `erro`. Without `aoCancelar` there is no cancel button.
 */
export type PropsTecladoPin = {
  titulo: string
  subtitulo?: string
  erro: string | null
  aoCompletar: (pin: string) => void
  aoCancelar?: () => void
}

/**
 * Box positions to compare with the number of typed digits. Their count has to agree with the 4 in
 * `mudar` and in the field's `maxLength`.
 */
const CAIXAS = [0, 1, 2, 3] as const

/** The four-digit PIN pad. */
export function TecladoPin(p: PropsTecladoPin) {
  const [digitos, setDigitos] = useState('')
  const idTitulo = useId()
  const idErro = useId()
  const idDica = useId()
  const mudar = (texto: string) => {
    // The numeric keyboard is only a hint to the device, so other characters are removed here:
    // "12a3" becomes "123", which is still incomplete.
    const so = texto.replace(/\D/g, '').slice(0, 4)
    if (so.length === 4) {
      // Emptied before the callback, so the pad is ready for another attempt or a next step
      // without being mounted again. The complete PIN goes to the caller and is not kept in
      // `digitos`.
      setDigitos('')
      p.aoCompletar(so)
    } else setDigitos(so)
  }
  // Lists only the ids of elements that are rendered, since a reference to a missing one describes
  // nothing. With neither a hint nor an error the text is empty and the attribute is left out.
  const descricao = [p.subtitulo ? idDica : '', p.erro ? idErro : ''].filter(Boolean).join(' ')
  // With "12" typed, boxes 0 and 1 show a dot and box 2 is marked as the next one. The boxes are
  // hidden from screen readers, which get the title, hint and error through the field itself.
  return (
    <div className="teclado-pin">
      <div className="teclado-pin-selo" aria-hidden="true">
        <Icone nome="cadeado" tamanho={28} />
      </div>
      <h2 id={idTitulo} className="teclado-pin-titulo">
        {p.titulo}
      </h2>
      <div className={p.erro ? 'teclado-pin-caixas com-erro' : 'teclado-pin-caixas'}>
        {CAIXAS.map((i) => (
          <span
            key={i}
            aria-hidden="true"
            className={i === digitos.length ? 'teclado-pin-caixa proxima' : 'teclado-pin-caixa'}
          >
            {i < digitos.length && <span className="teclado-pin-ponto" />}
          </span>
        ))}
        <input
          className="teclado-pin-campo"
          aria-labelledby={idTitulo}
          aria-describedby={descricao || undefined}
          aria-invalid={p.erro ? true : undefined}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          maxLength={4}
          autoFocus
          value={digitos}
          onChange={(e) => mudar(e.target.value)}
        />
      </div>
      {p.subtitulo && (
        <p id={idDica} className="teclado-pin-dica">
          {p.subtitulo}
        </p>
      )}
      {p.erro && (
        <p id={idErro} className="teclado-pin-erro" role="alert">
          {p.erro}
        </p>
      )}
      {p.aoCancelar && (
        <button type="button" className="botao botao-secundario" onClick={p.aoCancelar}>
          Cancelar
        </button>
      )}
    </div>
  )
}
