// The body of the current wizard step.
import { useEffect } from 'react'
import { useEstado } from '../casca/Provedor'
import { useNav } from '../casca/nav/ProvedorNav'
import { nomeCurto } from '../registros/catalogo'
import type { Cliente, Procedimento, TermoSemAssinatura as RegistroTermo } from '../registros/tipos'
import type { GravarJunto, FichaPreenchida } from '../termo'
import { CAMPO_VAZIO, termoPendente, textoDoTermo } from '../termo'
import { AvisoAtencao } from './AvisoAtencao'
import { CabecalhoCliente } from './CabecalhoCliente'
import { EtapaAnamnese } from './EtapaAnamnese'
import { EtapaCliente } from './EtapaCliente'
import { EtapaEntregar } from './EtapaEntregar'
import { EtapaFechamento } from './EtapaFechamento'
import { EtapaMicro } from './EtapaMicro'
import { EtapaPin } from './EtapaPin'
import { EtapaProcedimentos } from './EtapaProcedimentos'
import { EtapaTermo } from './EtapaTermo'
import {
  escolherRetoque,
  indiceDoTermo,
  microRecente,
  pularDocumentos,
  pularTermos,
  type Contexto,
} from './puro/documentos'
import { alternarServico, historicoDaCliente, type EstadoAtendimento } from './puro/estado'
import type { Folhas } from './FolhasDoAtendimento'

type Props = {
  estado: EstadoAtendimento
  ctx: Contexto
  cliente: Cliente | undefined
  lista: readonly Procedimento[]
  escolhidos: readonly Procedimento[]
  /**
   * Ids of services, not of consents. `Termo` uses them to tell a consent signed just now from one
   * that was already there.
   */
  assinadosAgora: ReadonlySet<string>
  /** The edited templates are still being read. */
  lendoModelos: boolean
  /** The last read of the edited templates failed. */
  modelosFalharam: boolean
  ocupado: boolean
  erro: string | null
  miniaturas: Readonly<Record<string, string>>
  /**
   * Takes a function from the old state to the new one, so a step never writes back a stale copy
   * of the wizard's state.
   */
  mudar: (f: (e: EstadoAtendimento) => EstadoAtendimento) => void
  mudarJa: (f: (e: EstadoAtendimento) => EstadoAtendimento) => void
  aoErro: (m: string | null) => void
  aoMiniatura: (caminho: string, miniatura: string) => void
  aoNovaCliente: () => void
  aoContinuar: () => void
  aoPlanejar: (ids: readonly string[]) => void
  aoPinCriado: () => void
  aoTerminarFicha: (ficha: FichaPreenchida) => Promise<void>
  aoTermoGravado: (t: RegistroTermo) => void
  /** The rascunho that lands with a new consent, in its transaction. */
  gravarJunto?: GravarJunto
  aoTermoSeguinte: () => void
  aoAssinarAgora: (procedimentoId: string) => void
  aoFolha: (f: Folhas) => void
}

/**
 * Draws nothing for null or an empty message; `role="alert"` makes screen readers announce the
 * text when it appears.
 */
function Erro(props: { erro: string | null }) {
  return props.erro ? (
    <p className="banner-erro" role="alert">
      {props.erro}
    </p>
  ) : null
}

type ComCliente = Props & { cliente: Cliente }

/** One component per step; the client-bound steps wait for a client. */
export function ConteudoEtapa(p: Props) {
  const { dados, hoje } = useEstado()
  const { estado, cliente, mudar } = p
  // A missing client wins over the stored step: whatever `etapa` says, the client list is shown.
  // Choosing one sets the id and the next step in a single update, so no render sees one without
  // the other.
  if (estado.etapa === 'cliente' || !cliente) {
    return (
      <EtapaCliente
        dados={dados}
        hoje={hoje}
        aoEscolher={(id) => mudar((e) => ({ ...e, clienteId: id, etapa: 'procedimentos' }))}
        aoNova={p.aoNovaCliente}
      />
    )
  }
  // Puts the narrowed client back into the props, which gives the helpers below a `cliente` that
  // is never undefined.
  const q = { ...p, cliente }
  switch (estado.etapa) {
    case 'procedimentos':
      return <Procedimentos {...q} />
    case 'micro':
      // Both answers lead to `aoPlanejar`: a touch-up first passes the chosen services through
      // `escolherRetoque`, a new procedure sends them unchanged. The date falls back to today when
      // no recent one is found.
      return (
        <>
          <EtapaMicro
            nome={cliente.nome}
            data={microRecente(cliente.id, dados.atendimentos, dados.procedimentos, hoje) ?? hoje}
            aoRetoque={() => p.aoPlanejar(escolherRetoque(estado.procIds))}
            aoNova={() => p.aoPlanejar(estado.procIds)}
          />
          <Erro erro={p.erro} />
        </>
      )
    case 'pin':
    case 'anamnese':
      return <Documentos {...q} />
    case 'entregar':
      return (
        <EtapaEntregar
          nome={cliente.nome}
          fila={filaDeTermos(estado, dados.procedimentos)}
          aoAbrir={() => mudar((e) => ({ ...e, etapa: 'termo' }))}
          aoPular={() => mudar((e) => pularTermos(e, p.ctx))}
        />
      )
    case 'termo':
      return <Termo {...q} />
    case 'fechamento':
      return <Fechamento {...q} />
  }
}

/**
 * Turns the queued ids into services in queue order, whatever the order of the catalogue. An id
 * with no service is dropped: a queue of a, b, c without b in the catalogue gives a, c.
 */
function filaDeTermos(estado: EstadoAtendimento, procedimentos: readonly Procedimento[]) {
  return estado.filaTermos.flatMap((id) => procedimentos.filter((s) => s.id === id))
}

function Procedimentos(p: ComCliente) {
  const { dados, hoje } = useEstado()
  return (
    <div className="tela-corpo etapa">
      <CabecalhoCliente cliente={p.cliente} dados={dados} hoje={hoje} />
      <AvisoAtencao cliente={p.cliente} />
      <EtapaProcedimentos
        lista={p.lista}
        procIds={p.estado.procIds}
        historico={historicoDaCliente(dados.atendimentos, p.cliente.id)}
        ocupado={p.ocupado}
        aoAlternar={(id) => p.mudar((e) => alternarServico(e, id))}
        aoOutro={() => p.aoFolha('servico')}
        aoContinuar={p.aoContinuar}
      />
      <Erro erro={p.erro} />
    </div>
  )
}

/**
 * Handles two steps: creating the PIN, then the questionnaires, always working on the head of the
 * queue. An empty queue draws nothing.
 */
function Documentos(p: ComCliente) {
  const { db, dados, hoje } = useEstado()
  if (p.estado.etapa === 'pin') return <EtapaPin db={db} aoCriado={p.aoPinCriado} />
  const grupo = p.estado.filaAnamneses[0]
  if (!grupo) return null
  return (
    <EtapaAnamnese
      db={db}
      grupo={grupo}
      cliente={p.cliente}
      nomeEstudio={dados.perfil.nomeEstudio}
      hoje={hoje}
      aoTerminar={p.aoTerminarFicha}
      aoPular={() => p.mudar((e) => pularDocumentos(e, p.ctx))}
    />
  )
}

/**
 * Shows the consent at the head of the queue after passing several gates in order: a service must
 * exist, the templates must have been read, and a consent not yet signed must be complete. A
 * failed gate of the last kind returns to the closing step with a reason.
 */
function Termo(p: ComCliente) {
  const { dados, hoje } = useEstado()
  const { estado, cliente, ctx } = p
  const procedimento = filaDeTermos(estado, dados.procedimentos)[0]
  if (!procedimento) return null
  // The text signed must be the edited template's: nothing is shown before it is read.
  if (p.lendoModelos) return <main className="tela-assinar" aria-busy="true" />
  // Questionnaires are kept per question group, so services of the same group share one. With no
  // entry, `find` matches nothing and the step receives null.
  const anamneseId = estado.anamnesePorGrupo[procedimento.perguntasAnamnese]
  // True only for a consent that was there before this round of signing. With an entry for service
  // x and x absent from `assinadosAgora`, it is true; once x is signed now and added to that set,
  // it is false although the entry exists.
  const jaAssinado =
    Object.hasOwn(estado.termoPorProc, procedimento.id) && !p.assinadosAgora.has(procedimento.id)
  // Null when no text can be made, which counts as pending below. Only an already signed consent
  // can reach `EtapaTermo` with null, and it then gets an empty string.
  const texto = textoDoTermo(procedimento, cliente, dados.perfil, hoje, ctx.editados)
  // Readiness is judged again on the very text about to be signed: a template
  // reset or a studio field emptied since the plan (a resumed visit), or a failed
  // read of the templates, must never put "[…]" in front of the client.
  const pendente =
    texto === null ||
    texto.includes(CAMPO_VAZIO) ||
    termoPendente(procedimento, dados.perfil, ctx.editados)
  // An already signed consent passes even if the templates failed or the studio data is now
  // incomplete, because nothing new is being signed. For the others a failed read takes precedence
  // in the message, since completeness cannot be judged without the templates.
  if (!jaAssinado && (p.modelosFalharam || pendente)) {
    const motivo = p.modelosFalharam
      ? ERRO_LER_MODELOS
      : `O termo de ${nomeCurto(procedimento.nome)} não está completo e não foi aberto.`
    return (
      <DeVoltaAoFechamento
        aoVoltar={() => p.mudar((e) => pularTermos(e, ctx))}
        aoErro={p.aoErro}
        motivo={motivo}
      />
    )
  }
  return (
    <EtapaTermo
      cliente={cliente}
      procedimento={procedimento}
      texto={texto ?? ''}
      anamnese={dados.anamneses.find((a) => a.id === anamneseId) ?? null}
      indice={indiceDoTermo(estado)}
      total={estado.totalTermos}
      jaAssinado={jaAssinado}
      termo={dados.termos.find((t) => t.id === estado.termoPorProc[procedimento.id])}
      gravarJunto={p.gravarJunto}
      aoGravar={p.aoTermoGravado}
      aoContinuar={p.aoTermoSeguinte}
      aoDevolver={() => p.mudar((e) => pularTermos(e, ctx))}
    />
  )
}

export const ERRO_LER_MODELOS =
  'Não consegui ler os modelos de termo, então o termo não foi aberto. Tente de novo.'

// Sends the wizard back to the closing step, whose "Termo" group says what is missing.
function DeVoltaAoFechamento(p: {
  motivo: string
  aoVoltar: () => void
  aoErro: (m: string | null) => void
}) {
  const { motivo, aoVoltar, aoErro } = p
  // Done in an effect because both callbacks change state held by the parent, which React does not
  // allow while rendering. The blank busy page below fills the moment until the step changes.
  useEffect(() => {
    aoErro(motivo)
    aoVoltar()
  }, [motivo, aoVoltar, aoErro])
  return <main className="tela-assinar" aria-busy="true" />
}

/**
 * Connects the closing step to the database, the navigation and the sheets. Nothing is saved here:
 * "Salvar" and the no-show action only open their sheets, and `aoCompletar` opens the screen where
 * missing data can be filled in.
 */
function Fechamento(p: ComCliente) {
  const { db, dados, recarregar } = useEstado()
  const { abrir } = useNav()
  return (
    <EtapaFechamento
      db={db}
      dados={dados}
      ctx={p.ctx}
      cliente={p.cliente}
      estado={p.estado}
      lista={p.escolhidos}
      mudar={p.mudar}
      mudarJa={p.mudarJa}
      miniaturas={p.miniaturas}
      aoMiniatura={p.aoMiniatura}
      erro={p.erro}
      aoErro={p.aoErro}
      recarregar={recarregar}
      aoAssinarAgora={p.aoAssinarAgora}
      aoCompletar={(tela) => abrir({ tela })}
      aoSalvar={() => {
        // Clears an earlier message first, so it does not linger behind the payment sheet.
        p.aoErro(null)
        p.aoFolha('pagamento')
      }}
      aoFaltou={() => p.aoFolha('falta')}
    />
  )
}
