// The health questionnaire form, filled in by the client on the device.
import { mensagemDaFalha } from '../registros/espaco'
import { useEffect, useId, useState } from 'react'
import type { Banco } from '../registros/banco'
import type { DataCivil } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import type { Cliente, GrupoPerguntas } from '../registros/tipos'
import { Folha } from '../ui/Folha'
import { lerPerguntas } from './gravar'
import { limparLinha } from '../registros/textoLimpo'
import {
  comResposta,
  faltamResponder,
  finalizarFicha,
  fichaPreenchida,
  mudarResultadoMecha,
  type FichaPreenchida,
  type ResultadoMecha,
  type RespostaNaTela,
  type TelaFicha,
  type TesteMecha,
} from './puro/ficha'
import { perguntasDoGrupo, rotuloGrupoFicha, textoConsentimentoSaude } from './puro/perguntas'
import '../ui/formulario.css'
import './termo.css'

/**
 * `hoje` comes from the parent instead of being read from the clock here, and it is both the date
 * handed to the strand test and the latest one its field accepts. `aoTerminar` has to reject for a
 * failure to show: when it resolves, the form just frees its button, so moving on to the next
 * screen is up to the parent.
 */
type Props = {
  db: Banco
  grupo: GrupoPerguntas
  cliente: Cliente
  nomeEstudio: string
  hoje: DataCivil
  /** Stores the finished form; a failure keeps the answers on screen. */
  aoTerminar: (ficha: FichaPreenchida) => Promise<void>
}

/**
 * These strings are the values kept in the state and also the chip labels, so changing one changes
 * both. The array order is the order on screen.
 */
const resultados: ResultadoMecha[] = ['não feito', 'sem reação', 'reação']
/**
 * The fallback text given to `mensagemDaFalha` together with the error when saving fails.
 */
export const ERRO_SALVAR_FICHA = 'Não consegui salvar a ficha. As respostas continuam na tela.'

/** The questionnaire of one group; hands back the answers, consents and photo ticks. */
export function FormularioAnamnese(props: Props) {
  const { db, grupo, cliente, hoje } = props
  // Built at once with no stored map, so the form can be used before the read in the effect below
  // ends. The initializer runs on the first render only; a later change of group reaches the list
  // through that effect.
  const [perguntas, setPerguntas] = useState(() => perguntasDoGrupo(grupo, null))
  // Starts unticked at each mount, unlike the photo ticks, which start from the client's record.
  // Unticking hides the questions but leaves `respostas` in the state, so ticking again brings the
  // same answers back.
  const [consentimento, setConsentimento] = useState(false)
  // A client with no photo consent on record (null or missing) starts at false. The record is read
  // for the first render only, so a reload of `cliente` does not undo a tick changed on this
  // screen.
  const [fotoRegistro, setFotoRegistro] = useState(
    cliente.consentimentoFoto?.registroTecnico ?? false,
  )
  const [fotoRedes, setFotoRedes] = useState(cliente.consentimentoFoto?.redesSociais ?? false)
  // Keyed by question id, with no entry until a question is first answered. Because the key is the
  // id and not the position, answers survive when the loaded list replaces the defaults, as long
  // as the ids are the same.
  const [respostas, setRespostas] = useState<Record<string, RespostaNaTela>>({})
  // The date field is hidden while the result is 'não feito'. A date after `hoje` is pulled back
  // to it: with `hoje` at 2026-03-10, typing 2026-03-12 stores 2026-03-10. Comparing them as text
  // works because year, month and day come in that order with fixed widths.
  const [testeMecha, setTesteMecha] = useState<TesteMecha>({ resultado: 'não feito', data: null })
  // Shares one banner with the missing-answers warning, which wins while `avisarFaltam` is true.
  // That is why `continuar` clears both before it decides anything.
  const [erro, setErro] = useState<string | null>(null)
  // "Falta responder" is recounted as answers come in, and goes when none is missing.
  const [avisarFaltam, setAvisarFaltam] = useState(false)
  // Holds the allergy to add and the question to ask about it. Not null means the sheet is open,
  // so there is no separate open flag to keep in step.
  const [alergia, setAlergia] = useState<{ alergia: string; pergunta: string } | null>(null)
  const [salvando, setSalvando] = useState(false)
  // Prefix for the ids that tie titles and question texts to their groups, so they stay unique in
  // the page even if a question id is used elsewhere.
  const idData = useId()

  // Reads the stored questions again when the database or the group changes. `vivo` belongs to one
  // run of the effect: the cleanup turns it off, so a slow read for an earlier group, or one that
  // ends after unmounting, cannot replace the list.
  useEffect(() => {
    let vivo = true
    lerPerguntas(db)
      .then((mapa) => vivo && setPerguntas(perguntasDoGrupo(grupo, mapa)))
      // the defaults stay on screen; the failure is logged, not swallowed
      .catch((e: unknown) => registrarErro(db, 'anamnese.perguntas', e, `grupo=${grupo} leitura`))
    return () => {
      vivo = false
    }
  }, [db, grupo])

  // Put together again on each render from the states above, so the missing-answers text,
  // `finalizarFicha` and `fichaPreenchida` all work from what is on screen now.
  const tela: TelaFicha = {
    perguntas,
    respostas,
    consentimento,
    fotoRegistro,
    fotoRedes,
    testeMecha,
  }

  // Both ways of finishing end here: straight from `continuar`, or from either button of the
  // allergy sheet. The form is not cleared on success or failure.
  async function terminar(ficha: FichaPreenchida) {
    // The sheet closes before the wait because its buttons also call this function, while
    // `salvando` disables just the main button.
    setAlergia(null)
    setSalvando(true)
    try {
      await props.aoTerminar(ficha)
    } catch (e) {
      await registrarErro(db, 'anamnese.salvar', e, `grupo=${grupo}`)
      setErro(mensagemDaFalha(e, ERRO_SALVAR_FICHA))
    } finally {
      setSalvando(false)
    }
  }

  // Nothing is saved on two of the three outcomes: 'faltam' turns the warning on, and
  // 'perguntarAlergia' opens the sheet and leaves the saving to its buttons. Any other outcome
  // already carries a finished form.
  function continuar() {
    setErro(null)
    setAvisarFaltam(false)
    const fim = finalizarFicha(tela, cliente.alergias, cliente.nome)
    if (fim.tipo === 'faltam') setAvisarFaltam(true)
    else if (fim.tipo === 'perguntarAlergia') setAlergia(fim)
    else void terminar(fim.ficha)
  }

  // Takes just the part that changed: a chip sends `resposta`, the text field sends `observacao`,
  // and `comResposta` joins it to the earlier answer, which is undefined the first time. The
  // functional update keeps two quick changes from overwriting each other.
  const responder = (id: string, r: Partial<RespostaNaTela>) =>
    setRespostas((atual) => ({ ...atual, [id]: comResposta(atual[id], r) }))

  return (
    <div className="ficha">
      <header className="ficha-topo">
        <p className="ficha-legenda">Ficha de saúde de {rotuloGrupoFicha[grupo]}</p>
        <h2 className="ficha-nome">{cliente.nome}</h2>
      </header>

      <div className="ficha-cartao">
        <Marcar marcado={consentimento} aoMudar={setConsentimento} destaque>
          {textoConsentimentoSaude(props.nomeEstudio)}
        </Marcar>
        {!consentimento && (
          <p className="ficha-aviso">Sem autorização, a ficha não fica guardada.</p>
        )}
        <Marcar marcado={fotoRegistro} aoMudar={setFotoRegistro}>
          Autorizo fotos para registro técnico do atendimento.
        </Marcar>
        <Marcar marcado={fotoRedes} aoMudar={setFotoRedes}>
          Autorizo o uso das fotos em redes sociais.
        </Marcar>
      </div>

      {consentimento && (
        <>
          <section className="ficha-secao" aria-labelledby={`${idData}-p`}>
            <h3 id={`${idData}-p`} className="ficha-secao-titulo">
              Perguntas
            </h3>
            <ol className="ficha-perguntas">
              {perguntas.map((p) => {
                // Undefined before the first tap, which leaves both chips unpressed; that is how
                // an unanswered question differs from a 'nao'.
                const r = respostas[p.id]
                return (
                  <li key={p.id} className="ficha-pergunta">
                    <span className="ficha-pergunta-texto" id={`${idData}-${p.id}`}>
                      {p.texto}
                    </span>
                    <div
                      className="chips sim-nao"
                      role="group"
                      aria-labelledby={`${idData}-${p.id}`}
                    >
                      {(['sim', 'nao'] as const).map((v) => (
                        <button
                          key={v}
                          type="button"
                          className="chip"
                          aria-pressed={r?.resposta === v}
                          onClick={() => responder(p.id, { resposta: v })}
                        >
                          {v === 'sim' ? 'Sim' : 'Não'}
                        </button>
                      ))}
                    </div>
                    {r?.resposta === 'sim' && (
                      <input
                        className="campo"
                        placeholder="Observação"
                        aria-label={`Observação: ${p.texto}`}
                        value={r.observacao}
                        onChange={(e) =>
                          responder(p.id, { observacao: limparLinha(e.target.value) })
                        }
                      />
                    )}
                  </li>
                )
              })}
            </ol>
          </section>
          <section className="ficha-secao" aria-labelledby={`${idData}-m`}>
            <h3 id={`${idData}-m`} className="ficha-secao-titulo">
              Teste de mecha
            </h3>
            <div className="chips" role="group" aria-labelledby={`${idData}-m`}>
              {resultados.map((v) => (
                <button
                  key={v}
                  type="button"
                  className="chip"
                  aria-pressed={testeMecha.resultado === v}
                  onClick={() => setTesteMecha((t) => mudarResultadoMecha(t, v, hoje))}
                >
                  {v}
                </button>
              ))}
            </div>
            {testeMecha.resultado !== 'não feito' && (
              <label className="campo">
                <span className="campo-rotulo">Data do teste</span>
                <input
                  type="date"
                  max={hoje}
                  value={testeMecha.data ?? hoje}
                  onChange={(e) =>
                    setTesteMecha((t) => ({
                      ...t,
                      data:
                        e.target.value === ''
                          ? null
                          : e.target.value > hoje
                            ? hoje
                            : e.target.value,
                    }))
                  }
                />
              </label>
            )}
          </section>
        </>
      )}

      {(avisarFaltam ? faltamResponder(tela) : erro) && (
        <p className="banner-erro" role="alert">
          {avisarFaltam ? faltamResponder(tela) : erro}
        </p>
      )}
      <button
        type="button"
        className="botao botao-primario botao-largo"
        disabled={salvando}
        onClick={continuar}
      >
        {consentimento ? 'Salvar ficha e continuar' : 'Continuar sem ficha'}
      </button>

      <Folha aberta={alergia !== null} aoFechar={() => setAlergia(null)} titulo="Colocar na ficha?">
        <p className="folha-texto">{alergia?.pergunta}</p>
        <div className="folha-acoes">
          <button
            type="button"
            className="botao botao-primario botao-largo"
            onClick={() => alergia && void terminar(fichaPreenchida(tela, alergia.alergia))}
          >
            Colocar nas alergias
          </button>
          <button
            type="button"
            className="botao botao-secundario botao-largo"
            onClick={() => void terminar(fichaPreenchida(tela, null))}
          >
            Agora não
          </button>
        </div>
      </Folha>
    </div>
  )
}

/**
 * A checkbox that keeps no state of its own: the parent owns the value and must pass it back after
 * `aoMudar`. The label wraps the input, so tapping the text ticks it too.
 */
function Marcar(props: {
  marcado: boolean
  aoMudar: (v: boolean) => void
  destaque?: boolean
  children: string
}) {
  return (
    <label className={props.destaque ? 'marcar marcar-destaque' : 'marcar'}>
      <input
        type="checkbox"
        checked={props.marcado}
        onChange={(e) => props.aoMudar(e.target.checked)}
      />
      <span>{props.children}</span>
    </label>
  )
}
