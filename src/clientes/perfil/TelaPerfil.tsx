// The client's record on one screen: who she is, what to watch out for, her last
// mapping, open returns, history, no-shows and consents; from here she is called,
// served, booked, edited, exported and deleted.
import { useRef, useState } from 'react'
import { AvisoAtencao } from '../../atendimento'
import { CabecalhoTela } from '../../ui/CabecalhoTela'
import { FaixaErro } from '../../ui/FaixaErro'
import { MaisOpcoes } from '../../ui/MaisOpcoes'
import { useNav } from '../../casca/nav/ProvedorNav'
import { useEstado } from '../../casca/Provedor'
import { registrarErro } from '../../registros/erros'
import type { Cliente } from '../../registros/tipos'
import { useChamar, mensagemSaudacao, procedimentosPorId, chamadasDaCliente } from '../../retornos'
import { foiCancelado } from '../../termo'
import { exportarFicha } from '../pdf/ficha'
import {
  faltasDaCliente,
  historicoDaCliente,
  retornosDoPerfil,
  ultimoMapping,
} from '../puro/perfil'
import { CabecaPerfil } from './CabecaPerfil'
import { ChamadasPerfil } from './ChamadasPerfil'
import { entregarFicha } from './exportar'
import { FolhaApagar } from './FolhaApagar'
import { Historico, UltimoMapping } from './HistoricoPerfil'
import { FaltasPerfil, TermosPerfil } from './RegistrosPerfil'
import { RetornosPerfil } from './RetornosPerfil'
import './perfil.css'

/**
 * Perfil tells a failure from progress by the leading "Não" of the status, so this text must not
 * begin with that word.
 */
const GERANDO = 'Gerando a ficha…'

/** The profile of one client, deleted or not; a header and one line when there is no such client. */
export function TelaPerfil({ clienteId }: { clienteId: string }) {
  // Read from the shared snapshot on each render, so an edited client shows up here without being
  // passed down again.
  const { dados } = useEstado()
  const cliente = dados.clientes.find((c) => c.id === clienteId)
  if (!cliente) {
    return (
      <main className="tela">
        <CabecalhoTela titulo="Cliente" />
        <div className="tela-corpo">
          <p>Esta cliente não existe mais.</p>
        </div>
      </main>
    )
  }
  // Perfil is a component of its own because its hooks need a client that exists. With them here,
  // the early return above would change the number of hooks between renders.
  return <Perfil cliente={cliente} />
}

/**
 * Runs one export at a time: the PDF is generated, then handed over, and status carries what the
 * screen should say meanwhile. Null means there is nothing to show.
 */
function useExportar(cliente: Cliente) {
  const { db, dados, hoje } = useEstado()
  const [status, setStatus] = useState<string | null>(null)
  // A ref changes at once, whereas state would only be seen after the next render; a quick second
  // tap is therefore turned away by the check below.
  const ocupado = useRef(false)
  const exportar = async () => {
    if (ocupado.current) return
    ocupado.current = true
    setStatus(GERANDO)
    try {
      const caminho = await exportarFicha(db, dados, cliente.id)
      // Cleared before the hand-over, so the "Gerando" line does not stay up while the share sheet
      // or the new tab is open.
      setStatus(null)
      // Awaited inside the try so that a missing PDF, which entregarFicha reports by throwing,
      // reaches the catch. The day ends up in the file name: 2025-06-15 becomes "15-06-2025".
      await entregarFicha(db, caminho, cliente.nome, hoje)
    } catch (e) {
      // Backing out of the hand-over is a choice and not an error: the status is cleared and
      // nothing is logged.
      if (foiCancelado(e)) {
        setStatus(null)
      } else {
        await registrarErro(db, 'ficha.exportar', e)
        // The opening "Não" is what makes Perfil draw this in the error band instead of the plain
        // status line.
        setStatus('Não consegui gerar a ficha. Tente de novo.')
      }
    } finally {
      // Released on success, cancellation and failure alike; otherwise one failed export would
      // block the menu entry until the profile is reopened.
      ocupado.current = false
    }
  }
  return { status, exportar }
}

function Perfil({ cliente }: { cliente: Cliente }) {
  const { dados, hoje } = useEstado()
  const { abrir, fecharTopo } = useNav()
  const chamar = useChamar()
  // Only opens the confirmation sheet. The deletion belongs to FolhaApagar, which gets fecharTopo
  // to leave the profile once it is done.
  const [apagando, setApagando] = useState(false)
  const { status, exportar } = useExportar(cliente)
  const porId = procedimentosPorId(dados.procedimentos)
  const historico = historicoDaCliente(cliente.id, dados.atendimentos)
  // Takes the first measured record it meets, so it relies on historicoDaCliente having sorted
  // newest first.
  const mapping = ultimoMapping(historico)

  return (
    <main className="tela tela-perfil">
      <CabecalhoTela
        extra={
          <MaisOpcoes
            titulo={cliente.nome}
            opcoes={[
              {
                rotulo: 'Editar dados',
                aoTocar: () => abrir({ tela: 'clienteForm', clienteId: cliente.id }),
              },
              { rotulo: 'Exportar ficha (PDF)', aoTocar: () => void exportar() },
              { rotulo: 'Apagar cliente', destrutiva: true, aoTocar: () => setApagando(true) },
            ]}
          />
        }
      />
      <div className="tela-corpo perfil-corpo">
        <CabecaPerfil
          cliente={cliente}
          dados={dados}
          aoWhatsApp={(telefone) =>
            // Straight from the tap: the browser opens WhatsApp only inside the gesture.
            void chamar({
              clienteId: cliente.id,
              telefone,
              texto: mensagemSaudacao(cliente.nome),
              motivo: null,
            })
          }
        />
        {status?.startsWith('Não') ? (
          <FaixaErro texto={status} />
        ) : (
          status && (
            <p className="perfil-status" role="status">
              {status}
            </p>
          )
        )}
        <AvisoAtencao cliente={cliente} />
        {mapping && <UltimoMapping registro={mapping} clienteId={cliente.id} />}
        <RetornosPerfil linhas={retornosDoPerfil(cliente.id, dados, hoje)} />
        <Historico historico={historico} porId={porId} />
        <ChamadasPerfil chamadas={chamadasDaCliente(cliente.id, dados.chamadas)} />
        <FaltasPerfil faltas={faltasDaCliente(cliente.id, dados.faltas)} />
        <TermosPerfil dados={dados} clienteId={cliente.id} nome={cliente.nome} />
      </div>
      <FolhaApagar
        cliente={cliente}
        aberta={apagando}
        aoFechar={() => setApagando(false)}
        aoApagada={fecharTopo}
      />
    </main>
  )
}
