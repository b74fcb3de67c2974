// The one-time suggestion to create a PIN, once the studio holds five live
// clients: at most once per device, never in demo mode, not when a PIN exists.
import { useEffect, useRef } from 'react'
import type { Banco } from '../registros/banco'
import { gravarConfig, lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import type { Dados } from '../registros/tipos'
import type { Nav } from './nav/tipos'
import { temPin } from './pin'

/** Live clients from which the suggestion is made. */
export const CLIENTES_PARA_AVISO = 5

/** Whether the snapshot holds enough live clients for the suggestion. */
export function chegouAoAvisoPin(dados: Dados): boolean {
  return dados.clientes.filter((c) => c.apagadoEm === null).length >= CLIENTES_PARA_AVISO
}

/** Shows the suggestion once, when it is due; returns whether it was shown. */
export async function avisarPinSeDevido(
  banco: Banco,
  avisar: Nav['avisar'],
  abrir: Nav['abrir'],
): Promise<boolean> {
  if ((await lerConfig<unknown>(banco, 'avisoPinMostrado')) === true) return false
  if (await temPin(banco)) return false
  await gravarConfig(banco, 'avisoPinMostrado', true)
  avisar({
    texto: 'Proteja com PIN: a ficha tem dados de saúde.',
    acao: 'Criar PIN',
    aoAcao: () => abrir({ tela: 'bloqueioPin' }),
  })
  return true
}

/** Evaluates the suggestion whenever demo mode or the five-clients condition changes. */
export function useAvisoPin(banco: Banco, demo: boolean, chegou: boolean, nav: Nav): void {
  const { avisar, abrir } = nav
  const emCurso = useRef(false)
  useEffect(() => {
    if (demo || !chegou || emCurso.current) return
    emCurso.current = true
    avisarPinSeDevido(banco, avisar, abrir)
      .catch((e: unknown) => registrarErro(banco, 'pin.aviso', e))
      .finally(() => {
        emCurso.current = false
      })
  }, [banco, demo, chegou, avisar, abrir])
}
