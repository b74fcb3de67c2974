// The sample studio written into the demo database on its first day.
import type { DataCivil } from '../registros/datas'
import { dadosVazios } from '../registros/carregar'
import type { ConjuntoDados } from '../registros/tipos'

/** The demo data set for the given day. */
export function gerarDemo(_hoje: DataCivil): ConjuntoDados {
  return { ...dadosVazios, perfil: { ...dadosVazios.perfil, nomeExibicao: 'Exemplo' } }
}
