// The two ways a visit ends: saving the record (with "Desfazer") or the no-show.
// Each runs once: a second tap while the first write runs does nothing.
import { mensagemDaFalha } from '../registros/espaco'
import { useRef } from 'react'
import type { Aba, Mensagem } from '../casca/nav/tipos'
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { agoraInstante, horaAgora, type DataCivil } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import type { Horario, Procedimento } from '../registros/tipos'
import { desfazerAtendimento, registrarFalta, salvarAtendimento } from './gravar'
import { digestosDasFotos } from './fotos'
import type { Contexto } from './puro/documentos'
import { diaDoAtendimento, type EstadoAtendimento } from './puro/estado'
import {
  mensagemSalvo,
  montarAtendimento,
  montarFalta,
  precosAprendidos,
  type Pagamento,
} from './puro/registro'
import type { EscritorRascunho } from './useRascunho'

type Deps = {
  db: Banco
  hoje: DataCivil
  /** The appointments, for the day of a visit that serves an earlier one. */
  horarios: readonly Horario[]
  recarregar: () => Promise<void>
  avisar: (m: Mensagem) => void
  irAba: (aba: Aba) => void
  rascunho: EscritorRascunho
  aoErro: (mensagem: string | null) => void
}

const mensagemDe = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** Saving and the no-show of one opening of the wizard. */
export function useFinalizar(d: Deps) {
  const ocupado = useRef(false)

  // The rascunho is deleted by the saving transaction itself; the writer is
  // held while it runs, so that no late write brings the rascunho back.
  async function terminar() {
    try {
      await d.recarregar()
    } catch (e) {
      // The visit is written: a failed reload is logged, never offered as a retry.
      await registrarErro(d.db, 'atendimento.recarregar', e)
    }
  }

  async function salvar(
    estado: EstadoAtendimento & { clienteId: string },
    lista: readonly Procedimento[],
    pagamento: Pagamento,
    ctx: Contexto,
  ) {
    if (ocupado.current) return
    ocupado.current = true
    const p = plataforma()
    const agora = p.agora()
    const dia = diaDoAtendimento(estado, d.horarios, d.hoje)
    const carimbo = {
      id: p.novoId(),
      agora: agoraInstante(agora),
      hoje: dia?.data ?? d.hoje,
      hora: dia ? dia.hora : horaAgora(agora),
    }
    const fotosSha256 = await digestosDasFotos(d.db, estado.fotos)
    const registro = {
      ...montarAtendimento(estado, lista, pagamento, carimbo, ctx),
      ...(Object.keys(fotosSha256).length > 0 ? { fotosSha256 } : {}),
    }
    const aprender = precosAprendidos(lista, estado.valores, pagamento.pagos)
    let anterior
    d.rascunho.parar()
    try {
      anterior = await salvarAtendimento(d.db, registro, aprender, estado.horarioId, true)
    } catch (e) {
      d.rascunho.retomar()
      ocupado.current = false
      await registrarErro(d.db, 'atendimento.salvar', e)
      d.aoErro(
        mensagemDaFalha(
          e,
          `Não consegui salvar. Seus dados digitados continuam aqui. (${mensagemDe(e)})`,
        ),
      )
      return
    }
    await terminar()
    const desfazer = async () => {
      try {
        const quando = agoraInstante(plataforma().agora())
        await desfazerAtendimento(d.db, registro.id, estado.horarioId, anterior, quando)
        await d.recarregar()
      } catch (e) {
        await registrarErro(d.db, 'atendimento.desfazer', e)
        d.avisar('Não consegui desfazer. O atendimento continua salvo.')
      }
    }
    d.avisar({
      texto: mensagemSalvo(estado, lista, pagamento),
      acao: 'Desfazer',
      aoAcao: () => void desfazer(),
    })
    d.irAba('hoje')
  }

  async function faltou(estado: EstadoAtendimento & { clienteId: string }, valor: number) {
    if (ocupado.current) return false
    ocupado.current = true
    const p = plataforma()
    const dia = diaDoAtendimento(estado, d.horarios, d.hoje)?.data ?? d.hoje
    const carimbo = { id: p.novoId(), agora: agoraInstante(p.agora()), hoje: dia }
    d.rascunho.parar()
    try {
      const falta = montarFalta(estado.clienteId, estado.horarioId, valor, carimbo)
      await registrarFalta(d.db, falta, true)
    } catch (e) {
      d.rascunho.retomar()
      ocupado.current = false
      await registrarErro(d.db, 'atendimento.faltou', e)
      d.aoErro(mensagemDaFalha(e, 'Não consegui registrar a falta. Tente de novo.'))
      return false
    }
    await terminar()
    d.avisar('Falta registrada.')
    d.irAba('hoje')
    return true
  }

  return { salvar, faltou }
}
