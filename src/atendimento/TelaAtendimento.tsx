// The service record wizard: one visit from the client's name to the payment.
// The state is one object (see puro/estado), kept as the rascunho all along.
import { useEffect, useMemo, useRef, useState } from 'react'
import type { ComponentType } from 'react'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { registrarErro } from '../registros/erros'
import { salvarFicha } from '../termo'
import type { FichaPreenchida } from '../termo'
import { CabecalhoAtendimento } from './CabecalhoAtendimento'
import { ConteudoEtapa } from './ConteudoEtapa'
import { temPin } from '../casca/pin'
import { FolhasDoAtendimento, type Folhas } from './FolhasDoAtendimento'
import {
  aposTermo,
  assinarAgora,
  continuarDeProcedimentos,
  irPara,
  planejarDocumentos,
  proximaEtapaDocumento,
  type Contexto,
} from './puro/documentos'
import { listaDeServicos, selecionados, type Etapa } from './puro/estado'
import { ABERTO_EM_OUTRA_ABA } from './useAtendimentoUnico'
import { useFinalizar } from './useFinalizar'
import { useModelosEditados } from './useModelosEditados'
import { useEstadoAtendimento, type Abertura } from './useEstadoAtendimento'
import './atendimento.css'

/**
 * Exported so the message has one source. comPin shows it when temPin throws, and the document
 * tests compare the alert with this text word for word.
 */
export const ERRO_LER_PIN = 'Não consegui ler o PIN. Tente de novo.'

/**
 * Heading and step number for each stage. The visit shows three steps although there are eight
 * stages: `micro` shares number 2 with the services, and PIN, questionnaires, consents and closing
 * share 3, so the number stays put while a queue of documents is worked through. The Record type
 * demands an entry for `termo` too, though that stage returns before the header is drawn.
 */
const titulos: Record<Etapa, [string, number]> = {
  cliente: ['Cliente', 1],
  procedimentos: ['Procedimentos', 2],
  micro: ['Procedimentos', 2],
  pin: ['PIN', 3],
  anamnese: ['Ficha de saúde', 3],
  entregar: ['Termo', 3],
  termo: ['Termo', 3],
  fechamento: ['Fechamento', 3],
}

/** The new-client form the wizard opens in place; the app root hands it in. */
export type FormDeCliente = ComponentType<{
  aoSalvar?: (clienteId: string) => void
  aoVoltar?: () => void
}>

/** The screen `atendimento`. */
export function TelaAtendimento(props: Abertura & { FormCliente: FormDeCliente }) {
  const { dados, hoje, db, recarregar, demo } = useEstado()
  const nav = useNav()
  const {
    dono,
    estado,
    mudar,
    mudarJa,
    rascunho,
    assinadosAgora,
    termoArmazenado,
    anamneseArmazenada,
    gravarJunto,
  } = useEstadoAtendimento(props, db, demo, hoje)
  // The stack length when the wizard mounted; there is no setter, so it never follows later
  // changes. If it opened at length 2 and another screen is pushed, the stack is 3 and noTopo
  // turns false until that screen is popped.
  const [profundidade] = useState(nav.pilha.length)
  const { editados, falhou: modelosFalharam } = useModelosEditados(db, nav.pilha.length)
  // While the edited templates are unread, `editados` is null and an empty object stands in for it
  // here. That context must not be used to plan documents, which is why ConteudoEtapa gets
  // `lendoModelos` and `ocupado` as true for the same span.
  const ctx = useMemo<Contexto>(
    () => ({ dados, hoje, editados: editados ?? {} }),
    [dados, hoje, editados],
  )
  const [formCliente, setFormCliente] = useState(false)
  const [folha, setFolha] = useState<Folhas>(null)
  const [erro, setErro] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  const [miniaturas, setMiniaturas] = useState<Record<string, string>>({})
  // Ids of the questionnaires stored by this mounted wizard, by group. Null is a legitimate id
  // here, so only undefined means "not stored yet". A ref fits because changing it needs no render
  // and the value must be readable straight after an await.
  const fichasGuardadas = useRef(new Map<string, string | null>())
  const fim = useFinalizar({
    db,
    hoje,
    horarios: dados.horarios,
    recarregar,
    avisar: nav.avisar,
    irAba: nav.irAba,
    rascunho,
    aoErro: setErro,
  })

  const lista = listaDeServicos(dados.procedimentos)
  const escolhidos = selecionados(lista, estado.procIds)
  const cliente = dados.clientes.find((c) => c.id === estado.clienteId)
  // Judged by how the wizard was opened, not by the present state, so it stays true after a client
  // is picked and voltar can still return to the client stage. A rascunho takes precedence over
  // the clienteId prop.
  const abertoSemCliente = props.rascunho ? !props.rascunho.clienteId : !props.clienteId
  const noTopo = nav.pilha.length === profundidade

  // A PIN that could not be read is not "no PIN": offering to create one could
  // replace the professional's real PIN.
  const comPin = async (f: (pin: boolean) => void) => {
    // Each attempt starts by blocking the buttons and clearing the last error, so a retry that
    // works leaves no old message behind. The callback runs only with a real answer from temPin;
    // when the read fails the stage does not change.
    setOcupado(true)
    setErro(null)
    try {
      f(await temPin(db))
    } catch (e) {
      await registrarErro(db, 'pin.ler', e)
      setErro(ERRO_LER_PIN)
    } finally {
      setOcupado(false)
    }
  }

  // The system's back action: closes the client form, else asks before leaving;
  // it does nothing while the client signs.
  const etapa = estado.etapa
  // Taken out of nav so that the effect depends on this function and not on the whole nav object.
  const { interceptar } = nav
  useEffect(() => {
    // With another screen on top, no handler is registered here, so the wizard does not catch a
    // back action meant for that screen.
    if (!noTopo) return undefined
    // The empty handler matters: it takes the back action and drops it. Registering nothing would
    // leave the action to the navigation itself.
    if (etapa === 'termo') return interceptar(() => {})
    return interceptar(() => (formCliente ? setFormCliente(false) : setFolha('sair')))
  }, [noTopo, etapa, formCliente, interceptar])

  // The header's back button. It walks back only between the first stages; from any document stage
  // or the closing it asks through the `sair` sheet instead. The `termo` stage has no header, so
  // it never gets here.
  function voltar() {
    if (etapa === 'procedimentos' && abertoSemCliente) mudar((e) => ({ ...e, etapa: 'cliente' }))
    else if (etapa === 'micro') mudar((e) => ({ ...e, etapa: 'procedimentos' }))
    else setFolha('sair')
  }

  async function terminarFicha(ficha: FichaPreenchida) {
    const grupo = estado.filaAnamneses[0]
    if (!grupo || !cliente) return
    // One questionnaire serves every chosen service of its group: two lash services in the visit
    // give one ficha carrying both ids.
    const ids = escolhidos.filter((p) => p.perguntasAnamnese === grupo).map((p) => p.id)
    // A retry after the questionnaire was stored (the reload failed) keeps that one.
    const guardada = fichasGuardadas.current.get(grupo)
    const id =
      guardada !== undefined
        ? guardada
        : await salvarFicha(db, { clienteId: cliente.id, grupo, procedimentoIds: ids, ficha, hoje })
    // Noted before anamneseArmazenada runs. If that step throws, the next attempt finds the id
    // here and skips salvarFicha, so the group does not get a second questionnaire.
    fichasGuardadas.current.set(grupo, id)
    await anamneseArmazenada(id, ctx, recarregar)
  }

  // This return and the ones below must stay after all the hooks, since React needs the same hooks
  // in the same order on each render, whatever `dono` says.
  if (dono !== 'meu')
    return <EmOutraAba esperando={dono === 'esperando'} aoVoltar={nav.fecharTopo} />

  // The form takes the place of the wizard's markup, but this component stays mounted, so the
  // visit's state is intact when the form closes. Saving selects the new client and goes straight
  // to the services.
  if (formCliente) {
    return (
      <props.FormCliente
        aoSalvar={(id) => {
          setFormCliente(false)
          mudar((e) => ({ ...e, clienteId: id, etapa: 'procedimentos' }))
        }}
        aoVoltar={() => setFormCliente(false)}
      />
    )
  }

  const conteudo = (
    <ConteudoEtapa
      estado={estado}
      ctx={ctx}
      cliente={cliente}
      escolhidos={escolhidos}
      lista={lista}
      assinadosAgora={assinadosAgora}
      lendoModelos={editados === null}
      modelosFalharam={modelosFalharam}
      ocupado={ocupado || editados === null}
      erro={erro}
      miniaturas={miniaturas}
      mudar={mudar}
      mudarJa={mudarJa}
      aoErro={setErro}
      aoMiniatura={(c, m) => setMiniaturas((atual) => ({ ...atual, [c]: m }))}
      aoNovaCliente={() => setFormCliente(true)}
      aoContinuar={() => void comPin((pin) => mudar((e) => continuarDeProcedimentos(e, ctx, pin)))}
      aoPlanejar={(ids) => void comPin((pin) => mudar((e) => planejarDocumentos(e, ids, ctx, pin)))}
      aoPinCriado={() => mudar((e) => irPara(e, proximaEtapaDocumento(e), ctx))}
      aoTerminarFicha={terminarFicha}
      aoTermoGravado={termoArmazenado}
      gravarJunto={gravarJunto}
      aoTermoSeguinte={() => mudar((e) => aposTermo(e, ctx))}
      aoAssinarAgora={(id) => void comPin((pin) => mudar((e) => assinarAgora(e, id, pin)))}
      aoFolha={setFolha}
    />
  )
  // Returned bare, without header or sheets, so the signing stage has no back button and no exit
  // sheet, in line with the ignored back action above.
  if (etapa === 'termo') return conteudo

  const [titulo, passo] = titulos[etapa]
  // `estado.clienteId` may be empty, while salvar and faltou are given a state with a client.
  // Testing this constant and spreading it back over the state gives them the narrowed type;
  // without a client both callbacks do nothing.
  const clienteId = estado.clienteId
  return (
    <main className="tela tela-atendimento">
      <CabecalhoAtendimento titulo={titulo} passo={passo} aoVoltar={voltar} />
      {conteudo}
      <FolhasDoAtendimento
        folha={folha}
        aoFechar={() => setFolha(null)}
        estado={estado}
        cliente={cliente}
        escolhidos={escolhidos}
        mudar={mudar}
        aoSair={nav.fecharTopo}
        aoPagar={(pagamento) => {
          // The sheet closes before saving starts, so an error set during the save is not hidden
          // behind it.
          setFolha(null)
          if (clienteId) void fim.salvar({ ...estado, clienteId }, escolhidos, pagamento, ctx)
        }}
        aoFaltou={(valor) => clienteId && void fim.faltou({ ...estado, clienteId }, valor)}
      />
    </main>
  )
}

/** While another tab has the wizard open: nothing to type here, nothing overwritten. */
function EmOutraAba(p: { esperando: boolean; aoVoltar: () => void }) {
  // Until ownership is settled the screen is blank and marked busy, so the message about another
  // tab does not flash up when this tab turns out to own the wizard.
  if (p.esperando) return <main className="tela tela-atendimento" aria-busy="true" />
  return (
    <main className="tela tela-atendimento">
      <header className="cabecalho-tela">
        <h1 className="cabecalho-tela-titulo">Atendimento</h1>
      </header>
      <div className="tela-corpo etapa etapa-pergunta">
        <p className="texto-etapa" role="status">
          {ABERTO_EM_OUTRA_ABA}
        </p>
        <button type="button" className="botao botao-secundario botao-largo" onClick={p.aoVoltar}>
          Voltar
        </button>
      </div>
    </main>
  )
}
