// The wizard's state of one opening: the object itself, its rascunho writer and
// the consents signed while the screen is open.
import { useCallback, useEffect, useRef, useState } from 'react'
import type { RascunhoAtendimento } from '../casca/nav/tipos'
import type { Banco } from '../registros/banco'
import { somarDias, type DataCivil } from '../registros/datas'
import type { TermoSemAssinatura as Termo } from '../registros/tipos'
import { aposAnamnese, termoGravado, type Contexto } from './puro/documentos'
import { estadoDoRascunho, estadoInicial, type EstadoAtendimento } from './puro/estado'
import { CHAVE_RASCUNHO } from './gravar'
import { useAtendimentoUnico } from './useAtendimentoUnico'
import { useRascunho } from './useRascunho'

export type Abertura = {
  clienteId?: string
  procedimentoIds?: string[]
  horarioId?: string
  rascunho?: RascunhoAtendimento
  /** A visit of an earlier day: the closing step starts on yesterday. */
  outroDia?: boolean
}

/** The state from the screen's parameters (a rascunho is taken as it stands). */
export function useEstadoAtendimento(
  abertura: Abertura,
  banco: Banco,
  demo: boolean,
  hoje: DataCivil,
) {
  const [estado, setEstado] = useState<EstadoAtendimento>(() => {
    const salvo = abertura.rascunho && estadoDoRascunho(abertura.rascunho)
    if (salvo) return salvo
    const novo = estadoInicial(abertura.clienteId, abertura.procedimentoIds, abertura.horarioId)
    return abertura.outroDia ? { ...novo, data: somarDias(hoje, -1) } : novo
  })
  const [assinadosAgora, setAssinadosAgora] = useState<ReadonlySet<string>>(new Set())
  const dono = useAtendimentoUnico(banco)
  const rascunho = useRascunho(banco, demo, estado, dono)
  const mudar = useCallback((f: (e: EstadoAtendimento) => EstadoAtendimento) => {
    setEstado((atual) => f(atual))
  }, [])
  // The newest state, for the write that cannot wait for a render.
  const atual = useRef(estado)
  useEffect(() => {
    atual.current = estado
  }, [estado])

  /** A consent was stored: kept in the state and in the rascunho at once. */
  const termoArmazenado = useCallback(
    (t: Termo) => {
      setAssinadosAgora((s) => new Set(s).add(t.procedimentoId))
      const novo = termoGravado(atual.current, t.procedimentoId, t.id)
      atual.current = novo
      setEstado(novo)
      // Not after 250 ms: a phone killed now must not ask for a second signature.
      rascunho.agora(novo)
    },
    [rascunho],
  )

  /**
   * A questionnaire was stored: the rascunho learns its id at once (a phone killed
   * now must not ask it again), and the wizard moves on only after the reload, so
   * that the next group's form starts from the client as stored (photo consent).
   */
  const anamneseArmazenada = useCallback(
    async (id: string | null, ctx: Contexto, recarregar: () => Promise<void>) => {
      const novo = aposAnamnese(atual.current, id, ctx)
      atual.current = novo
      rascunho.agora(novo)
      await recarregar()
      setEstado(novo)
    },
    [rascunho],
  )

  /**
   * The rascunho as it stands once this consent is recorded in it, written in the
   * consent's own transaction: a kill between the two would ask for a second signature.
   */
  const gravarJunto = useCallback(
    (t: Termo) =>
      demo
        ? null
        : { chave: CHAVE_RASCUNHO, valor: termoGravado(atual.current, t.procedimentoId, t.id) },
    [demo],
  )

  /** A change that the rascunho keeps at once (a photo added or taken out). */
  const mudarJa = useCallback(
    (f: (e: EstadoAtendimento) => EstadoAtendimento) => {
      const novo = f(atual.current)
      atual.current = novo
      setEstado(novo)
      rascunho.agora(novo)
    },
    [rascunho],
  )

  return {
    dono,
    estado,
    mudar,
    mudarJa,
    rascunho,
    assinadosAgora,
    termoArmazenado,
    anamneseArmazenada,
    gravarJunto,
  }
}
