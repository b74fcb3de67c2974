// The body of the current wizard step.
import { useEstado } from '../casca/Provedor'
import { useNav } from '../casca/nav/ProvedorNav'
import type { Cliente, Procedimento, Termo } from '../registros/tipos'
import type { FichaPreenchida } from '../termo/puro/ficha'
import { textoDoTermo } from '../termo/puro/modelo'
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
  assinadosAgora: ReadonlySet<string>
  /** The edited templates are still being read. */
  lendoModelos: boolean
  ocupado: boolean
  erro: string | null
  miniaturas: Readonly<Record<string, string>>
  mudar: (f: (e: EstadoAtendimento) => EstadoAtendimento) => void
  aoErro: (m: string | null) => void
  aoMiniatura: (caminho: string, miniatura: string) => void
  aoNovaCliente: () => void
  aoContinuar: () => void
  aoPlanejar: (ids: readonly string[]) => void
  aoPinCriado: () => void
  aoTerminarFicha: (ficha: FichaPreenchida) => Promise<void>
  aoTermoGravado: (t: Termo) => void
  aoTermoSeguinte: () => void
  aoAssinarAgora: (procedimentoId: string) => void
  aoFolha: (f: Folhas) => void
}

function Erro(props: { erro: string | null }) {
  return props.erro ? (
    <p className="banner-erro" role="alert">
      {props.erro}
    </p>
  ) : null
}

/** One component per step; the client-bound steps wait for a client. */
export function ConteudoEtapa(p: Props) {
  const { db, dados, hoje, recarregar } = useEstado()
  const { abrir } = useNav()
  const { estado, ctx, cliente, mudar } = p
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
  const historico = historicoDaCliente(dados.atendimentos, cliente.id)
  const fila = estado.filaTermos.flatMap((id) => dados.procedimentos.filter((s) => s.id === id))
  switch (estado.etapa) {
    case 'procedimentos':
      return (
        <div className="tela-corpo etapa">
          <CabecalhoCliente cliente={cliente} dados={dados} hoje={hoje} />
          <AvisoAtencao cliente={cliente} />
          <EtapaProcedimentos
            lista={p.lista}
            procIds={estado.procIds}
            historico={historico}
            ocupado={p.ocupado}
            aoAlternar={(id) => mudar((e) => alternarServico(e, id))}
            aoOutro={() => p.aoFolha('servico')}
            aoContinuar={p.aoContinuar}
          />
          <Erro erro={p.erro} />
        </div>
      )
    case 'micro':
      return (
        <EtapaMicro
          nome={cliente.nome}
          data={microRecente(cliente.id, dados.atendimentos, dados.procedimentos, hoje) ?? hoje}
          aoRetoque={() => p.aoPlanejar(escolherRetoque(estado.procIds))}
          aoNova={() => p.aoPlanejar(estado.procIds)}
        />
      )
    case 'pin':
      return <EtapaPin db={db} aoCriado={p.aoPinCriado} />
    case 'anamnese': {
      const grupo = estado.filaAnamneses[0]
      if (!grupo) return null
      return (
        <EtapaAnamnese
          db={db}
          grupo={grupo}
          cliente={cliente}
          nomeEstudio={dados.perfil.nomeEstudio}
          hoje={hoje}
          aoTerminar={p.aoTerminarFicha}
          aoPular={() => mudar((e) => pularDocumentos(e, ctx))}
        />
      )
    }
    case 'entregar':
      return (
        <EtapaEntregar
          nome={cliente.nome}
          fila={fila}
          aoAbrir={() => mudar((e) => ({ ...e, etapa: 'termo' }))}
          aoPular={() => mudar((e) => pularTermos(e, ctx))}
        />
      )
    case 'termo': {
      const procedimento = fila[0]
      if (!procedimento) return null
      // The text signed must be the edited template's: nothing is shown before it is read.
      if (p.lendoModelos) return <main className="tela-assinar" aria-busy="true" />
      const anamneseId = estado.anamnesePorGrupo[procedimento.perguntasAnamnese]
      const texto = textoDoTermo(procedimento, cliente, dados.perfil, hoje, ctx.editados) ?? ''
      return (
        <EtapaTermo
          cliente={cliente}
          procedimento={procedimento}
          texto={texto}
          anamnese={dados.anamneses.find((a) => a.id === anamneseId) ?? null}
          indice={indiceDoTermo(estado)}
          total={estado.totalTermos}
          jaAssinado={
            Object.hasOwn(estado.termoPorProc, procedimento.id) &&
            !p.assinadosAgora.has(procedimento.id)
          }
          aoGravar={p.aoTermoGravado}
          aoContinuar={p.aoTermoSeguinte}
          aoDevolver={() => mudar((e) => pularTermos(e, ctx))}
        />
      )
    }
    case 'fechamento':
      return (
        <EtapaFechamento
          db={db}
          dados={dados}
          ctx={ctx}
          cliente={cliente}
          estado={estado}
          lista={p.escolhidos}
          mudar={mudar}
          miniaturas={p.miniaturas}
          aoMiniatura={p.aoMiniatura}
          erro={p.erro}
          aoErro={p.aoErro}
          recarregar={recarregar}
          aoAssinarAgora={p.aoAssinarAgora}
          aoCompletar={(tela) => abrir({ tela })}
          aoSalvar={() => {
            p.aoErro(null)
            p.aoFolha('pagamento')
          }}
          aoFaltou={() => p.aoFolha('falta')}
        />
      )
  }
}
