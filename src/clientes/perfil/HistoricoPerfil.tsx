// "Último mapping" with its repeat action, and "Histórico" of her service records.
import { useState } from 'react'
import { Secao } from '../../ui/Secao'
import { useNav } from '../../casca/nav/ProvedorNav'
import { TiraMapping } from '../../atendimento'
import type { Atendimento, TecnicoCilios } from '../../registros/tipos'
import type { ProcedimentosPorId } from '../../retornos'
import {
  historicoVisivel,
  linhaDoHistorico,
  resumoUltimoMapping,
  servicosDoRegistro,
  type LinhaHistorico,
} from '../puro/perfil'
import { IconeFoto } from './iconesPerfil'

/**
 * A visit whose lash record is present. Whoever renders UltimoMapping has to pick such a visit,
 * which lets the component read tecnicoCilios without a null check.
 */
type ComCilios = Atendimento & { tecnicoCilios: TecnicoCilios }

/** The newest lash mapping, its strips and "Repetir no próximo". */
export function UltimoMapping({ registro, clienteId }: { registro: ComCilios; clienteId: string }) {
  const { abrir } = useNav()
  const r = resumoUltimoMapping(registro)
  // Two strips are drawn only when the eyes differ and both have zones of their own. If either eye
  // is missing, the shared zones are drawn once instead.
  const { mapping } = registro.tecnicoCilios
  // Either field is enough to show the glue. With the text 'C 0,07', brand 'Elite' and lot 'L42'
  // the line reads 'C 0,07 · Elite lote L42' and then the date; without a brand it reads 'C 0,07 ·
  // lote L42'. Each separator depends on the piece before it, so none is left hanging.
  const cola = r.colaMarca || r.colaLote
  return (
    <Secao titulo="Último mapping">
      <p className="perfil-mapping-resumo">
        {r.texto}
        {cola && (
          <>
            {r.texto && ' · '}
            {r.colaMarca}
            {r.colaLote && (
              <>
                {r.colaMarca && ' '}lote <span className="numero">{r.colaLote}</span>
              </>
            )}
          </>
        )}
        <span className="perfil-cinza"> · {r.data}</span>
      </p>
      {mapping.olhosIguais || !mapping.olhoDireito || !mapping.olhoEsquerdo ? (
        <TiraMapping zonas={mapping.zonas} />
      ) : (
        <>
          <TiraMapping zonas={mapping.olhoDireito} rotulo="Olho direito" />
          <TiraMapping zonas={mapping.olhoEsquerdo} rotulo="Olho esquerdo" />
        </>
      )}
      <button
        type="button"
        className="botao botao-secundario botao-largo perfil-repetir"
        onClick={() =>
          abrir({ tela: 'atendimento', clienteId, procedimentoIds: servicosDoRegistro(registro) })
        }
      >
        Repetir no próximo
      </button>
    </Secao>
  )
}

/**
 * The row is a single button that opens the visit, filled with texts linhaDoHistorico has already
 * formatted; empty ones are left out. An estimated visit carries the words 'visita estimada' in
 * valor in place of an amount, and they are recognised by exact text to keep them out of the
 * number style, so that wording must stay the same in both places. The photo icons, one per photo,
 * are announced together as one image with the count as its label.
 */
function LinhaDoHistorico({ l, id }: { l: LinhaHistorico; id: string }) {
  const { abrir } = useNav()
  return (
    <li className="perfil-linha-item">
      <button
        type="button"
        className="perfil-linha"
        onClick={() => abrir({ tela: 'visita', atendimentoId: id })}
      >
        <span className="perfil-linha-data numero">{l.data}</span>
        <span className="perfil-linha-textos">
          <span className="perfil-linha-titulo">{l.servicos}</span>
          <span className="perfil-linha-detalhe">
            {l.valor === 'visita estimada' ? l.valor : <span className="numero">{l.valor}</span>}
            {l.aReceber && <span className="perfil-ambar"> · a receber</span>}
            {l.forma && ` · ${l.forma}`}
            {l.semTermo && <span className="perfil-ambar"> · sem termo</span>}
          </span>
          {l.mapping && <span className="perfil-linha-detalhe">{l.mapping}</span>}
          {l.sobrancelha && <span className="perfil-linha-detalhe">{l.sobrancelha}</span>}
          {l.fotos > 0 && (
            <span
              className="perfil-fotos"
              role="img"
              aria-label={l.fotos === 1 ? '1 foto' : `${l.fotos} fotos`}
            >
              {Array.from({ length: l.fotos }, (_, i) => (
                <IconeFoto key={i} />
              ))}
            </span>
          )}
        </span>
      </button>
    </li>
  )
}

/** Her service records, three at first. */
export function Historico(props: { historico: readonly Atendimento[]; porId: ProcedimentosPorId }) {
  // Kept in the component, so the list is short again whenever the profile is mounted anew.
  const [expandido, setExpandido] = useState(false)
  // historicoVisivel decides both the rows and the button's label from the same state. With no
  // label there is no button, and with no rows the empty text replaces the list.
  const { linhas, botao } = historicoVisivel(props.historico, expandido)
  return (
    <Secao titulo="Histórico">
      {linhas.length === 0 ? (
        <p className="perfil-nada">Nenhum atendimento ainda.</p>
      ) : (
        <ul className="perfil-lista">
          {linhas.map((a) => (
            <LinhaDoHistorico key={a.id} id={a.id} l={linhaDoHistorico(a, props.porId)} />
          ))}
        </ul>
      )}
      {botao && (
        <button
          type="button"
          className="perfil-mais"
          aria-expanded={expandido}
          onClick={() => setExpandido((e) => !e)}
        >
          {botao}
        </button>
      )}
    </Secao>
  )
}
