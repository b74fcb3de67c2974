// The page of last visits opened again from the Today tab: the clients of earlier
// imports still waiting for an answer, as they stood when it opened.
import { useState } from 'react'
import { useConfig } from '../../ui/useLeitura'
import { useNav } from '../../casca/nav/ProvedorNav'
import { useEstado } from '../../casca/Provedor'
import { PaginaUltimasVisitas } from './PaginaUltimasVisitas'
import { CHAVE_SEM_ULTIMA_VISITA, idsPendentes, semUltimaVisita } from './puro/pendentes'
import './importar.css'

/** The screen `ultimasVisitas`. */
export function TelaUltimasVisitas() {
  const { dados } = useEstado()
  const { fecharTopo } = useNav()
  const lido = useConfig<unknown>(CHAVE_SEM_ULTIMA_VISITA, 'importar.pendentes')
  // The rows stay on the page once answered: the list is taken at the first read.
  const [ids, setIds] = useState<string[] | null>(null)
  if (ids === null && !lido.lendo) setIds(semUltimaVisita(idsPendentes(lido.valor), dados))
  return (
    <main className="tela tela-importar">
      {ids !== null && <PaginaUltimasVisitas ids={ids} nota={null} aoTerminar={fecharTopo} />}
    </main>
  )
}
