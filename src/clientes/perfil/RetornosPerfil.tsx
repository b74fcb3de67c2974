// "Retornos" of the profile: each open return with its date block, or the
// appointment that already covers it.
import { Secao } from '../../ui/Secao'
import type { LinhaRetornoPerfil } from '../puro/perfil'

/** Her open returns in line order. */
export function RetornosPerfil({ linhas }: { linhas: readonly LinhaRetornoPerfil[] }) {
  // The rows arrive finished from retornosDoPerfil, so nothing is worked out here. The key is the
  // line itself, which means the list must hold at most one row per line; two rows of one line
  // would clash as React siblings. The date block takes its colour class from marca, while the
  // amber of the detail follows atrasado alone. The spoken label adds ", marcado" for a booked
  // day, which sighted users read from the class and the detail.
  return (
    <Secao titulo="Retornos">
      {linhas.length === 0 ? (
        <p className="perfil-nada">Sem retorno aberto.</p>
      ) : (
        <ul className="perfil-lista">
          {linhas.map((r) => (
            <li key={r.linha} className="perfil-linha">
              <span
                className={`perfil-bloco-dia linha-${r.linha}${r.marca ? ` bloco-${r.marca}` : ''}`}
                aria-label={`${r.dia} ${r.mes}${r.marca === 'marcado' ? ', marcado' : ''}`}
              >
                <span className="perfil-bloco-numero">{r.dia}</span>
                <span className="perfil-bloco-mes">{r.mes}</span>
              </span>
              <span className="perfil-linha-textos">
                <span className="perfil-linha-titulo">{r.titulo}</span>
                <span
                  className={
                    r.atrasado ? 'perfil-linha-detalhe perfil-ambar' : 'perfil-linha-detalhe'
                  }
                >
                  {r.detalhe}
                </span>
              </span>
            </li>
          ))}
        </ul>
      )}
    </Secao>
  )
}
