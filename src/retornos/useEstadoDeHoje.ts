// The Today tab's stored state: whether notifications are allowed and the saved
// unfinished service record, both read outside the demo on opening and after
// every reload.
import { useEffect, useState } from 'react'
import { estadoDoRascunho, type EstadoAtendimento } from '../atendimento/puro/estado'
import { CHAVE_RASCUNHO } from '../atendimento/gravar'
import { useConfig } from '../casca/blocos/useLeitura'
import { useEstado } from '../casca/Provedor'
import { avisosPermitidos } from './avisos'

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
  const salvo = useConfig<unknown>(CHAVE_RASCUNHO, 'hoje.rascunho')
  const rascunho = demo ? null : estadoDoRascunho(salvo.valor)
  return { permitidos: demo || permitidos, rascunho }
}
