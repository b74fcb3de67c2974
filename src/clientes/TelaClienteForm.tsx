// The client form: creates or edits one client. Inside the service record
// wizard it hands the saved client back instead of closing.
import { mensagemDaFalha } from '../registros/espaco'
import { useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { Icone } from '../ui/icones'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { agoraInstante } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import {
  type CamposCliente,
  MENSAGEM_NAO_SALVOU,
  type TelefoneDecidido,
  camposIniciais,
  limparCampo,
  decidirSalvar,
  montarCliente,
  telefoneAceito,
} from './clienteForm'
import { atualizarCliente, camposMudados, gravarCliente } from './gravar'
import '../ui/formulario.css'

/**
 * Without `clienteId` the form creates a client. `aoSalvar` takes the place of closing the screen
 * after a save, and `aoVoltar` swaps the usual header for one whose back button calls it.
 */
type Props = {
  clienteId?: string
  aoSalvar?: (clienteId: string) => void
  aoVoltar?: () => void
}

/**
 * Shown when the update reports that it was not applied. Exported so the test can look for the
 * same text.
 */
export const MENSAGEM_APAGADA =
  'Esta cliente foi apagada enquanto você editava, então nada foi salvo. Ela está na Lixeira, em Ajustes.'

/**
 * Both readings of a phone that seems to lack its 9, ready in E.164 so that either answer can be
 * saved without parsing the field again, and the question to show.
 */
type Pergunta9 = { e164ComNove: string; e164Sem: string; pergunta: string }

/** The form of one client, new or stored. */
export function TelaClienteForm(props: Props) {
  const { dados, db, recarregar } = useEstado()
  const { fecharTopo } = useNav()
  // The record as the form opened it: the snapshot may move on while she types.
  const [guardada] = useState(() =>
    props.clienteId ? dados.clientes.find((c) => c.id === props.clienteId) : undefined,
  )
  // Filled once, on the first render. A later reload of the snapshot does not overwrite what is
  // being typed.
  const [campos, setCampos] = useState<CamposCliente>(() => camposIniciais(guardada))
  const [erro, setErro] = useState<string | null>(null)
  // While this is set, "Salvar" is not drawn and a submit is ignored, so the way forward is to
  // answer the question or change the phone.
  const [pergunta9, setPergunta9] = useState<Pergunta9 | null>(null)
  const [salvando, setSalvando] = useState(false)
  const titulo = props.clienteId ? 'Editar cliente' : 'Nova cliente'

  // Makes the change handler of one field. The text is cleaned before it enters the state, and
  // since the inputs show the state, an unwanted character vanishes as it is typed.
  const mudar = (campo: keyof CamposCliente) => (valor: string) => {
    setCampos((c) => ({ ...c, [campo]: limparCampo(valor) }))
    // The question holds numbers worked out from the earlier phone. Left open, its buttons would
    // save a number that is no longer in the field.
    if (campo === 'telefone') setPergunta9(null)
  }

  // The one path to the database, reached from `salvar` or from either answer about the 9. The
  // phone arrives already decided, so nothing is asked here.
  async function gravar(telefone: TelefoneDecidido) {
    setSalvando(true)
    try {
      const p = plataforma()
      const agora = agoraInstante(p.agora())
      // The same `agora` goes into the record and into the update below, so one save carries one
      // instant.
      const cliente = montarCliente(campos, telefone, guardada, agora, p.novoId)
      if (!guardada) await gravarCliente(db, cliente)
      else {
        // The changes are worked out against the record as the form opened it, not against the
        // current snapshot.
        const r = await atualizarCliente(db, cliente.id, camposMudados(guardada, cliente), agora)
        if (!r.ok) {
          setErro(MENSAGEM_APAGADA)
          // Leaves the form open with its text, skipping the reload and the closing. The `finally`
          // still runs and enables the buttons again.
          return
        }
      }
      // Awaited before the id is handed over or the screen closes, so what comes next starts after
      // the reload has finished.
      await recarregar()
      if (props.aoSalvar) props.aoSalvar(cliente.id)
      else fecharTopo()
    } catch (e) {
      // Logged first and shown second: whoever sees the message can count on the log entry being
      // written.
      await registrarErro(db, 'cliente.salvar', e)
      setErro(mensagemDaFalha(e, MENSAGEM_NAO_SALVOU))
    } finally {
      setSalvando(false)
    }
  }

  // Clears the last error, then takes one of three ways. A blank name shows its error, "(11)
  // 8765-4321" opens the question about the 9, and anything else goes on to be written. `gravar`
  // handles a failed write itself, so its promise is not awaited.
  function salvar() {
    setErro(null)
    const decisao = decidirSalvar(campos, guardada)
    if (decisao.tipo === 'erro') setErro(decisao.mensagem)
    else if (decisao.tipo === 'falta9') setPergunta9(decisao)
    else void gravar(decisao.telefone)
  }

  return (
    <main className="tela tela-cliente-form">
      {props.aoVoltar ? (
        <header className="cabecalho-tela">
          <button
            type="button"
            className="botao-icone"
            aria-label="Voltar"
            onClick={props.aoVoltar}
          >
            <Icone nome="voltar" />
          </button>
          <h1 className="cabecalho-tela-titulo">{titulo}</h1>
        </header>
      ) : (
        <CabecalhoTela titulo={titulo} />
      )}
      <form
        className="tela-corpo formulario"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the state.
          e.preventDefault()
          // A submit event can come from the keyboard as well as the button, so the open question
          // and a running write are checked here too.
          if (!pergunta9 && !salvando) salvar()
        }}
      >
        <Campo
          rotulo="Nome"
          valor={campos.nome}
          aoMudar={mudar('nome')}
          focar={!props.clienteId}
          palavras
        />
        <Campo
          rotulo="WhatsApp (opcional)"
          valor={campos.telefone}
          aoMudar={mudar('telefone')}
          telefone
        />
        {pergunta9 && (
          <div className="faixa-pergunta" role="group" aria-label="Número sem o 9">
            <p>{pergunta9.pergunta}</p>
            <div className="faixa-pergunta-botoes">
              <button
                type="button"
                className="botao botao-primario"
                disabled={salvando}
                onClick={() => void gravar(telefoneAceito(pergunta9.e164ComNove))}
              >
                Usar com 9
              </button>
              <button
                type="button"
                className="botao botao-secundario"
                disabled={salvando}
                onClick={() => void gravar(telefoneAceito(pergunta9.e164Sem))}
              >
                Deixar como digitei
              </button>
            </div>
          </div>
        )}
        <Campo rotulo="Alergias (opcional)" valor={campos.alergias} aoMudar={mudar('alergias')} />
        <Campo
          rotulo="Observação fixada (opcional)"
          valor={campos.observacaoFixada}
          aoMudar={mudar('observacaoFixada')}
        />
        {erro && (
          <p className="faixa-erro" role="alert">
            {erro}
          </p>
        )}
        {!pergunta9 && (
          <button type="submit" className="botao botao-primario botao-largo" disabled={salvando}>
            Salvar
          </button>
        )}
      </form>
    </main>
  )
}

/**
 * `focar` puts the cursor in the field when it appears, `palavras` asks the keyboard to capitalise
 * each word, and `telefone` brings up the phone keypad.
 */
type PropsCampo = {
  rotulo: string
  valor: string
  aoMudar: (valor: string) => void
  focar?: boolean
  palavras?: boolean
  telefone?: boolean
}

/**
 * A controlled input: it shows `valor`, not the raw keystrokes. The label wraps it, which ties the
 * two together without an id.
 */
function Campo(props: PropsCampo) {
  return (
    <label className="campo">
      <span className="campo-rotulo">{props.rotulo}</span>
      <input
        value={props.valor}
        onChange={(e) => props.aoMudar(e.target.value)}
        autoFocus={props.focar}
        autoCapitalize={props.palavras ? 'words' : undefined}
        type={props.telefone ? 'tel' : 'text'}
        inputMode={props.telefone ? 'tel' : undefined}
        autoComplete="off"
      />
    </label>
  )
}
