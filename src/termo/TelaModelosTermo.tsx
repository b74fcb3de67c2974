// The templates overview: how many are ready and a card per template.
import { useEffect, useState } from 'react'
import type { Banco } from '../registros/banco'
import { lerModelos } from './gravar'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { IconeFamilia } from './IconeFamilia'
import type { ModelosEditados } from './puro/modelo'
import { faltamCampos, manchetePronto, situacaoDosModelos } from './puro/prontidao'
import './termo.css'

/**
 * Reads the edited templates, derives each one's readiness on render, and shows the totals in a
 * ring above a grid of cards. The only state is the map of edits; counts, headline and progress
 * bars are computed from it. Opening a template is left to the caller through `aoAbrir`, and a
 * change of `profundidade` triggers a new read when she comes back.
 */
type Props = {
  db: Banco
  aoAbrir: (modeloId: string) => void
  /** Changes whenever the navigation stack changes, so edits made above are read again. */
  profundidade?: number
}

/**
 * In viewBox units. The box is 76 wide with its centre at 38, so the circle leaves 8 units on each
 * side for the stroke.
 */
const RAIO = 30
/**
 * The ring's circumference, about 188.5. With 3 of 6 templates ready the dash is about 94.2 long,
 * half the ring. The gap is a full circumference, so no second dash can begin. The arc is drawn
 * only when `prontos` is above zero, which also keeps a zero `total` out of the division.
 */
const VOLTA = 2 * Math.PI * RAIO

/** Screen `modelosTermo`. */
export function TelaModelosTermo({ db, aoAbrir, profundidade }: Props) {
  // Starts with no edits, so until the read answers the cards describe the templates as they stand
  // without any changes of hers.
  const [editados, setEditados] = useState<ModelosEditados>({})
  // `profundidade` is not used inside the effect, yet it must stay in the dependencies: without
  // it, a template just saved in the editor would keep its old count here.
  useEffect(() => {
    // Turned off by the cleanup, so a slow read from an earlier run cannot overwrite the result of
    // a later one.
    let vivo = true
    lerModelos(db)
      .then((m) => vivo && setEditados(m))
      .catch(() => {})
    return () => {
      vivo = false
    }
  }, [db, profundidade])
  // Holds one entry per card, in display order. `segmentos` is the length of a card's bar and
  // `feitos` how many of its segments are filled: 5 and 2 give two filled segments, then three
  // empty.
  const situacoes = situacaoDosModelos(editados)
  // The same `faltam === 0` test puts the seal on a card, so the ring and the cards agree. Change
  // both together.
  const prontos = situacoes.filter((s) => s.faltam === 0).length
  const total = situacoes.length
  return (
    <main className="tela tela-termo">
      <CabecalhoTela titulo="Modelos de termo" />
      <div className="tela-corpo termo-corpo">
        <div className="modelos-resumo">
          <svg viewBox="0 0 76 76" width="76" height="76" className="anel" aria-hidden="true">
            <circle cx="38" cy="38" r={RAIO} className="anel-fundo" />
            {prontos > 0 && (
              <circle
                cx="38"
                cy="38"
                r={RAIO}
                className="anel-cheio"
                strokeDasharray={`${(prontos / total) * VOLTA} ${VOLTA}`}
                transform="rotate(-90 38 38)"
              />
            )}
            <text x="38" y="43" textAnchor="middle" className="anel-texto">
              {prontos}/{total}
            </text>
          </svg>
          <div>
            <p className="modelos-manchete">{manchetePronto(prontos, total)}</p>
            <p className="modelos-linha">
              Preencha os campos de cada modelo com o que você usa e orienta.
            </p>
          </div>
        </div>
        <p className="nota-legal">
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path
              d="M12 11v6M12 7.5v.5"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>{' '}
          Modelos de exemplo. Revise com um advogado antes de usar.
        </p>
        <ul className="grade-modelos">
          {situacoes.map((s) => (
            <li key={s.id}>
              <button
                type="button"
                className={`cartao-modelo familia-${s.familia}`}
                onClick={() => aoAbrir(s.id)}
              >
                <span className="cartao-topo">
                  <IconeFamilia familia={s.familia} />
                  {s.faltam === 0 && <span className="selo-pronto">Pronto</span>}
                </span>
                <span className="cartao-titulo">{s.titulo}</span>
                <span className="barra" aria-hidden="true">
                  {Array.from({ length: s.segmentos }, (_, i) => (
                    <span key={i} className={i < s.feitos ? 'barra-seg feito' : 'barra-seg'} />
                  ))}
                </span>
                <span className={s.faltam === 0 ? 'cartao-status ok' : 'cartao-status'}>
                  {s.faltam === 0 ? 'Pronto para assinar' : faltamCampos(s.faltam)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </main>
  )
}
