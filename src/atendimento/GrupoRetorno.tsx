// The "Retorno sugerido" group: one row per item, each opening the date picker.
import { useRef } from 'react'
import { Recolhivel } from '../ui/Recolhivel'
import { nomeCurto } from '../registros/catalogo'
import { nomeDoMes, type DataCivil } from '../registros/datas'
import type { Procedimento } from '../registros/tipos'
import { emQuantosDias } from './puro/fechamento'

type Props = {
  lista: readonly Procedimento[]
  /**
   * Keyed by service id. A missing entry and an explicit null are treated alike: the row shows a
   * dash instead of a day and month.
   */
  retornos: Readonly<Record<string, DataCivil | null>>
  hoje: DataCivil
  resumo: string
  aoMudar: (procedimentoId: string, data: DataCivil) => void
}

/** The suggested returns; a date can be changed, never cleared. */
export function GrupoRetorno(p: Props) {
  return (
    <Recolhivel titulo="Retorno sugerido" resumo={p.resumo}>
      <ul className="lista-retornos">
        {p.lista.map((s) => (
          <LinhaRetorno key={s.id} procedimento={s} data={p.retornos[s.id] ?? null} {...p} />
        ))}
      </ul>
    </Recolhivel>
  )
}

/**
 * One row made of a visible button and a date input kept out of the tab order and hidden from
 * assistive technology. The button opens the input's picker, and the input reports the new date.
 */
function LinhaRetorno(props: Props & { procedimento: Procedimento; data: DataCivil | null }) {
  const campo = useRef<HTMLInputElement>(null)
  const { procedimento: s, data } = props
  const abrir = () => {
    const c = campo.current
    if (!c) return
    // Older browsers have no `showPicker`, so it is tested before the call. Both that case and a
    // refused call end in `c.focus()` below, while a successful call returns early.
    if (typeof c.showPicker === 'function') {
      try {
        c.showPicker()
        return
      } catch {
        // Some web views refuse the picker outside a direct tap: fall back to focus.
      }
    }
    c.focus()
  }
  // The date is cut as text, without a `Date` and its time zone: `2026-04-05` gives `05`, which
  // `Number` turns into 5. Clearing the native picker yields an empty value, which `onChange`
  // drops, so `aoMudar` receives only a real date and the controlled input returns to the stored
  // one.
  return (
    <li className="retorno-linha">
      <button
        type="button"
        className="retorno-botao"
        aria-label={`Mudar retorno de ${s.nome}`}
        onClick={abrir}
      >
        <span className="retorno-data" aria-hidden="true">
          {data ? (
            <>
              <span className="retorno-dia">{Number(data.slice(8, 10))}</span>
              <span className="retorno-mes">{nomeDoMes(data).slice(0, 3).toLowerCase()}</span>
            </>
          ) : (
            '–'
          )}
        </span>
        <span className="retorno-textos">
          <span className="retorno-nome">{nomeCurto(s.nome)}</span>
          <span className="retorno-quando">{emQuantosDias(data, props.hoje)}</span>
        </span>
      </button>
      <input
        ref={campo}
        className="retorno-campo"
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        value={data ?? ''}
        onChange={(e) => e.target.value && props.aoMudar(s.id, e.target.value)}
      />
    </li>
  )
}
