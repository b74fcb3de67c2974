// The Today tab's sections below the "veio?" list: tomorrow's appointments to
// confirm and the returns to call now. A long list pushes them below the first
// screenful: they and the return lists they read then come right after its frame.
import { useMemo } from 'react'
import { Avatar, EtiquetaLinha } from '../ui/pecas'
import { numeroDeWhatsApp } from '../registros/telefone'
import { nomeCurto } from '../registros/catalogo'
import { type DataCivil, rotuloVencimento } from '../registros/datas'
import { linhasDeAlgumas, linhaDoProcedimento } from '../registros/linhas'
import { primeiroNome } from '../registros/nomes'
import type { Cliente, Dados, Horario, Procedimento } from '../registros/tipos'
import {
  BotaoWhatsApp,
  type EntradaChamada,
  diasDesdeChamada,
  mensagemConfirmacao,
  mensagemRetorno,
  rotuloChamada,
} from '../retornos'
import type { PedidoChamada } from '../retornos'
import { fimDoDia, retornosParaChamar } from './puro/hoje'
import { useDepoisDoPrimeiroQuadro } from './useDepoisDoPrimeiroQuadro'

/**
 * What both sections need to draw a row. It is handed down whole by spreading the props, so they
 * judge dates by the same hoje and find clients and services in the same maps.
 */
type Base = {
  dados: Dados
  hoje: DataCivil
  clientes: ReadonlyMap<string, Cliente>
  procedimentos: ReadonlyMap<string, Procedimento>
}

function avatarDoHorario(h: Horario, cliente: Cliente, base: Base) {
  // The first service decides the avatar's line. An appointment may have no services: the fallback
  // then keeps the key a string, and an undefined result is passed on as it is.
  const primeiro = base.procedimentos.get(h.procedimentoIds[0] ?? '')
  return (
    <Avatar
      cliente={cliente}
      linha={linhaDoProcedimento(primeiro)}
      foto={base.dados.fotos?.[cliente.id]}
    />
  )
}

/**
 * Decorative: the button around it has its own label, which names the client.
 */
function IconeCheck() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </svg>
  )
}

/**
 * Writes and navigation are left to the parent through these callbacks, so the sections themselves
 * only read data.
 */
type PropsDoFim = Base & {
  /** Leave them out of the first frame: nothing of them would show in it. */
  adiar: boolean
  aoConfirmar: (h: Horario) => void
  /**
   * Receives a complete request: client, number, ready text and motive. A return also says which
   * line and service it is about, while a confirmation leaves those two out.
   */
  aoChamar: (p: PedidoChamada) => void
  aoVerTodas: () => void
  aoAbrir: (clienteId: string) => void
}

/** "Confirmar amanhã" and "Na hora de voltar", from the first frame or the one after it. */
export function SecoesDoFim(props: PropsDoFim) {
  // The hook runs on each render, whatever adiar says, and only its result decides what is drawn.
  // With adiar false the sections belong to the first frame.
  const mostrar = useDepoisDoPrimeiroQuadro(props.adiar)
  return mostrar ? <SecoesCalculadas {...props} /> : null
}

/**
 * Kept apart from SecoesDoFim so that the lists are not computed while the sections are held back:
 * fimDoDia and the memo below first run when this component mounts.
 */
function SecoesCalculadas(props: PropsDoFim) {
  const { dados, hoje } = props
  const fim = fimDoDia(dados, hoje)
  // React compares fim by identity, so the picked returns are reused only while fimDoDia hands
  // back the same object and neither the calls nor the day changed.
  const voltar = useMemo(
    () => retornosParaChamar(fim.listas, dados.chamadas, hoje),
    [fim, dados.chamadas, hoje],
  )
  // The total counts all overdue returns plus this week's, not just the rows picked for display.
  // With 4 overdue and 3 this week the link reads "Ver todas (7)" above the shorter list.
  return (
    <>
      <SecaoConfirmar {...props} horarios={fim.paraConfirmar} />
      <SecaoVoltar
        {...props}
        entradas={voltar}
        total={fim.listas.vencidas.length + fim.listas.semana.length}
      />
    </>
  )
}

// "Confirmar amanhã": a check that confirms, and the WhatsApp button that asks.
function SecaoConfirmar(
  props: Base & {
    horarios: readonly Horario[]
    aoConfirmar: (h: Horario) => void
    aoChamar: (p: PedidoChamada) => void
  },
) {
  // Without appointments the heading goes too, so confirming the last one makes the whole section
  // vanish once the data is reloaded.
  if (props.horarios.length === 0) return null
  // Only a result of exactly 0 days marks the row as called today; a result of 1 leaves the mark
  // off. It is asked per client, so two appointments of one client both show it.
  const chamadaHoje = (clienteId: string) =>
    diasDesdeChamada(clienteId, props.dados.chamadas, props.hoje) === 0
  return (
    <section className="hoje-secao" aria-labelledby="hoje-confirmar">
      <h2 id="hoje-confirmar" className="hoje-secao-titulo">
        Confirmar amanhã
      </h2>
      <ul className="hoje-lista">
        {props.horarios.map((h) => {
          const cliente = props.clientes.get(h.clienteId)
          // The name, the phone and the avatar all come from the client, so an appointment whose
          // client is not in the map gets no row.
          if (!cliente) return null
          const primeiro = props.procedimentos.get(h.procedimentoIds[0] ?? '')
          // A missing number disables the WhatsApp button. The tap handler tests it again, which
          // also narrows the type, so aoChamar is never given an empty number. Confirming by the
          // check does not need a phone.
          const telefone = numeroDeWhatsApp(cliente.telefoneE164)
          return (
            <li key={h.id} className="hoje-linha">
              {avatarDoHorario(h, cliente, props)}
              <span className="hoje-linha-textos">
                <strong>{primeiroNome(cliente.nome)}</strong>
                <span>
                  <b>{h.hora}</b>
                  {primeiro && ` · ${nomeCurto(primeiro.nome)}`}
                  {chamadaHoje(cliente.id) && <span className="hoje-chamada"> · chamada hoje</span>}
                </span>
              </span>
              <button
                type="button"
                className="hoje-check"
                aria-label={`${primeiroNome(cliente.nome)} já confirmou`}
                onClick={() => props.aoConfirmar(h)}
              >
                <IconeCheck />
              </button>
              <BotaoWhatsApp
                rotulo={`Pedir confirmação a ${cliente.nome} no WhatsApp`}
                desabilitado={!telefone}
                aoTocar={() =>
                  telefone &&
                  props.aoChamar({
                    clienteId: cliente.id,
                    telefone,
                    texto: mensagemConfirmacao(cliente.nome, 'amanhã', h.hora),
                    motivo: 'confirmacao',
                  })
                }
              />
            </li>
          )
        })}
      </ul>
    </section>
  )
}

// "Na hora de voltar": the three most urgent returns, with a way to the Returns tab.
function SecaoVoltar(
  props: Base & {
    /**
     * Already chosen and ordered by retornosParaChamar; they are drawn in this order and not cut
     * again here.
     */
    entradas: readonly EntradaChamada[]
    total: number
    aoVerTodas: () => void
    aoAbrir: (clienteId: string) => void
    aoChamar: (p: PedidoChamada) => void
  },
) {
  if (props.entradas.length === 0) return null
  // Finds the avatar lines just for the clients on display rather than for everyone in dados. A
  // client left out of the result falls back to 'outro' in the row.
  const linhas = linhasDeAlgumas(
    props.entradas.map(({ entrada }) => entrada.clienteId),
    props.dados,
  )
  return (
    <section className="hoje-secao" aria-labelledby="hoje-voltar">
      <div className="hoje-secao-topo">
        <h2 id="hoje-voltar" className="hoje-secao-titulo">
          Na hora de voltar
        </h2>
        <button type="button" className="hoje-link" onClick={props.aoVerTodas}>
          Ver todas ({props.total})
        </button>
      </div>
      <ul className="hoje-lista">
        {props.entradas.map(({ entrada, diasDaChamada }) => {
          const cliente = props.clientes.get(entrada.clienteId)
          const procedimento = props.procedimentos.get(entrada.procedimentoId)
          // Both are needed: the service gives the tag and the name used in the message. An entry
          // lacking either is skipped, though "Ver todas" still counts it.
          if (!cliente || !procedimento) return null
          const telefone = numeroDeWhatsApp(cliente.telefoneE164)
          // The client id alone would not do as a key, since one client can be due in more than
          // one line; the pair, such as "c0:outro", tells those rows apart.
          return (
            <li key={`${entrada.clienteId}:${entrada.linha}`} className="hoje-linha">
              <button
                type="button"
                className="hoje-linha-abrir"
                onClick={() => props.aoAbrir(cliente.id)}
              >
                <Avatar
                  cliente={cliente}
                  linha={linhas.get(cliente.id) ?? 'outro'}
                  foto={props.dados.fotos?.[cliente.id]}
                />
                <span className="hoje-linha-textos">
                  <strong>{cliente.nome}</strong>
                  <span className="hoje-linha-detalhe">
                    <span className="tom-texto-ambar">
                      {rotuloVencimento(entrada.retornoEm, props.hoje)}
                    </span>
                    <EtiquetaLinha procedimento={procedimento} emLista />
                    {rotuloChamada(diasDaChamada) && (
                      <span className="hoje-chamada">{rotuloChamada(diasDaChamada)}</span>
                    )}
                  </span>
                </span>
              </button>
              <BotaoWhatsApp
                rotulo={`Chamar ${cliente.nome} no WhatsApp`}
                desabilitado={!telefone}
                aoTocar={() =>
                  telefone &&
                  props.aoChamar({
                    clienteId: cliente.id,
                    telefone,
                    texto: mensagemRetorno(
                      cliente.nome,
                      nomeCurto(procedimento.nome),
                      entrada.retornoEm,
                      props.hoje,
                    ),
                    motivo: 'retorno',
                    linha: entrada.linha,
                    procedimentoId: entrada.procedimentoId,
                  })
                }
              />
            </li>
          )
        })}
      </ul>
    </section>
  )
}
