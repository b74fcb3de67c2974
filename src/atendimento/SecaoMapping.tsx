// The lash section of the closing step: drawing, strips, chips and glue.
import { useState } from 'react'
import type { ZonaMapping } from '../registros/tipos'
import { DesenhoOlho } from './DesenhoOlho'
import { Folha } from '../ui/Folha'
import { Recolhivel } from '../ui/Recolhivel'
import { TiraMapping } from './TiraMapping'
import { Chips } from '../ui/Chips'
import {
  curvaturas,
  espessuraParaLer,
  espessuras,
  resumoCola,
  tecnicas,
  type EdicaoCilios,
} from './puro/mapping'
import { FolhaZona } from './FolhaZona'
import '../ui/formulario.css'
import './tecnico.css'

/**
 * These names are also the keys of the zone arrays in `EdicaoCilios`: `zonas` for both eyes
 * together, `zD` for the right and `zE` for the left. Code below indexes `cil` with them directly.
 */
type Olho = 'zonas' | 'zD' | 'zE'
type Props = {
  cil: EdicaoCilios
  aoMudar: (cil: EdicaoCilios) => void
  /** "Repetir último": copy the client's last lash details; absent when she has none. */
  aoRepetir?: () => void
}

/** The "Mapping" section: which zone is being edited lives only while it is open. */
export function SecaoMapping({ cil, aoMudar, aoRepetir }: Props) {
  // Remembers eye and zone index, not the zone itself, so the sheet reads current values from
  // `cil` after each edit. Null means the sheet is closed.
  const [editando, setEditando] = useState<{ olho: Olho; zona: number } | null>(null)
  // There is one drawing even when the eyes differ, and it then shows the right one.
  const desenho = cil.olhosDif ? cil.zD : cil.zonas
  // Editing the left eye highlights nothing, because the drawing shows the right eye and the mark
  // would land on the wrong zone set.
  const destaque = editando && editando.olho !== 'zE' ? editando.zona : null
  // Builds a new array with one position replaced and leaves the other zones and the other eye's
  // array untouched. An index outside the array would change nothing, since `map` visits existing
  // positions only.
  const mudarZona = (olho: Olho, zona: number, z: ZonaMapping) =>
    aoMudar({ ...cil, [olho]: cil[olho].map((v, i) => (i === zona ? z : v)) })
  // Draws the strip for one eye and marks a zone only if that eye is the one being edited. With
  // the right eye's zone 2 open, the left strip has no selection.
  const tira = (olho: Olho, rotulo?: string) => (
    <TiraMapping
      zonas={cil[olho]}
      rotulo={rotulo}
      selecionada={editando?.olho === olho ? editando.zona : null}
      aoTocar={(zona) => setEditando({ olho, zona })}
    />
  )
  // The "Olhos diferentes" switch changes only the flag in the value it sends; the three zone
  // arrays go along unchanged, so nothing is copied between them at this point.
  return (
    <section className="secao-tecnica" aria-labelledby="titulo-mapping">
      <div className="secao-tecnica-topo">
        <h2 id="titulo-mapping" className="secao-tecnica-titulo">
          Mapping
        </h2>
        {aoRepetir && (
          <button type="button" className="link" onClick={aoRepetir}>
            Repetir último
          </button>
        )}
      </div>
      <DesenhoOlho zonas={desenho} destaque={destaque} />
      <label className="interruptor-linha">
        <input
          type="checkbox"
          role="switch"
          checked={cil.olhosDif}
          onChange={(e) => aoMudar({ ...cil, olhosDif: e.target.checked })}
        />
        <span>Olhos diferentes</span>
      </label>
      {cil.olhosDif ? (
        <>
          {tira('zD', 'Olho direito')}
          {tira('zE', 'Olho esquerdo')}
        </>
      ) : (
        tira('zonas')
      )}
      <Chips
        rotulo="Curvatura"
        valores={curvaturas}
        valor={cil.curv}
        aoEscolher={(curv) => aoMudar({ ...cil, curv })}
      />
      <Chips
        rotulo="Espessura"
        valores={espessuras}
        texto={espessuraParaLer}
        valor={cil.esp}
        aoEscolher={(esp) => aoMudar({ ...cil, esp })}
      />
      <Chips
        rotulo="Técnica"
        valores={tecnicas}
        valor={cil.tec}
        aoEscolher={(tec) => aoMudar({ ...cil, tec })}
      />
      <Recolhivel titulo="Cola e lote" resumo={resumoCola(cil.colaMarca, cil.colaLote)}>
        <label className="campo">
          <span className="campo-rotulo">Cola</span>
          <input
            value={cil.colaMarca}
            onChange={(e) => aoMudar({ ...cil, colaMarca: e.target.value })}
          />
        </label>
        <label className="campo">
          <span className="campo-rotulo">Lote</span>
          <input
            className="campo-mono"
            value={cil.colaLote}
            onChange={(e) => aoMudar({ ...cil, colaLote: e.target.value })}
          />
        </label>
      </Recolhivel>
      <Folha
        aberta={editando !== null}
        aoFechar={() => setEditando(null)}
        titulo={
          editando ? tituloZona(editando.zona, cil.olhosDif ? editando.olho : null) : undefined
        }
      >
        {editando && (
          <FolhaZona
            zona={cil[editando.olho][editando.zona] ?? { mm: null }}
            aoMudar={(z) => mudarZona(editando.olho, editando.zona, z)}
            aoEscolherTamanho={(z) => {
              // The chosen length is sent to the parent before the sheet moves, using the zone
              // still held in `editando` for this render.
              mudarZona(editando.olho, editando.zona, z)
              // Indices run from 0 to 4. A length picked in zone 0 opens zone 1, and one picked in
              // zone 4 closes the sheet, so five taps fill an eye. Curl edits go through `aoMudar`
              // and stay on the same zone.
              setEditando(editando.zona < 4 ? { ...editando, zona: editando.zona + 1 } : null)
            }}
            aoPronto={() => setEditando(null)}
          />
        )}
      </Folha>
    </section>
  )
}

/** The zone sheet's title: "Zona 1 · interno · olho direito". */
export function tituloZona(zona: number, olho: Olho | null): string {
  // `zona` is zero-based while the title counts from 1. Only the two ends get a side: index 0 is
  // "Zona 1 · interno", index 2 is plain "Zona 3", index 4 is "Zona 5 · externo".
  const lado = zona === 0 ? ' · interno' : zona === 4 ? ' · externo' : ''
  // Both null and `zonas` add no eye name, because the zones then apply to both eyes.
  const qual = olho === 'zD' ? ' · olho direito' : olho === 'zE' ? ' · olho esquerdo' : ''
  return `Zona ${zona + 1}${lado}${qual}`
}
