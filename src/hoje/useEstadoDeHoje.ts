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

/** Notifications allowed (true until answered; a failure counts as not) and the saved wizard. */
export function useEstadoDeHoje(): { permitidos: boolean; rascunho: EstadoAtendimento | null } {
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
  return { permitidos: demo || permitidos, rascunho }
}
