// Step "procedimentos": what she does today, as ticks with their prices.
import { formatarCentavos } from '../registros/dinheiro'
import type { Atendimento, Procedimento } from '../registros/tipos'
import { precoMostrado, somaParaContinuar } from './puro/precos'

type Props = {
  lista: readonly Procedimento[]
  procIds: readonly string[]
  historico: readonly Atendimento[]
  /**
   * Blocks the continue button while the caller is working, against a second tap; the ticks stay
   * usable.
   */
  ocupado: boolean
  aoAlternar: (id: string) => void
  aoOutro: () => void
  aoContinuar: () => void
}

/** The service ticks and the continue button. */
export function EtapaProcedimentos(p: Props) {
  // Filters the list rather than mapping the ids, so the result keeps the list's order, whatever
  // order the ticks were made in, and an id that is not in the list is ignored.
  const marcados = p.lista.filter((s) => p.procIds.includes(s.id))
  const soma = somaParaContinuar(marcados, p.historico)
  // Three cases: nothing ticked asks for a choice, a sum above zero is shown on the button, and a
  // sum of zero leaves the plain word, so that the button does not announce a price of nothing.
  const rotulo =
    marcados.length === 0
      ? 'Marque o que vai fazer'
      : soma > 0
        ? `Continuar · ${formatarCentavos(soma)}`
        : 'Continuar'
  return (
    <>
      <p className="legenda">O que vai fazer hoje?</p>
      <ul className="lista-servicos">
        {p.lista.map((s) => {
          // Null means there is no price to show and the tag is left out. The test is against
          // null, so a price of 0 would still be displayed.
          const preco = precoMostrado(s, p.historico)
          return (
            <li key={s.id}>
              <label className="servico-tick">
                <input
                  type="checkbox"
                  checked={p.procIds.includes(s.id)}
                  onChange={() => p.aoAlternar(s.id)}
                />
                <span className="servico-tick-nome">{s.nome}</span>
                {preco !== null && (
                  <span className="servico-tick-preco numero">{formatarCentavos(preco)}</span>
                )}
              </label>
            </li>
          )
        })}
      </ul>
      <button type="button" className="link" onClick={p.aoOutro}>
        + Outro serviço
      </button>
      <div className="barra-fixa">
        <button
          type="button"
          className="botao botao-primario botao-largo"
          disabled={marcados.length === 0 || p.ocupado}
          onClick={p.aoContinuar}
        >
          {rotulo}
        </button>
      </div>
    </>
  )
}
