// The professional's edited consent templates, read when the wizard opens and
// again whenever the stack changes depth (back from the template or studio screens).
import { useEffect, useState } from 'react'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { lerModelos } from '../termo'
import type { ModelosEditados } from '../termo'

export type ModelosLidos = {
  /** The edited templates; null until the first read is done. */
  editados: ModelosEditados | null
  /**
   * The last read failed: `editados` is then the earlier read, or none (the
   * built-in texts), and no consent may be signed on it.
   */
  falhou: boolean
}

/** The edited templates as last read, and whether that read failed. */
export function useModelosEditados(banco: Banco, profundidade: number): ModelosLidos {
  const [lidos, setLidos] = useState<ModelosLidos>({ editados: null, falhou: false })
  useEffect(() => {
    let vivo = true
    lerModelos(banco)
      .then((m) => vivo && setLidos({ editados: m, falhou: false }))
      .catch(async (e: unknown) => {
        await registrarErro(banco, 'termo.modelos', e)
        if (vivo) setLidos((atual) => ({ editados: atual.editados ?? {}, falhou: true }))
      })
    return () => {
      vivo = false
    }
  }, [banco, profundidade])
  return lidos
}
