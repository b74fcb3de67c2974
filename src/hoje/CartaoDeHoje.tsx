// "Horários de hoje": the day's appointments, the next one highlighted.
import { useNav } from '../casca/nav/ProvedorNav'
import { nomeCurto } from '../registros/catalogo'
import type { Hora } from '../registros/datas'
import { primeiroNome } from '../registros/nomes'
import type { Cliente, Horario, Procedimento } from '../registros/tipos'
import { LINHAS_DE_HOJE, jeitoDaLinha, proximoHorario, textoDeHoje } from './puro/hoje'

/**
 * Rows come out in the order deHoje has on arrival. Nothing is sorted here, and the rows kept are
 * the first ones of the array.
 */
type Props = {
  deHoje: readonly Horario[]
  agora: Hora
  /**
   * Looked up by each appointment's clienteId. An id that is not in the map leaves the name blank
   * and drops the allergy mark, but the row can still be tapped.
   */
  clientes: ReadonlyMap<string, Cliente>
  procedimentos: ReadonlyMap<string, Procedimento>
  /**
   * Gets the whole appointment that was tapped. The card itself changes no data, it only navigates
   * or reports.
   */
  aoTocar: (h: Horario) => void
}

/**
 * Hidden from screen readers because the span around it already carries role "img" and the label
 * "Confirmado". The stroke takes the text colour of its surroundings.
 */
function IconeConfirmado() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </svg>
  )
}

/** Today's card with up to six rows and a way into the agenda. */
export function CartaoDeHoje(props: Props) {
  const { abrir } = useNav()
  // Worked out once over the whole day, before the cut to the visible rows, so each row is
  // compared with the same answer even when the next appointment lies under "Mais".
  const proximo = proximoHorario(props.deHoje, props.agora)
  // Zero or negative when everything fits, which is why the extra row asks for mais > 0. Seven
  // appointments with six rows give 7 - 6 = 1, shown as "Mais 1".
  const mais = props.deHoje.length - LINHAS_DE_HOJE
  return (
    <section className="hoje-cartao" aria-label="Horários de hoje">
      <div className="hoje-cartao-topo">
        <span>{textoDeHoje(props.deHoje.length)}</span>
        <button type="button" className="hoje-link" onClick={() => abrir({ tela: 'horarios' })}>
          Agenda
        </button>
      </div>
      {props.deHoje.length === 0 ? (
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={() => abrir({ tela: 'horarioForm' })}
        >
          Marcar horário
        </button>
      ) : (
        <ul className="hoje-horarios">
          {props.deHoje.slice(0, LINHAS_DE_HOJE).map((h) => {
            const cliente = props.clientes.get(h.clienteId)
            // Keeps the order of the ids. Unknown ids are dropped before p.nome is read, so a
            // missing service shortens the text instead of breaking the row; two known ones read
            // as "A + B".
            const servicos = h.procedimentoIds
              .map((id) => props.procedimentos.get(id))
              .filter((p) => p !== undefined)
              .map((p) => nomeCurto(p.nome))
              .join(' + ')
            return (
              <li key={h.id}>
                <button
                  type="button"
                  className={`hoje-horario hoje-horario-${jeitoDaLinha(h, proximo, props.agora)}`}
                  onClick={() => props.aoTocar(h)}
                >
                  <span className="hoje-horario-hora">{h.hora}</span>
                  <span className="hoje-horario-textos">
                    <strong>{cliente ? primeiroNome(cliente.nome) : ''}</strong>
                    <span>{servicos}</span>
                  </span>
                  {cliente && cliente.alergias.trim() !== '' && (
                    <span className="hoje-alergia">Alergia</span>
                  )}
                  {h.status === 'confirmado' && (
                    <span className="hoje-confirmado" role="img" aria-label="Confirmado">
                      <IconeConfirmado />
                    </span>
                  )}
                </button>
              </li>
            )
          })}
          {mais > 0 && (
            <li>
              <button
                type="button"
                className="hoje-horario hoje-mais"
                onClick={() => abrir({ tela: 'horarios' })}
              >
                Mais {mais}
              </button>
            </li>
          )}
        </ul>
      )}
    </section>
  )
}
