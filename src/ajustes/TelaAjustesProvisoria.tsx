// Stands in for the settings screen until it is built: the way to the studio.
import { CabecalhoTela } from '../casca/blocos/CabecalhoTela'
import { useNav } from '../casca/nav/ProvedorNav'

/** The settings entries built so far. */
export function TelaAjustesProvisoria() {
  const { abrir } = useNav()
  return (
    <main className="tela">
      <CabecalhoTela titulo="Ajustes" />
      <div className="tela-corpo">
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={() => abrir({ tela: 'estudio' })}
        >
          Seu estúdio
        </button>
      </div>
    </main>
  )
}
