// The Today tab's stored state: whether notifications are allowed and the saved
// unfinished service record, both read outside the demo on opening and after
// every reload or return to the tab.
import { useEffect, useState } from 'react'
import { estadoDoRascunho, type EstadoAtendimento, CHAVE_RASCUNHO } from '../atendimento'
import { useLeitura } from '../ui/useLeitura'
import { useNav } from '../casca/nav/ProvedorNav'
import { lerConfig } from '../registros/config'
import { useEstado } from '../casca/Provedor'
import { avisosPermitidos } from '../retornos'
import { CHAVE_SEM_ULTIMA_VISITA, idsPendentes, semUltimaVisita } from '../clientes'

/**
 * Notifications allowed (true until answered; a failure counts as not), the saved
 * wizard, and how many imported clients still wait for their last visit.
 */
export function useEstadoDeHoje(): {
  permitidos: boolean
  rascunho: EstadoAtendimento | null
  semUltimaVisita: number
} {
  const { dados, demo } = useEstado()
  const [permitidos, setPermitidos] = useState(true)
  useEffect(() => {
    if (demo) return undefined
    let vivo = true
    avisosPermitidos()
      .catch(() => false)
      .then((sim) => {
        if (vivo) setPermitidos(sim)
      })
      .catch(() => {})
    return () => {
      vivo = false
    }
  }, [dados, demo])
  // The tab stays mounted under the screens above it: read again when they close,
  // so a wizard left with "Sair" shows up at once.
  const { pilha } = useNav()
  const salvo = useLeitura('hoje.rascunho', `${CHAVE_RASCUNHO}:${pilha.length === 0}`, (banco) =>
    lerConfig<unknown>(banco, CHAVE_RASCUNHO),
  )
  const rascunho = demo ? null : estadoDoRascunho(salvo.valor)
  const pendentes = useLeitura(
    'hoje.ultimaVisita',
    `${CHAVE_SEM_ULTIMA_VISITA}:${pilha.length === 0}`,
    (banco) => lerConfig<unknown>(banco, CHAVE_SEM_ULTIMA_VISITA),
  )
  const semVisita = demo ? 0 : semUltimaVisita(idsPendentes(pendentes.valor), dados).length
  return { permitidos: demo || permitidos, rascunho, semUltimaVisita: semVisita }
}
