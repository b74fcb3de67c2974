import { useEstado } from './Provedor'

/** The screens of `demo` and `real` while the navigation shell is not built. */
export function CascaProvisoria() {
  const { dados, demo, sairDemo } = useEstado()
  return (
    <main className="casca">
      {demo && (
        <p role="status">
          Dados de exemplo{' '}
          <button type="button" onClick={() => void sairDemo()}>
            Sair do exemplo
          </button>
        </p>
      )}
      <h1>{dados.perfil.nomeEstudio || dados.perfil.nomeExibicao || 'Velmora'}</h1>
    </main>
  )
}
