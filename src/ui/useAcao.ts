// The busy → try → log → show pattern of a screen's buttons, in one place.
import { mensagemDaFalha } from '../registros/espaco'
import { useCallback, useRef, useState } from 'react'
import { registrarErro } from '../registros/erros'
import { useEstado } from '../casca/Provedor'

/** A screen's action runner: whether one runs, and the sentence of the last failure. */
export type Acao = {
  ocupado: boolean
  erro: string | null
  /**
   * Runs `fazer` unless another action of the screen runs. A failure is logged
   * under the screen's module (or `modulo`) and `mensagem` is shown; what was
   * typed stays. Resolves true when `fazer` finished.
   */
  rodar(mensagem: string, fazer: () => Promise<void>, modulo?: string): Promise<boolean>
  /** Hides the last failure, e.g. when the user edits again. */
  limpar(): void
}

/** Runs the actions of a screen one at a time, logging failures under `modulo`. */
export function useAcao(modulo: string): Acao {
  const { db } = useEstado()
  const [ocupado, setOcupado] = useState(false)
  const [erro, setErro] = useState<string | null>(null)
  const rodando = useRef(false)
  const rodar = useCallback(
    async (mensagem: string, fazer: () => Promise<void>, proprio?: string) => {
      if (rodando.current) return false
      rodando.current = true
      setOcupado(true)
      setErro(null)
      try {
        await fazer()
        return true
      } catch (e) {
        await registrarErro(db, proprio ?? modulo, e)
        setErro(mensagemDaFalha(e, mensagem))
        return false
      } finally {
        rodando.current = false
        setOcupado(false)
      }
    },
    [db, modulo],
  )
  const limpar = useCallback(() => setErro(null), [])
  return { ocupado, erro, rodar, limpar }
}
