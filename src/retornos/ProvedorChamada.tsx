// The call flow every screen shares: open WhatsApp with the message, fall back to
// copying it, log the calls that count and ask "Marcou?" after a return call.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react'
import type { ReactNode } from 'react'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { ehNativo, plataforma } from '../plataforma'
import { agoraInstante } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import { abrirConversa, copiarMensagem } from './conversa'
import { FolhaMarcou, FolhaSemWhatsApp } from './FolhasChamada'
import { registrarChamada, type PedidoChamada } from './registrarChamada'

export type { PedidoChamada } from './registrarChamada'

/**
 * Gives the screens below it one function that opens a WhatsApp conversation and decides what
 * follows. If it does not open, the request goes to `copia`, which shows the copy sheet, and
 * nothing is logged. If it opens, a 'retorno' or 'sumida' call waits for an answer in `marcou`,
 * any other motive is logged at once, and a null motive ends there. In the native shell the
 * request first rests in `pendente` until the app is returned to. Both answers to the question
 * register the call; closing the sheet does not.
 */
type Chamar = (pedido: PedidoChamada) => Promise<void>

/**
 * The null default is what lets `useChamar` notice that no provider surrounds the caller.
 */
const Contexto = createContext<Chamar | null>(null)

/** The call operation of the surrounding `ProvedorChamada`. */
export function useChamar(): Chamar {
  const chamar = useContext(Contexto)
  if (!chamar) throw new Error('useChamar fora do ProvedorChamada')
  return chamar
}

/**
 * The two flags are never both true: they start false, and each copy attempt sets one and clears
 * the other.
 */
type Copia = { pedido: PedidoChamada; copiado: boolean; falhou: boolean }

/** Holds the call flow and its two sheets around the shell. */
export function ProvedorChamada(props: { children: ReactNode }) {
  const { db, recarregar } = useEstado()
  const { abrir, avisar } = useNav()
  // Holds the request and also opens the sheet: the question shows exactly while this is not null.
  const [marcou, setMarcou] = useState<PedidoChamada | null>(null)
  const [copia, setCopia] = useState<Copia | null>(null)
  // Native only: the return call waiting for the person to come back from WhatsApp.
  const pendente = useRef<PedidoChamada | null>(null)

  useEffect(() => {
    if (!ehNativo()) return undefined
    return plataforma().aoVoltarAoApp(() => {
      const pedido = pendente.current
      // Emptied before asking, so a later return to the app finds nothing and does not repeat the
      // question.
      pendente.current = null
      if (pedido) setMarcou(pedido)
    })
  }, [])

  // Handles a failed write itself, by logging it and showing a notice, so callers carry on
  // afterwards. The snapshot is reloaded only when `registrarChamada` answers with a truthy value.
  const registrar = useCallback(
    async (pedido: PedidoChamada) => {
      const p = plataforma()
      try {
        if (await registrarChamada(db, pedido, agoraInstante(p.agora()), p.novoId()))
          await recarregar()
      } catch (e) {
        await registrarErro(db, 'chamada.registrar', e)
        avisar('Não consegui anotar a chamada.')
      }
    },
    [db, recarregar, avisar],
  )

  const chamar = useCallback<Chamar>(
    async (pedido) => {
      // Stays false when opening throws, so an error and a plain "not opened" both lead to the
      // copy sheet.
      let aberto = false
      try {
        // Called before any wait, so the browser still sees the tap that asked for the window.
        aberto = await abrirConversa(pedido.telefone, pedido.texto)
      } catch (e) {
        await registrarErro(db, 'chamada.abrir', e)
      }
      if (!aberto) {
        setCopia({ pedido, copiado: false, falhou: false })
        return
      }
      if (pedido.motivo === 'retorno' || pedido.motivo === 'sumida') {
        if (ehNativo()) pendente.current = pedido
        else setMarcou(pedido)
      } else if (pedido.motivo) {
        await registrar(pedido)
      }
    },
    [db, registrar],
  )

  const copiar = useCallback(async () => {
    if (!copia) return
    try {
      await copiarMensagem(copia.pedido.texto)
      // Works on the current state rather than the captured one: if the sheet was closed while
      // copying, `c` is null and stays null, so the sheet does not reopen.
      setCopia((c) => c && { ...c, copiado: true, falhou: false })
    } catch (e) {
      setCopia((c) => c && { ...c, copiado: false, falhou: true })
      await registrarErro(db, 'chamada.copiar', e)
    }
  }, [copia, db])

  const anotar = useCallback(async () => {
    if (!marcou) return
    // Closes the sheet before the write. The captured `marcou` still holds the request for the
    // lines below.
    setMarcou(null)
    await registrar(marcou)
    // The form takes a list, so a request without a service opens it with an empty one.
    const procedimentoIds = marcou.procedimentoId ? [marcou.procedimentoId] : []
    abrir({ tela: 'horarioForm', clienteId: marcou.clienteId, procedimentoIds })
  }, [marcou, registrar, abrir])

  const aindaNao = useCallback(async () => {
    if (!marcou) return
    setMarcou(null)
    await registrar(marcou)
  }, [marcou, registrar])

  const valor = useMemo(() => chamar, [chamar])
  return (
    <Contexto.Provider value={valor}>
      {props.children}
      <FolhaMarcou
        aberta={marcou !== null}
        aoAnotar={() => void anotar()}
        aoAindaNao={() => void aindaNao()}
        aoFechar={() => setMarcou(null)}
      />
      <FolhaSemWhatsApp
        texto={copia?.pedido.texto ?? null}
        copiado={copia?.copiado ?? false}
        falhouCopia={copia?.falhou ?? false}
        aoCopiar={() => void copiar()}
        aoFechar={() => setCopia(null)}
      />
    </Contexto.Provider>
  )
}
