// The pieces of the visit that other parts of the app provide: the PIN store and
// pad, the signing screen and the quick service sheet. The wizard names them only
// here. The service sheet is a stand-in of the same shape that adds no service
// until the services screen is in the app.
import type { Procedimento } from '../registros/tipos'

export { salvarPin, temPin } from '../casca/pin'
export { TecladoPin } from '../casca/TecladoPin'
export { TelaParaAssinar } from '../termo/TelaParaAssinar'

export type PropsFolhaServico = {
  aberta: boolean
  procedimento?: Procedimento
  aoFechar: () => void
  simples?: boolean
  aoCriar?: (id: string) => void
}

/** The service sheet; its simple form adds a service from the wizard. */
export function FolhaServico(_p: PropsFolhaServico) {
  return null
}
