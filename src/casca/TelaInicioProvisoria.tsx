import { useEstado } from './Provedor'

/** The entry while sign-in is not built: the app's name and the demo door. */
export function TelaInicioProvisoria() {
  const { entrarDemo } = useEstado()
  return (
    <main className="tela-inicio">
      <h1>Velmora</h1>
      <p>Ficha, termo e retorno das suas clientes.</p>
      <button type="button" onClick={() => void entrarDemo()}>
        Ver um exemplo antes
      </button>
    </main>
  )
}
