// The menu of the PIN settings: the lock's state, the switch, "Trocar PIN" and
// the two banners.
import { Icone } from '../ui/icones'
import { Vazio } from '../ui/Vazio'

/**
 * Two separate facts: a PIN can exist while the lock is off. The icon and texts follow `ligado`,
 * whereas "Trocar PIN" follows `temPin`.
 */
export type FlagsPin = { temPin: boolean; ligado: boolean }

/**
 * The menu holds no state. The parent supplies the flags and messages and reacts to the two
 * callbacks; null or an empty text hides a banner, and `ocupado` disables both buttons so that no
 * second change starts meanwhile.
 */
type Props = {
  flags: FlagsPin
  demo: boolean
  status: string | null
  erro: string | null
  ocupado: boolean
  aoAlternar: () => void
  aoTrocar: () => void
}

/** The menu mode of the screen `bloqueioPin`. */
export function MenuBloqueioPin(p: Props) {
  const { ligado, temPin } = p.flags
  // The switch shows `ligado` as given and moves only when the parent passes a new value after
  // `aoAlternar`. Demo mode adds a note but does not disable the switch.
  return (
    <div className="pilha">
      <Vazio
        icone={<Icone nome={ligado ? 'cadeado' : 'cadeadoAberto'} tamanho={28} />}
        tom={ligado ? 'ameixa' : 'cinza'}
        titulo={ligado ? 'Bloqueio ligado' : 'Bloqueio desligado'}
        texto="O PIN protege as fichas de saúde. Ele é pedido ao abrir o app e depois de 5 minutos fora dele."
      />
      {p.demo && <p className="nota">No modo de exemplo o bloqueio não é pedido.</p>}
      <button
        type="button"
        role="switch"
        aria-checked={ligado}
        className="ajuste-linha"
        disabled={p.ocupado}
        onClick={p.aoAlternar}
      >
        <span className="ajuste-linha-texto">Pedir PIN ao abrir</span>
        <span className="interruptor" aria-hidden="true" />
      </button>
      {temPin && (
        <button type="button" className="ajuste-linha" disabled={p.ocupado} onClick={p.aoTrocar}>
          <span className="ajuste-linha-texto">Trocar PIN</span>
          <Icone nome="seguir" tamanho={20} />
        </button>
      )}
      {p.status && (
        <p className="faixa faixa-status" role="status">
          {p.status}
        </p>
      )}
      {p.erro && (
        <p className="faixa faixa-erro" role="alert">
          {p.erro}
        </p>
      )}
    </div>
  )
}
