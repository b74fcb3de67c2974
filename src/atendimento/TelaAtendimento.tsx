// The service record wizard: one visit from the client's name to the payment.
// The state is one object (see puro/estado), kept as the rascunho all along.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useNav } from '../casca/nav/ProvedorNav'
import type { RascunhoAtendimento } from '../casca/nav/tipos'
import { useEstado } from '../casca/Provedor'
import { TelaClienteForm } from '../clientes/TelaClienteForm'
import { registrarErro } from '../registros/erros'
import type { Termo } from '../registros/tipos'
import { salvarFicha } from '../termo/gravar'
import type { FichaPreenchida } from '../termo/puro/ficha'
import { CabecalhoAtendimento } from './CabecalhoAtendimento'
import { ConteudoEtapa } from './ConteudoEtapa'
import { FolhaPagamento } from './FolhaPagamento'
import { FolhaFalta, FolhaSair } from './FolhasAtendimento'
import { temPin } from '../casca/pin'
import { FolhaServico } from './FolhaServico'
import {
  aposAnamnese,
  aposTermo,
  assinarAgora,
  continuarDeProcedimentos,
  irPara,
  planejarDocumentos,
  proximaEtapaDocumento,
  termoGravado,
  type Contexto,
} from './puro/documentos'
import {
  acrescentarServico,
  estadoDoRascunho,
  estadoInicial,
  listaDeServicos,
  selecionados,
  type Etapa,
  type EstadoAtendimento,
} from './puro/estado'
import { useFinalizar } from './useFinalizar'
import { useModelosEditados } from './useModelosEditados'
import { useRascunho } from './useRascunho'
import './atendimento.css'

type Props = {
  clienteId?: string
  procedimentoIds?: string[]
  horarioId?: string
  rascunho?: RascunhoAtendimento
}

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
export type Folhas = 'sair' | 'pagamento' | 'falta' | 'servico' | null

/** The screen `atendimento`. */
export function TelaAtendimento(props: Props) {
  const { dados, hoje, db, recarregar, demo } = useEstado()
  const nav = useNav()
  const [estado, setEstado] = useState<EstadoAtendimento>(
    () =>
      (props.rascunho && estadoDoRascunho(props.rascunho)) ||
      estadoInicial(props.clienteId, props.procedimentoIds, props.horarioId),
  )
  const [profundidade] = useState(nav.pilha.length)
  const editados = useModelosEditados(db, nav.pilha.length)
  const ctx = useMemo<Contexto>(
    () => ({ dados, hoje, editados: editados ?? {} }),
    [dados, hoje, editados],
  )
  const rascunho = useRascunho(db, demo, estado)
  const [formCliente, setFormCliente] = useState(false)
  const [folha, setFolha] = useState<Folhas>(null)
  const [erro, setErro] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  const [miniaturas, setMiniaturas] = useState<Record<string, string>>({})
  const [assinadosAgora, setAssinadosAgora] = useState<ReadonlySet<string>>(new Set())
  const fim = useFinalizar({
    db,
    hoje,
    recarregar,
    avisar: nav.avisar,
    irAba: nav.irAba,
    rascunho,
    aoErro: setErro,
  })

  const mudar = useCallback((f: (e: EstadoAtendimento) => EstadoAtendimento) => {
    setEstado((atual) => f(atual))
  }, [])
  // The newest state, for the write that cannot wait for a render.
  const atual = useRef(estado)
  useEffect(() => {
    atual.current = estado
  }, [estado])

  const lista = listaDeServicos(dados.procedimentos)
  const escolhidos = selecionados(lista, estado.procIds)
  const cliente = dados.clientes.find((c) => c.id === estado.clienteId)
  const abertoSemCliente = props.rascunho ? !props.rascunho.clienteId : !props.clienteId
  const noTopo = nav.pilha.length === profundidade

  const comPin = async (f: (pin: boolean) => void) => {
    setOcupado(true)
    try {
      f(await temPin(db))
    } catch (e) {
      await registrarErro(db, 'pin.ler', e)
      f(false)
    } finally {
      setOcupado(false)
    }
  }

  // The system's back action: closes the client form, else asks before leaving;
  // it does nothing while the client signs.
  const etapa = estado.etapa
  useEffect(() => {
    if (!noTopo || etapa === 'termo') return undefined
    return nav.interceptar(() => (formCliente ? setFormCliente(false) : setFolha('sair')))
  }, [noTopo, etapa, formCliente, nav])

  function voltar() {
    if (etapa === 'procedimentos' && abertoSemCliente) mudar((e) => ({ ...e, etapa: 'cliente' }))
    else if (etapa === 'micro') mudar((e) => ({ ...e, etapa: 'procedimentos' }))
    else setFolha('sair')
  }

  async function terminarFicha(ficha: FichaPreenchida) {
    const grupo = estado.filaAnamneses[0]
    if (!grupo || !cliente) return
    const ids = escolhidos.filter((p) => p.perguntasAnamnese === grupo).map((p) => p.id)
    const id = await salvarFicha(db, {
      clienteId: cliente.id,
      grupo,
      procedimentoIds: ids,
      ficha,
      hoje,
    })
    mudar((e) => aposAnamnese(e, id, ctx))
    await recarregar()
  }

  function termoArmazenado(t: Termo) {
    setAssinadosAgora((s) => new Set(s).add(t.procedimentoId))
    const novo = termoGravado(atual.current, t.procedimentoId, t.id)
    atual.current = novo
    setEstado(novo)
    // At once, not after 250 ms: a phone killed now must not ask for a second signature.
    rascunho.agora(novo)
  }

  if (formCliente) {
    return (
      <TelaClienteForm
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
      ocupado={ocupado || editados === null}
      erro={erro}
      miniaturas={miniaturas}
      mudar={mudar}
      aoErro={setErro}
      aoMiniatura={(c, m) => setMiniaturas((atual) => ({ ...atual, [c]: m }))}
      aoNovaCliente={() => setFormCliente(true)}
      aoContinuar={() => void comPin((pin) => mudar((e) => continuarDeProcedimentos(e, ctx, pin)))}
      aoPlanejar={(ids) => void comPin((pin) => mudar((e) => planejarDocumentos(e, ids, ctx, pin)))}
      aoPinCriado={() => mudar((e) => irPara(e, proximaEtapaDocumento(e), ctx))}
      aoTerminarFicha={terminarFicha}
      aoTermoGravado={termoArmazenado}
      aoTermoSeguinte={() => mudar((e) => aposTermo(e, ctx))}
      aoAssinarAgora={(id) => void comPin((pin) => mudar((e) => assinarAgora(e, id, pin)))}
      aoFolha={setFolha}
    />
  )
  if (etapa === 'termo') return conteudo

  const [titulo, passo] = titulos[etapa]
  const clienteId = estado.clienteId
  return (
    <main className="tela tela-atendimento">
      <CabecalhoAtendimento titulo={titulo} passo={passo} aoVoltar={voltar} />
      {conteudo}
      <FolhaSair
        aberta={folha === 'sair'}
        aoFechar={() => setFolha(null)}
        aoSair={nav.fecharTopo}
      />
      {cliente && clienteId && (
        <>
          <FolhaPagamento
            aberta={folha === 'pagamento'}
            nome={cliente.nome}
            lista={escolhidos}
            valores={estado.valores}
            aoMudarValor={(id, v) => mudar((e) => ({ ...e, valores: { ...e.valores, [id]: v } }))}
            aoFechar={() => setFolha(null)}
            aoPagar={(pagamento) => {
              setFolha(null)
              void fim.salvar({ ...estado, clienteId }, escolhidos, pagamento, ctx)
            }}
          />
          <FolhaFalta
            aberta={folha === 'falta'}
            nome={cliente.nome}
            aoFechar={() => setFolha(null)}
            aoRegistrar={(valor) => void fim.faltou({ ...estado, clienteId }, valor)}
          />
        </>
      )}
      <FolhaServico
        aberta={folha === 'servico'}
        servico={null}
        simples
        aoFechar={() => setFolha(null)}
        aoCriar={(id) => mudar((e) => acrescentarServico(e, id))}
      />
    </main>
  )
}
