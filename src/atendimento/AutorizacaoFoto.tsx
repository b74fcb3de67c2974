// The photo-consent sheet's content: the client ticks, the app stores.
import { useState } from 'react'
import './tecnico.css'

/** Two ticks, unticked at first, and "Salvar" handing them back. */
export function AutorizacaoFoto(props: {
  /**
   * Both ticks are passed by position, technical record first and social media second; being plain
   * booleans, they could be swapped without a type error. The call is made with whatever is
   * ticked, even two false values.
   */
  aoSalvar: (registroTecnico: boolean, redesSociais: boolean) => void
}) {
  // The ticks live only in this component until the button is tapped, so unmounting it earlier
  // drops them.
  const [registro, setRegistro] = useState(false)
  const [redes, setRedes] = useState(false)
  return (
    <div className="autorizacao-foto">
      <p className="folha-texto">Peça para a cliente marcar.</p>
      <label className="marcar">
        <input type="checkbox" checked={registro} onChange={(e) => setRegistro(e.target.checked)} />
        <span>Autorizo fotos para registro técnico do atendimento.</span>
      </label>
      <label className="marcar">
        <input type="checkbox" checked={redes} onChange={(e) => setRedes(e.target.checked)} />
        <span>Autorizo o uso das fotos em redes sociais.</span>
      </label>
      <button
        type="button"
        className="botao botao-primario botao-largo"
        onClick={() => props.aoSalvar(registro, redes)}
      >
        Salvar
      </button>
    </div>
  )
}
