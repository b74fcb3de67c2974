// An unfinished service record that stopped at the consent step is opened again
// at start, so the professional lands back where the client was signing.
import { useEffect, useRef } from 'react'
import type { Banco } from '../../registros/banco'
import { lerConfig } from '../../registros/config'
import { registrarErro } from '../../registros/erros'
import type { EntradaTela, RascunhoAtendimento } from './tipos'

/** The saved wizard state when it stopped at the consent step, else null. */
export async function rascunhoNoTermo(banco: Banco): Promise<RascunhoAtendimento | null> {
  const salvo = await lerConfig<unknown>(banco, 'rascunhoAtendimento')
  if (typeof salvo !== 'object' || salvo === null) return null
  return (salvo as { etapa?: unknown }).etapa === 'termo' ? (salvo as RascunhoAtendimento) : null
}

/** Once per start of the shell, outside demo mode, reopens a wizard stopped at `termo`. */
export function useRetomarRascunho(
  banco: Banco,
  demo: boolean,
  abrir: (e: EntradaTela) => void,
): void {
  const feito = useRef(false)
  useEffect(() => {
    if (demo || feito.current) return
    feito.current = true
    rascunhoNoTermo(banco)
      .then((rascunho) => rascunho && abrir({ tela: 'atendimento', rascunho }))
      .catch((e: unknown) => registrarErro(banco, 'rascunho.abrir', e))
  }, [banco, demo, abrir])
}
