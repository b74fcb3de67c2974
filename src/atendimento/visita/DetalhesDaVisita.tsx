// The technical details of a saved visit, and its questionnaire and consents.
// A signed consent is shown as it stands: it is annulled or copied from its own
// item, never edited here.
import { dataCompleta } from '../../registros/datas'
import type { Atendimento, Dados } from '../../registros/tipos'
import { ItemTermo } from '../../termo'
import { Secao } from '../../ui/Secao'
import { resumoMapping, resumoSobrancelha } from '../puro/mapping'
import { TiraMapping } from '../TiraMapping'

/** Lash mapping, brow details and the note, each only when there is one. */
export function DetalhesDaVisita({ a }: { a: Atendimento }) {
  const cil = a.tecnicoCilios
  const sob = a.tecnicoSobrancelha
  // Optional because a visit may have no lash details at all; the check before the section relies
  // on `m` being undefined then.
  const m = cil?.mapping
  // Used only for its truthiness; it can hold a text instead of a boolean. One filled field is
  // enough, and so is one zone with a measure in any of the three lists. The test is `!= null`, so
  // a measure of 0 counts as noted.
  const anotado =
    cil &&
    (cil.curvatura ||
      cil.espessura ||
      cil.tecnica ||
      cil.colaMarca ||
      cil.colaLote ||
      [...(m?.zonas ?? []), ...(m?.olhoDireito ?? []), ...(m?.olhoEsquerdo ?? [])].some(
        (z) => z.mm != null,
      ))
  // With only zone measures noted, the text line can end up empty and falls back to "Sem detalhes
  // anotados" above the strip. A glue brand "X" with lot "A12" gives "X lote A12", and the lot
  // alone gives "lote A12". Separate strips need `olhosIguais` to be false and both eyes present;
  // otherwise the shared `zonas` are drawn.
  return (
    <>
      {cil && m && anotado && (
        <Secao titulo="Mapping">
          <p className="visita-nota">
            {[
              resumoMapping(cil.curvatura, cil.espessura, null),
              cil.tecnica,
              [cil.colaMarca, cil.colaLote && `lote ${cil.colaLote}`].filter((t) => t).join(' '),
            ]
              .filter((t) => t !== '')
              .join(' · ') || 'Sem detalhes anotados'}
          </p>
          {m.olhosIguais || !m.olhoDireito || !m.olhoEsquerdo ? (
            <TiraMapping zonas={m.zonas} />
          ) : (
            <>
              <TiraMapping zonas={m.olhoDireito} rotulo="Olho direito" />
              <TiraMapping zonas={m.olhoEsquerdo} rotulo="Olho esquerdo" />
            </>
          )}
        </Secao>
      )}
      {sob && (
        <Secao titulo="Sobrancelha">
          <p className="visita-nota">
            {resumoSobrancelha(sob.produto, sob.cor, sob.tempoAcaoMin) || 'Sem detalhes anotados'}
          </p>
          {sob.observacao && <p className="visita-nota">{sob.observacao}</p>}
        </Secao>
      )}
      {a.observacao && (
        <Secao titulo="Observação">
          <p className="visita-nota">{a.observacao}</p>
        </Secao>
      )}
    </>
  )
}

/** The questionnaire and the consents linked to the visit's items. */
export function DocumentosDaVisita({ a, dados }: { a: Atendimento; dados: Dados }) {
  // Items without a questionnaire contribute nothing, and the set merges items that share one, so
  // a questionnaire linked to three items is listed once. The consents below work the same way.
  const idsFicha = new Set(a.itens.flatMap((i) => (i.anamneseId ? [i.anamneseId] : [])))
  const idsTermo = new Set(a.itens.flatMap((i) => (i.termoId ? [i.termoId] : [])))
  // Filtering the snapshot, rather than mapping the ids, skips an id whose record is not there and
  // keeps the snapshot's order.
  const fichas = dados.anamneses.filter((x) => idsFicha.has(x.id))
  const termos = dados.termos.filter((t) => idsTermo.has(t.id))
  // An empty name stands in when the client is not in the snapshot, so the consent items still
  // render.
  const cliente = dados.clientes.find((c) => c.id === a.clienteId)?.nome ?? ''
  // The empty text needs both lists to be empty. The amber "Sem termo assinado" depends on the
  // visit's own `semTermo` flag, not on the list of consents found.
  return (
    <Secao titulo="Ficha e termo">
      {fichas.length === 0 && termos.length === 0 && (
        <p className="visita-nota">Nenhuma ficha nem termo neste atendimento.</p>
      )}
      {fichas.map((f) => (
        <p key={f.id} className="visita-nota">
          Ficha de saúde respondida em {dataCompleta(f.data)}
        </p>
      ))}
      {termos.length > 0 && (
        <ul className="lista-termos">
          {termos.map((t) => (
            <ItemTermo
              key={t.id}
              termo={t}
              servico={dados.procedimentos.find((p) => p.id === t.procedimentoId)?.nome ?? ''}
              cliente={cliente}
            />
          ))}
        </ul>
      )}
      {a.semTermo && <p className="visita-nota visita-ambar">Sem termo assinado</p>}
    </Secao>
  )
}
