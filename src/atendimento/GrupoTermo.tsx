// The "Termo" group of the closing step: each service's consent situation.
import { Recolhivel } from '../ui/Recolhivel'
import { nomeCurto } from '../registros/catalogo'
import type { LinhaTermo } from './puro/fechamento'

type Props = {
  linhas: readonly LinhaTermo[]
  resumo: string
  falta: { texto: string; tela: 'estudio' | 'modelosTermo' }
  aoAssinar: (procedimentoId: string) => void
  aoCompletar: (tela: 'estudio' | 'modelosTermo') => void
}

const situacoes = { agora: 'assinado agora', ja: 'já assinado', sem: 'sem termo' } as const

/** One row per selected service, with the way to sign or complete what is missing. */
export function GrupoTermo(p: Props) {
  const semTermo = p.linhas.some((l) => l.situacao === 'sem')
  const pendente = p.linhas.some((l) => l.situacao === 'sem' && !l.pronto)
  return (
    <Recolhivel titulo="Termo" resumo={p.resumo} inicial={semTermo}>
      <ul className="lista-termos">
        {p.linhas.map((l) => (
          <li key={l.procedimento.id} className={`termo-linha termo-${l.situacao}`}>
            <span>
              {nomeCurto(l.procedimento.nome)} · {situacoes[l.situacao]}
            </span>
            {l.situacao === 'sem' &&
              (l.pronto ? (
                <button
                  type="button"
                  className="link"
                  onClick={() => p.aoAssinar(l.procedimento.id)}
                >
                  Assinar agora
                </button>
              ) : (
                <button type="button" className="link" onClick={() => p.aoCompletar(p.falta.tela)}>
                  {p.falta.tela === 'estudio' ? 'Completar estúdio' : 'Completar modelo'}
                </button>
              ))}
          </li>
        ))}
      </ul>
      {pendente && <p className="nota-termo">{p.falta.texto}</p>}
    </Recolhivel>
  )
}
