// The Today tab, the home screen: today's appointments, shortcuts, the unfinished
// service, the first steps, outcomes to note, confirmations and returns to call.
import { useCallback, useMemo } from 'react'
import { useAcoesHorario, confirmarHorario } from '../agenda'
import { apagarRascunho } from '../atendimento'
import { CabecalhoAba } from '../ui/CabecalhoAba'
import { Icone } from '../ui/icones'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { BotaoAtalho } from '../ui/pecas'
import { plataforma } from '../plataforma'
import { agoraInstante, diaPorExtenso, horaAgora } from '../registros/datas'
import { FaixaErro } from '../ui/FaixaErro'
import { useAcao } from '../ui/useAcao'
import type { Cliente, Horario } from '../registros/tipos'
import { CartaoDeHoje } from './CartaoDeHoje'
import { GlifoWhatsApp } from '../ui/GlifoWhatsApp'
import { type PedidoChamada, useChamar, procedimentosPorId } from '../retornos'
import { painelDoDia, temAvisoNosAjustes } from './puro/hoje'
import { ListaVeio, VEIO_SEM_JANELA } from './ListaVeio'
import { SecoesDoFim } from './SecoesDeHoje'
import { useEstadoDeHoje } from './useEstadoDeHoje'
import './hoje.css'

/** The first tab. */
export function TelaHoje() {
  const { dados, hoje, demo, db, recarregar, persistNegado } = useEstado()
  const { abrir, irAba } = useNav()
  const chamar = useChamar()
  const acoes = useAcoesHorario()
  const { permitidos, rascunho, semUltimaVisita } = useEstadoDeHoje()
  // One reading of the day feeds the card, the "veio?" list, the count at the bottom and the
  // number of clients, so the parts of the screen agree with each other.
  const painel = painelDoDia(dados, hoje)
  // Taken once per render, so the highlighted row and the past ones are judged by the same time.
  // It moves on when the screen renders again, as no timer is set here.
  const agora = horaAgora(plataforma().agora())
  // Rebuilt only when the clients array is replaced. Nothing is filtered out, so deleted clients
  // are in it too; that is why the draft card looks at apagadoEm before it shows a name.
  const clientes = useMemo(
    () => new Map<string, Cliente>(dados.clientes.map((c) => [c.id, c])),
    [dados.clientes],
  )
  const procedimentos = procedimentosPorId(dados.procedimentos)
  // The answer drives both the visible dot and the button's label, because the dot is hidden from
  // screen readers.
  const aviso = temAvisoNosAjustes({
    demo,
    perfil: dados.perfil,
    vivas: painel.vivas,
    hoje,
    persistNegado,
    avisosPermitidos: permitidos,
  })
  // The part of the props that SecoesDoFim passes on to both of its sections.
  const base = { dados, hoje, clientes, procedimentos }
  // Besides the first-steps card, which the demo never shows, this turns the "Cliente" shortcut
  // into the import; with at least one client it opens the blank form.
  const semClientes = painel.vivas === 0
  // Undefined when there is no draft, when the draft has no client yet, or when its id is not in
  // the map. In the last case the card still appears and says "uma cliente".
  const clienteDoRascunho = rascunho?.clienteId ? clientes.get(rascunho.clienteId) : undefined
  // Taps on different rows wait their turn; a failure says what did not happen.
  const acao = useAcao('horario.confirmar', { fila: true })

  // The promise is dropped on purpose: rodar takes care of a failure by showing the message in the
  // banner at the top and noting the error under 'horario.confirmar'.
  const confirmar = (h: Horario) =>
    void acao.rodar('Não consegui confirmar. Tente de novo.', async () => {
      // The instant is read inside the queued function, so it tells when the write runs, not when
      // the button was tapped.
      await confirmarHorario(db, h.id, agoraInstante(plataforma().agora()))
      // Comes after the write because the row leaves "Confirmar amanhã" only with fresh data. If
      // the write throws, this is skipped and the row stays for another try.
      await recarregar()
    })
  const chamarCliente = (pedido: PedidoChamada) => void chamar(pedido)
  // The "veio?" rows keep their callbacks from one render to the next.
  const atendeu = useCallback(
    (h: Horario) =>
      abrir({
        tela: 'atendimento',
        clienteId: h.clienteId,
        procedimentoIds: [...h.procedimentoIds],
        horarioId: h.id,
      }),
    [abrir],
  )
  // Taken out of acoes so that the callback below depends on this function alone; depending on the
  // whole object would renew the callback whenever that object is a new one, and each memoised row
  // would be drawn again.
  const { abrirAcoes } = acoes
  // The second argument names the outcome "Faltou" asks for, whereas a tap on today's card calls
  // the same function with the appointment alone.
  const faltou = useCallback((h: Horario) => abrirAcoes(h, 'faltou'), [abrirAcoes])

  // The adiar value below uses the same limit at which ListaVeio stops drawing every row. With 40
  // rows to note, the end sections come in the first frame; with 41 they wait, as the long list
  // fills the screen by then.
  return (
    <main className="aba tela-hoje">
      <CabecalhoAba
        titulo="Hoje"
        acima={diaPorExtenso(hoje)}
        alvoDaAbertura
        extra={
          <button
            type="button"
            className="botao-icone hoje-ajustes"
            aria-label={aviso ? 'Ajustes (tem aviso)' : 'Ajustes'}
            onClick={() => abrir({ tela: 'ajustes' })}
          >
            <Icone nome="ajustes" />
            {aviso && <span className="hoje-ponto" aria-hidden="true" />}
          </button>
        }
      />
      <div className="tela-corpo hoje-corpo">
        <FaixaErro texto={acao.erro} />
        <CartaoDeHoje
          deHoje={painel.deHoje}
          agora={agora}
          clientes={clientes}
          procedimentos={procedimentos}
          aoTocar={(h) => acoes.abrirAcoes(h)}
        />
        <div className="hoje-atalhos">
          <BotaoAtalho
            icone={<Icone nome="folha" />}
            rotulo="Atender"
            aoTocar={() => abrir({ tela: 'atendimento' })}
          />
          <BotaoAtalho
            icone={<Icone nome="hoje" />}
            rotulo="Marcar"
            aoTocar={() => abrir({ tela: 'horarioForm' })}
          />
          <BotaoAtalho
            icone={<GlifoWhatsApp tamanho={24} />}
            rotulo="Chamar"
            linha="zap"
            aoTocar={() => irAba('retornos')}
          />
          <BotaoAtalho
            icone={<Icone nome="clientes" />}
            rotulo="Cliente"
            aoTocar={() => abrir(semClientes ? { tela: 'importar' } : { tela: 'clienteForm' })}
          />
        </div>
        {rascunho?.clienteId && (
          <section className="hoje-aviso" aria-label="Atendimento não terminado">
            <p>
              Você não terminou o atendimento de{' '}
              {clienteDoRascunho && clienteDoRascunho.apagadoEm === null
                ? clienteDoRascunho.nome
                : 'uma cliente'}
              .
            </p>
            <div className="hoje-aviso-botoes">
              <button
                type="button"
                className="botao botao-primario"
                onClick={() => abrir({ tela: 'atendimento', rascunho })}
              >
                Continuar
              </button>
              <button
                type="button"
                className="botao botao-secundario"
                onClick={() =>
                  void acao.rodar(
                    'Não consegui descartar o atendimento. Tente de novo.',
                    async () => {
                      // Removed first and reloaded after, so the card goes away only once the
                      // draft is really gone. It runs through the same acao as the confirmations,
                      // so it waits in their queue and its failure shows in the same banner, but
                      // it is logged under 'hoje.rascunho'.
                      await apagarRascunho(db)
                      await recarregar()
                    },
                    'hoje.rascunho',
                  )
                }
              >
                Descartar
              </button>
            </div>
          </section>
        )}
        {!demo && semClientes && (
          <section className="hoje-primeiros" aria-label="Primeiros passos">
            <p className="hoje-primeiros-titulo">Comece pelas suas clientes</p>
            <p>Puxe dos contatos do celular e marque quando cada uma veio pela última vez.</p>
            <button
              type="button"
              className="botao botao-primario botao-largo"
              onClick={() => abrir({ tela: 'importar' })}
            >
              Importar dos contatos
            </button>
          </section>
        )}
        {semUltimaVisita > 0 && (
          <button
            type="button"
            className="hoje-proximos hoje-sem-visita"
            onClick={() => abrir({ tela: 'ultimasVisitas' })}
          >
            <span>
              {semUltimaVisita === 1
                ? '1 cliente sem última visita'
                : `${semUltimaVisita} clientes sem última visita`}
            </span>
            <span className="hoje-sem-visita-acao">Marcar</span>
          </button>
        )}
        <ListaVeio
          {...painel.semDesfecho}
          hoje={hoje}
          clientes={clientes}
          procedimentos={procedimentos}
          fotos={dados.fotos}
          aoAtendeu={atendeu}
          aoFaltou={faltou}
        />
        <SecoesDoFim
          {...base}
          adiar={painel.semDesfecho.total > VEIO_SEM_JANELA}
          aoConfirmar={confirmar}
          aoChamar={chamarCliente}
          aoVerTodas={() => irAba('retornos')}
          aoAbrir={(clienteId) => abrir({ tela: 'perfil', clienteId })}
        />
        <button type="button" className="hoje-proximos" onClick={() => abrir({ tela: 'horarios' })}>
          <span>Próximos horários</span>
          <span className="hoje-proximos-numero">{painel.proximos}</span>
        </button>
      </div>
      {acoes.folha}
    </main>
  )
}
