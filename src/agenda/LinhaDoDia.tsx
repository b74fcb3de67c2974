// One row of an agenda day: time, client (with the allergy dot), procedures and status.
import { nomeCurto } from '../registros/catalogo'
import type { Cliente, Procedimento } from '../registros/tipos'
import type { ItemDoDia } from './puro/horarios'

/**
 * A status without an entry gets no mark at all: a row that is only marcado ends after its
 * procedures.
 */
const MARCAS: Partial<Record<ItemDoDia['status'], string>> = {
  confirmado: '✓ confirmada',
  atendido: '✓ atendida',
  faltou: 'faltou',
}

/** The row; tapping it runs `aoTocar`. */
export function LinhaDoDia(props: {
  item: ItemDoDia
  /**
   * Undefined when the client is not found; the row then stays tappable under the name Cliente
   * apagada.
   */
  cliente: Cliente | undefined
  procedimentos: ReadonlyMap<string, Procedimento>
  aoTocar: () => void
}) {
  const { item, cliente } = props
  // Appointments already settled, by attendance or by a no-show, are dimmed.
  const apagada = item.status === 'atendido' || item.status === 'faltou'
  // Ids missing from the map are dropped, and the order of the rest is kept: henna and design give
  // Henna + Design. When none is left the text is empty and its line is not drawn.
  const servicos = item.procedimentoIds
    .map((id) => props.procedimentos.get(id))
    .filter((p): p is Procedimento => p !== undefined)
    .map((p) => nomeCurto(p.nome))
    .join(' + ')
  const marca = MARCAS[item.status]
  return (
    <li>
      <button
        type="button"
        className={`linha-dia${apagada ? ' linha-dia-apagada' : ''}`}
        onClick={props.aoTocar}
      >
        <span className="linha-dia-hora numero">{item.hora || '—'}</span>
        <span className="linha-dia-textos">
          <span className="linha-dia-nome">
            {cliente && cliente.alergias.trim() !== '' && (
              <span className="ponto-alergia" role="img" aria-label="Tem alergia" />
            )}
            {cliente?.nome ?? 'Cliente apagada'}
          </span>
          {servicos && <span className="linha-dia-servicos">{servicos}</span>}
        </span>
        {marca && <span className={`linha-dia-marca marca-${item.status}`}>{marca}</span>}
      </button>
    </li>
  )
}
