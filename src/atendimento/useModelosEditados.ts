// The professional's edited consent templates, read when the wizard opens and
// again whenever the stack changes depth (back from the template or studio screens).
import { useEffect, useState } from 'react'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { lerModelos } from '../termo/gravar'
import type { ModelosEditados } from '../termo/puro/modelo'

/** The edited templates; null until the first read is done. */
export function useModelosEditados(banco: Banco, profundidade: number): ModelosEditados | null {
  const [editados, setEditados] = useState<ModelosEditados | null>(null)
  useEffect(() => {
    let vivo = true
    lerModelos(banco)
      .then((m) => vivo && setEditados(m))
      .catch(async (e: unknown) => {
        await registrarErro(banco, 'termo.modelos', e)
        if (vivo) setEditados((atual) => atual ?? {})
      })
    return () => {
      vivo = false
    }
  }, [banco, profundidade])
  return editados
}
