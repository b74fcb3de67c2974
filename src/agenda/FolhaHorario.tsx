// The appointment sheet the agenda and the Today tab share: `abrirAcoes` opens
// it for one appointment on a step, `folha` is the element to place in the screen.
import { mensagemDaFalha } from '../registros/espaco'
import { type ReactNode, useCallback, useState } from 'react'
import { Folha } from '../ui/Folha'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { agoraInstante } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import type { Horario } from '../registros/tipos'
import { desmarcarHorario, registrarFaltaDoHorario } from './gravar'
import { type ContextoFolha, type ModoFolha, etapasFolha } from './etapasFolha'
import { esperaParaVaga } from './puro/espera'
import { useChamarVaga } from './useChamarVaga'
import './agenda.css'

const NAO_SALVOU = 'Não consegui salvar. Tente de novo.'

/**
 * A screen has to render folha somewhere, since abrirAcoes only changes state and draws nothing by
 * itself.
 */
export type AcoesHorario = {
  /** Opens the sheet for the appointment, on its actions or straight on the no-show. */
  abrirAcoes(horario: Horario, modo?: 'acoes' | 'faltou'): void
  folha: ReactNode
}

/** The sheet's state and element, for one screen. */
export function useAcoesHorario(): AcoesHorario {
  const { dados, db, hoje, recarregar } = useEstado()
  const chamarParaVaga = useChamarVaga()
  const { abrir } = useNav()
  const [aberta, setAberta] = useState<{ horario: Horario; modo: ModoFolha } | null>(null)
  const [valor, setValor] = useState(0)
  const [erro, setErro] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  // One no-show per opening: a retry after a write that landed writes nothing new.
  const [idFalta, setIdFalta] = useState('')

  const abrirAcoes = useCallback((horario: Horario, modo: 'acoes' | 'faltou' = 'acoes') => {
    setAberta({ horario, modo })
    setValor(modo === 'faltou' ? sinalPago(horario) : 0)
    setErro(null)
    setIdFalta(plataforma().novoId())
  }, [])
  const fechar = useCallback(() => setAberta(null), [])

  let contexto: ContextoFolha | null = null
  if (aberta) {
    // The offer keeps the cancelled appointment; the other steps follow the snapshot.
    const horario =
      aberta.modo === 'espera'
        ? aberta.horario
        : (dados.horarios.find((h) => h.id === aberta.horario.id) ?? aberta.horario)
    const cliente = dados.clientes.find((c) => c.id === horario.clienteId)
    const agir = (modulo: string, mensagem: string, fazer: () => Promise<void>) => {
      setErro(null)
      setOcupado(true)
      fazer()
        .catch(async (e: unknown) => {
          setErro(mensagemDaFalha(e, mensagem))
          await registrarErro(db, modulo, e)
        })
        .finally(() => setOcupado(false))
    }
    const agora = () => agoraInstante(plataforma().agora())
    contexto = {
      dados,
      hoje,
      horario,
      cliente,
      nome: cliente?.nome ?? '',
      valor,
      mudarValor: setValor,
      erro,
      mostrarErro: setErro,
      ocupado,
      irPara: (modo) => {
        setErro(null)
        if (modo === 'faltou') setValor(sinalPago(horario))
        setAberta({ horario, modo })
      },
      fechar,
      agir,
      iniciarAtendimento: () => {
        fechar()
        abrir({
          tela: 'atendimento',
          clienteId: horario.clienteId,
          procedimentoIds: [...horario.procedimentoIds],
          horarioId: horario.id,
        })
      },
      remarcar: () => {
        fechar()
        abrir({ tela: 'horarioForm', horarioId: horario.id, soDataHora: true })
      },
      registrarFalta: () =>
        agir('horario.faltou', NAO_SALVOU, async () => {
          await registrarFaltaDoHorario(db, horario, valor, idFalta, agora())
          await recarregar()
          fechar()
        }),
      desmarcar: () =>
        agir('horario.desmarcar', NAO_SALVOU, async () => {
          const desmarcado = await desmarcarHorario(db, horario.id, agora())
          await recarregar()
          if (esperaParaVaga(dados.listaEspera, desmarcado).length > 0) {
            setAberta({ horario: desmarcado, modo: 'espera' })
          } else fechar()
        }),
      chamarParaVaga: (item, c) => chamarParaVaga(item, c, horario),
    }
  }
  const etapa = aberta && contexto ? etapasFolha[aberta.modo] : null
  const folha = (
    <Folha
      aberta={contexto !== null}
      aoFechar={fechar}
      titulo={etapa && contexto ? etapa.titulo(contexto) : undefined}
    >
      {etapa && contexto && etapa.conteudo(contexto)}
    </Folha>
  )
  return { abrirAcoes, folha }
}

/** A deposit paid ahead: the amount kept when she does not come. */
function sinalPago(h: Horario): number {
  return h.sinal?.pagoEm ? h.sinal.valorCentavos : 0
}
