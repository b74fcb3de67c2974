// The one-time offer of the Monday reminder on the Returns tab.
import { useCallback, useEffect, useState } from 'react'
import type { Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import type { Dados } from '../registros/tipos'
import { avisosPermitidos, pedirPermissaoAvisos, reagendarAvisos } from './avisos'

/**
 * Offer state as stored: the offer shows only while this key reads as undefined, and `responder`
 * writes true here for a yes and a no alike.
 */
const CHAVE = 'avisoPerguntado'

/** Whether to show the offer, and its two answers. Failures are only logged. */
export function useOfertaAviso(banco: Banco, dados: Dados, demo: boolean) {
  const [mostrar, setMostrar] = useState(false)
  useEffect(() => {
    if (demo) return undefined
    let vivo = true
    void (async () => {
      try {
        const perguntado = await lerConfig<boolean>(banco, CHAVE)
        // The permission is looked up only when no answer is stored. `vivo` is tested last, after
        // both awaits, so an unmount during either one leaves the state alone.
        if (perguntado === undefined && !(await avisosPermitidos()) && vivo) setMostrar(true)
      } catch (e) {
        await registrarErro(banco, 'retornos.aviso', e)
      }
    })()
    return () => {
      vivo = false
    }
  }, [banco, demo])

  const responder = useCallback(
    async (quer: boolean) => {
      setMostrar(false)
      try {
        // Written before permission is requested, so a refusal or a failure in the steps below
        // still counts as answered.
        await gravarConfig(banco, CHAVE, true)
        if (quer && (await pedirPermissaoAvisos()))
          await reagendarAvisos(dados, banco, { forcar: true })
      } catch (e) {
        await registrarErro(banco, 'retornos.aviso', e)
      }
    },
    [banco, dados],
  )
  return { mostrar, responder }
}
