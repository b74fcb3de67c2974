// The sheet "Pôr na espera": client, procedure, period and weekdays of a new entry.
import { mensagemDaFalha } from '../registros/espaco'
import { type ReactNode, useMemo, useState } from 'react'
import { FaixaErro } from '../ui/FaixaErro'
import { Folha } from '../ui/Folha'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { nomeCurto, procedimentosParaEscolha } from '../registros/catalogo'
import { agoraInstante } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import type { Preferencia } from '../registros/tipos'
import { adicionarEspera } from './gravar'
import { clientesParaEspera } from './puro/clientes'
import { DIAS_CURTOS, PERIODOS, alternarDia, novaEspera } from './puro/espera'

/**
 * What the form holds between renders. nome is only the search text and clienteId the actual
 * choice; typing in the name field sets clienteId back to null, so after choosing Ana and changing
 * one letter she must be tapped again. An empty dias means any day, and its numbers are positions
 * in DIAS_CURTOS.
 */
type Escolhas = {
  nome: string
  clienteId: string | null
  procedimentoId: string | null
  preferencia: Preferencia
  dias: number[]
}
/**
 * Both the starting state and what a successful save returns to. It is shared, so changes must go
 * through copies, as mudar makes them.
 */
const VAZIA: Escolhas = {
  nome: '',
  clienteId: null,
  procedimentoId: null,
  preferencia: 'qualquer',
  dias: [],
}

/**
 * The visible label is a plain paragraph not tied to the group, so the same text is repeated as
 * aria-label for screen readers.
 */
function Chips(props: { rotulo: string; children: ReactNode }) {
  return (
    <div>
      <p className="rotulo-agenda">{props.rotulo}</p>
      <div className="chips-agenda" role="group" aria-label={props.rotulo}>
        {props.children}
      </div>
    </div>
  )
}

/** The sheet; it keeps its choices when closed, and resets after a save. */
export function FolhaEspera(props: { aberta: boolean; aoFechar: () => void }) {
  const { dados, db, recarregar } = useEstado()
  // Kept in this component and not inside the sheet's content, so the choices do not depend on
  // whether the sheet is open.
  const [e, setE] = useState<Escolhas>(VAZIA)
  const [erro, setErro] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  // Follows the typed name on every render; tapping a result leaves nome as it is, so the chips
  // stay in place.
  const clientes = clientesParaEspera(dados.clientes, e.nome)
  // The same order as every other service picker: the catalogue's first.
  const servicos = useMemo(
    () => procedimentosParaEscolha(dados.procedimentos),
    [dados.procedimentos],
  )
  // Merges into the latest state, not the rendered one, so changes to different fields made before
  // a render do not undo each other.
  const mudar = (campos: Partial<Escolhas>) => setE((atual) => ({ ...atual, ...campos }))
  // Serves both a dismissal and the end of a save. It clears the message, so an old error is not
  // there at the next opening, but leaves the choices alone.
  const fechar = () => {
    setErro(null)
    props.aoFechar()
  }

  async function salvar() {
    // The checks stop at the first gap, so with both choices missing only the client is asked for.
    if (!e.clienteId) return setErro('Escolha a cliente.')
    if (!e.procedimentoId) return setErro('Escolha o procedimento.')
    setErro(null)
    // Disables the submit button until the finally below, which also keeps Enter in the name field
    // from submitting again meanwhile.
    setOcupado(true)
    try {
      // Repeating the two ids looks redundant, but the checks above narrowed them to string, while
      // a bare spread of e would keep them nullable.
      const campos = { ...e, clienteId: e.clienteId, procedimentoId: e.procedimentoId }
      await adicionarEspera(
        db,
        novaEspera(campos, plataforma().novoId(), agoraInstante(plataforma().agora())),
      )
      // The reload comes before the reset and the closing. If it or the write fails, neither of
      // those runs and the choices stay on screen for another try.
      await recarregar()
      setE(VAZIA)
      fechar()
    } catch (err) {
      // Set before the error is recorded, so the message does not wait for that write.
      setErro(mensagemDaFalha(err, 'Não consegui salvar. Tente de novo.'))
      await registrarErro(db, 'espera.adicionar', err)
    } finally {
      setOcupado(false)
    }
  }

  return (
    <Folha aberta={props.aberta} aoFechar={fechar} titulo="Pôr na espera">
      <form
        className="formulario"
        onSubmit={(ev) => {
          // Without this the browser would submit the form itself and reload the page.
          ev.preventDefault()
          void salvar()
        }}
      >
        <label className="campo">
          <span className="campo-rotulo">Cliente</span>
          <input
            placeholder="Nome"
            autoComplete="off"
            value={e.nome}
            onChange={(ev) => mudar({ nome: ev.target.value, clienteId: null })}
          />
        </label>
        <div className="chips-agenda" role="group" aria-label="Clientes encontradas">
          {clientes.map((c) => (
            <button
              key={c.id}
              type="button"
              className="chip"
              aria-pressed={e.clienteId === c.id}
              onClick={() => mudar({ clienteId: c.id })}
            >
              {c.nome}
            </button>
          ))}
        </div>
        <Chips rotulo="Procedimento">
          {servicos.map((p) => (
            <button
              key={p.id}
              type="button"
              className="chip"
              aria-pressed={e.procedimentoId === p.id}
              onClick={() => mudar({ procedimentoId: p.id })}
            >
              {nomeCurto(p.nome)}
            </button>
          ))}
        </Chips>
        <Chips rotulo="Turno">
          {PERIODOS.map((p) => (
            <button
              key={p.valor}
              type="button"
              className="chip"
              aria-pressed={e.preferencia === p.valor}
              onClick={() => mudar({ preferencia: p.valor })}
            >
              {p.rotulo}
            </button>
          ))}
        </Chips>
        <Chips rotulo="Dias (nenhum = qualquer dia)">
          {DIAS_CURTOS.map((nome, dia) => (
            <button
              key={nome}
              type="button"
              className="chip"
              aria-pressed={e.dias.includes(dia)}
              onClick={() => mudar({ dias: alternarDia(e.dias, dia) })}
            >
              {nome}
            </button>
          ))}
        </Chips>
        <FaixaErro texto={erro} />
        <button type="submit" className="botao botao-primario botao-largo" disabled={ocupado}>
          Pôr na espera
        </button>
      </form>
    </Folha>
  )
}
