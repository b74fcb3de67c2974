// The page's single root: the application state, then the screens of its mode.
import { Provedor, useEstado } from './casca/Provedor'
import { TelaInicioProvisoria } from './casca/TelaInicioProvisoria'
import { CascaProvisoria } from './casca/CascaProvisoria'

function PorModo() {
  const { modo } = useEstado()
  return modo === 'inicio' ? <TelaInicioProvisoria /> : <CascaProvisoria />
}

/** The whole app. */
export function App() {
  return (
    <Provedor>
      <PorModo />
    </Provedor>
  )
}
