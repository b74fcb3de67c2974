// Stands in for the service wizard until it is built. A rascunho that stopped at
// the consent step (the app closed while the client held the phone) opens the
// signing screen for the consents still queued; anything else shows the notice.
import { useEffect, useState } from 'react'
import { CabecalhoTela } from '../casca/blocos/CabecalhoTela'
import type { RascunhoAtendimento } from '../casca/nav/tipos'
import { TelaEmPreparo } from '../casca/nav/TelaEmPreparo'
import { useEstado } from '../casca/Provedor'
import { nomeCurto } from '../registros/catalogo'
import { gravarConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import { lerModelos } from '../termo/gravar'
import type { ModelosEditados } from '../termo/puro/modelo'
import { textoDoTermo } from '../termo/puro/modelo'
import { TelaParaAssinar } from '../termo/TelaParaAssinar'

/**
 * The added fields are all optional, so a rascunho may lack any of them and each read below brings
 * its own fallback.
 */
type NaAssinatura = RascunhoAtendimento & {
  clienteId?: string
  filaTermos?: string[]
  totalTermos?: number
  termoPorProc?: Record<string, string>
  anamnesePorGrupo?: Record<string, string | null>
}

/** The wizard screen: the signing step of a resumed rascunho, else the notice. */
export function TelaAtendimentoProvisoria(props: { rascunho?: RascunhoAtendimento }) {
  const { db, dados, hoje, demo } = useEstado()
  // The prop only seeds the state on mount; a later change of the prop does not replace what is
  // held here.
  const [estado, setEstado] = useState<NaAssinatura | null>(props.rascunho ?? null)
  // Null means the templates have not been read yet and keeps the notice on screen; an empty
  // object means there are no edits.
  const [editados, setEditados] = useState<ModelosEditados | null>(null)
  // Consents signed since this mount. They tell a signature just made from one that was already in
  // the resumed rascunho.
  const [assinadosAgora, setAssinadosAgora] = useState<readonly string[]>([])

  useEffect(() => {
    lerModelos(db)
      .then(setEditados)
      .catch(() => setEditados({}))
  }, [db])

  // The screen moves on at once and the write follows; a failed write is logged without undoing
  // the step. In demo mode nothing is written.
  const mudar = (novo: NaAssinatura) => {
    setEstado(novo)
    if (demo) return
    gravarConfig(db, 'rascunhoAtendimento', novo).catch((e: unknown) =>
      registrarErro(db, 'atendimento.rascunho', e),
    )
  }

  const fila = estado?.filaTermos ?? []
  const procId = fila[0]
  const cliente = dados.clientes.find((c) => c.id === estado?.clienteId)
  const procedimento = dados.procedimentos.find((p) => p.id === procId)
  // Besides choosing the notice, these checks narrow the types, so the code below can use the
  // client, the service and the templates without further tests.
  if (estado?.etapa !== 'termo' || !procId || !cliente || !procedimento || !editados) {
    return <TelaEmPreparo titulo="Atendimento" />
  }

  const total = estado.totalTermos ?? fila.length
  // With 3 consents in total and 2 still queued, this is 3 - 2 + 1 = 2, the second one. Without
  // totalTermos the count starts again at 1.
  const indice = total - fila.length + 1
  // Drops the head of the queue. With two queued the step stays at termo; with one it becomes
  // fechamento.
  const seguir = () =>
    mudar({ ...estado, filaTermos: fila.slice(1), etapa: fila.length > 1 ? 'termo' : 'fechamento' })
  const jaAssinado = estado.termoPorProc?.[procId]

  // A signed consent stays at the head of the queue until seguir runs, so an app closed in between
  // comes back to it here instead of asking for a second signature.
  if (jaAssinado && !assinadosAgora.includes(procId)) {
    return (
      <main className="tela">
        <CabecalhoTela titulo={`Termo de ${nomeCurto(procedimento.nome)} já assinado`} />
        <div className="tela-corpo">
          <p>
            O app fechou depois da assinatura, mas o termo ficou salvo. Não precisa assinar de novo.
          </p>
          <button type="button" className="botao botao-primario botao-largo" onClick={seguir}>
            {indice < total ? 'Próximo termo' : 'Continuar'}
          </button>
        </div>
      </main>
    )
  }

  // A service without a question group gets a null id, which matches no questionnaire, so the
  // signing screen receives null.
  const grupo = procedimento.perguntasAnamnese
  const anamneseId = grupo ? estado.anamnesePorGrupo?.[grupo] : null
  return (
    <TelaParaAssinar
      key={`${procId}-${indice}`}
      cliente={cliente}
      procedimento={procedimento}
      texto={textoDoTermo(procedimento, cliente, dados.perfil, hoje, editados) ?? ''}
      anamnese={dados.anamneses.find((a) => a.id === anamneseId) ?? null}
      indice={indice}
      total={total}
      aoGravar={(termo) => {
        // Without this mark, the termoPorProc entry written next would make the render above swap
        // the signing screen for the "already signed" notice.
        setAssinadosAgora((l) => [...l, procId])
        mudar({ ...estado, termoPorProc: { ...estado.termoPorProc, [procId]: termo.id } })
      }}
      aoContinuar={seguir}
      aoDevolver={() => mudar({ ...estado, filaTermos: [], semTermo: true, etapa: 'fechamento' })}
    />
  )
}
