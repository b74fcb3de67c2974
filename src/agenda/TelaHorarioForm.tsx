// Screen `horarioForm`: a new appointment, an edit, or a reschedule (day and time only).
import { mensagemDaFalha } from '../registros/espaco'
import { useMemo, useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { FaixaErro } from '../ui/FaixaErro'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { nomeCurto, procedimentosParaEscolha } from '../registros/catalogo'
import { type DataCivil, agoraInstante } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import { EscolhaCliente } from './EscolhaCliente'
import { adicionarHorario, editarHorario } from './gravar'
import { conflitoDeHorario, faltaNoHorario, novoHorario, textoConflito } from './puro/horarios'
import '../ui/formulario.css'
import './agenda.css'

/**
 * The props pick one of three modes: no horarioId is a new appointment, horarioId alone an edit,
 * and horarioId with soDataHora a reschedule. The last three only prefill fields, and a stored
 * appointment's own values win over them.
 */
type Props = {
  horarioId?: string
  soDataHora?: boolean
  clienteId?: string
  procedimentoIds?: string[]
  data?: DataCivil
}

/** The appointment form. */
export function TelaHorarioForm(props: Props) {
  const { dados, db, hoje, recarregar } = useEstado()
  const { fecharTopo } = useNav()
  // Looked up once, on mount, because it only seeds the fields below; a later reload does not
  // overwrite what was typed. If the id is not in the snapshot, the fields start from the props.
  const [horario] = useState(() => dados.horarios.find((h) => h.id === props.horarioId))
  // Goes by the prop and not by the record found, in step with salvar, which chooses between
  // editing and adding the same way.
  const editando = props.horarioId !== undefined
  const [clienteId, setClienteId] = useState<string | null>(
    horario?.clienteId ?? props.clienteId ?? null,
  )
  const [procedimentoIds, setProcedimentoIds] = useState<string[]>(() => [
    ...(horario?.procedimentoIds ?? props.procedimentoIds ?? []),
  ])
  // The stored day first, then the day asked for, then today.
  const [data, setData] = useState<DataCivil>(horario?.data ?? props.data ?? hoje)
  // Empty means no time chosen yet; a new appointment starts this way, and the conflict lookup
  // waits until it is filled.
  const [hora, setHora] = useState(horario?.hora ?? '')
  const [erro, setErro] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  const servicos = useMemo(
    () => procedimentosParaEscolha(dados.procedimentos),
    [dados.procedimentos],
  )
  // May be undefined while clienteId is set, when the client is no longer in the snapshot. The
  // form then shows "Cliente apagada" and still keeps the id.
  const cliente = dados.clientes.find((c) => c.id === clienteId)
  // The form's own id goes along so that an appointment being edited can be told apart from the
  // others. The result is only a notice: salvar does not consult it, so the form does not block a
  // clashing time.
  const conflito = hora ? conflitoDeHorario(dados.horarios, data, hora, props.horarioId) : undefined
  // soDataHora is tested first because a reschedule also has a horarioId and would otherwise be
  // titled "Horário".
  const titulo = props.soDataHora ? 'Remarcar' : editando ? 'Horário' : 'Novo horário'

  async function salvar() {
    const campos = { clienteId, procedimentoIds, data, hora }
    const falta = faltaNoHorario(campos)
    // Besides guarding, the clienteId test narrows it to string, which the call to novoHorario
    // below relies on.
    if (falta || !clienteId) return setErro(falta ?? null)
    setErro(null)
    // Holds the submit button disabled during the write, so a second tap cannot add the
    // appointment twice.
    setOcupado(true)
    try {
      const agora = agoraInstante(plataforma().agora())
      // An edit sends all four fields. In a reschedule the client and procedures have no controls,
      // so they go back as they were loaded, with the new day and time.
      if (props.horarioId) await editarHorario(db, props.horarioId, campos, agora)
      else
        await adicionarHorario(
          db,
          novoHorario({ ...campos, clienteId }, plataforma().novoId(), agora),
        )
      // The snapshot is refreshed before leaving, so the screen underneath already has the change.
      // If either step throws, the form stays open.
      await recarregar()
      fecharTopo()
    } catch (e) {
      // No field is reset on failure, which is what the message promises.
      setErro(mensagemDaFalha(e, 'Não salvou. O que você digitou continua aqui.'))
      await registrarErro(db, 'horario.salvar', e)
    } finally {
      setOcupado(false)
    }
  }

  // A toggle that always builds a new array. Removing keeps the order of the rest and adding goes
  // to the end: from [a, b], tapping a gives [b], and tapping it again gives [b, a].
  const alternar = (id: string) =>
    setProcedimentoIds((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]))

  return (
    <main className="tela tela-horario-form">
      <CabecalhoTela titulo={titulo} />
      <form
        className="tela-corpo formulario form-horario"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page; salvar does the
          // work instead.
          e.preventDefault()
          void salvar()
        }}
      >
        {clienteId ? (
          <div className="form-horario-cliente">
            <span>{cliente?.nome ?? 'Cliente apagada'}</span>
            {!editando && !props.soDataHora && (
              <button type="button" className="link" onClick={() => setClienteId(null)}>
                Trocar
              </button>
            )}
          </div>
        ) : (
          <EscolhaCliente
            clientes={dados.clientes}
            atendimentos={dados.atendimentos}
            aoEscolher={setClienteId}
          />
        )}
        {!props.soDataHora && (
          <div>
            <p className="rotulo-agenda" id="rotulo-procedimento">
              Procedimento
            </p>
            <div className="chips-agenda" role="group" aria-labelledby="rotulo-procedimento">
              {servicos.map((p) => (
                <button
                  key={p.id}
                  type="button"
                  className="chip"
                  aria-pressed={procedimentoIds.includes(p.id)}
                  onClick={() => alternar(p.id)}
                >
                  {nomeCurto(p.nome)}
                </button>
              ))}
            </div>
          </div>
        )}
        <div className="form-horario-quando">
          <label className="campo">
            <span className="campo-rotulo">Dia</span>
            <input type="date" min={hoje} value={data} onChange={(e) => setData(e.target.value)} />
          </label>
          <label className="campo">
            <span className="campo-rotulo">Hora</span>
            <input type="time" step={300} value={hora} onChange={(e) => setHora(e.target.value)} />
          </label>
        </div>
        {conflito && (
          <p className="faixa-conflito" role="status">
            {textoConflito(
              conflito,
              dados.clientes.find((c) => c.id === conflito.clienteId),
              hoje,
            )}
          </p>
        )}
        <FaixaErro texto={erro} />
        <button type="submit" className="botao botao-primario botao-largo" disabled={ocupado}>
          Salvar horário
        </button>
      </form>
    </main>
  )
}
