// The busy → try → log → show pattern of a screen's buttons, in one place.
import { useCallback, useRef, useState } from 'react'
import { registrarErro } from '../registros/erros'
import { mensagemDaFalha } from '../registros/espaco'
import { useAmbiente } from './contexto'

/** Said when a tap comes while the screen's previous action still runs. */
export const ESPERE = 'Espere terminar de salvar e toque de novo.'

/** A screen's action runner: whether one runs, and the sentence of the last failure. */
export type Acao = {
  ocupado: boolean
  erro: string | null
  /**
   * Runs `fazer`. While another action of the screen runs, it is refused and
   * `ESPERE` is shown (or, for a runner made with `fila`, it waits its turn):
   * a tap is never dropped without a word. A failure is logged under the
   * screen's module (or `modulo`) and `mensagem` is shown; what was typed
   * stays. Resolves true when `fazer` finished.
   */
  rodar(mensagem: string, fazer: () => Promise<void>, modulo?: string): Promise<boolean>
  /** Hides the last failure, e.g. when the user edits again. */
  limpar(): void
}

/** Runs the actions of a screen one at a time, logging failures under `modulo`. */
export function useAcao(modulo: string, opcoes: { fila?: boolean } = {}): Acao {
  const { db } = useAmbiente()
  const [ocupado, setOcupado] = useState(false)
  const [erro, setErro] = useState<string | null>(null)
  const rodando = useRef(0)
  const fila = useRef<Promise<unknown>>(Promise.resolve())
  const emFila = opcoes.fila === true
  const rodar = useCallback(
    async (mensagem: string, fazer: () => Promise<void>, proprio?: string) => {
      if (rodando.current > 0 && !emFila) {
        setErro(ESPERE)
        return false
      }
      const executar = async () => {
        setErro(null)
        try {
          await fazer()
          // The tap refused meanwhile may be tried again now.
          setErro((e) => (e === ESPERE ? null : e))
          return true
        } catch (e) {
          await registrarErro(db, proprio ?? modulo, e)
          setErro(mensagemDaFalha(e, mensagem))
          return false
        } finally {
          if (--rodando.current === 0) setOcupado(false)
        }
      }
      // An idle runner starts at once; a queued action waits for the ones before it.
      const vez = rodando.current++ === 0 ? executar() : fila.current.then(executar)
      setOcupado(true)
      fila.current = vez
      return vez
    },
    [db, modulo, emFila],
  )
  const limpar = useCallback(() => setErro(null), [])
  return { ocupado, erro, rodar, limpar }
}
