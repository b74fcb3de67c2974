// A checked backup: what it holds, whose it is, and the choice between merging it and
// replacing everything by it (the latter asked again in a sheet).
import { useState } from 'react'
import { useEstado } from '../casca/Provedor'
import { lerConfig } from '../registros/config'
import { FolhaSubstituir } from './FolhaSubstituir'
import type { OrigemCopia } from './formato'
import type { Relatorio } from './puro/relatorio'
import { linhaDoPdf, linhaDoRelatorio, linhaDosIgnorados } from './puro/textos'
import { textoOutraConta } from './puro/textosRestauracao'
import { maisNovosQueACopia, type CopiaConferida } from './restaurar'
import type { ModoRestauracao } from './gravarTabelas'

/**
 * Shows a checked backup's report followed by one of two sets of buttons, and hands every decision
 * to the parent through callbacks. While `alheia` is set, only the refuse-or-confirm pair is
 * rendered, so merging and replacing stay out of reach until the parent passes null. Merging calls
 * `aoRestaurar` at once. Replacing first fills `pergunta`, which opens FolhaSubstituir, and the
 * restore starts only from that sheet's answer.
 */
function RelatorioDaCopia(props: { relatorio: Relatorio }) {
  const r = props.relatorio
  return (
    <div className="copia-relatorio">
      <p className="copia-contagens">{linhaDoRelatorio(r)}</p>
      {r.pdfsQueNaoConferem.map((p) => (
        <p key={p.termoId} className="faixa faixa-erro">
          {linhaDoPdf(p)}
        </p>
      ))}
      {r.ignorados > 0 && <p className="nota copia-nota">{linhaDosIgnorados(r.ignorados)}</p>}
    </div>
  )
}

type Props = {
  conferida: CopiaConferida
  /** The backup's origin when it is another account's, until she confirms it. */
  alheia: OrigemCopia | null
  ocupado: boolean
  aoConfirmarAlheia(): void
  aoDesistir(): void
  aoRestaurar(modo: ModoRestauracao, apagarDaConta: boolean): void
}

/**
 * Null in `maisNovos` covers two cases, no sync at all and a count that failed; in both the sheet
 * has no number to show.
 */
type Pergunta = { comSync: boolean; maisNovos: number | null | undefined }

/** The report and the restore buttons of a checked backup. */
export function EscolhaRestauracao(props: Props) {
  const { db, dados, modo } = useEstado()
  const [pergunta, setPergunta] = useState<Pergunta | null>(null)
  const { conferida, alheia, ocupado } = props

  // the account is asked before anything is written
  async function perguntarSubstituir() {
    // A failed read becomes undefined, which counts as "not switched off", so in doubt the sheet
    // still says that records come back.
    const desligada = await lerConfig(db, 'sync.desligada').catch(() => undefined)
    const comSync = modo === 'real' && desligada !== true
    // Opens the sheet before counting, so a slow count never delays the question; undefined makes
    // it show the waiting line meanwhile.
    setPergunta({ comSync, maisNovos: comSync ? undefined : null })
    if (!comSync) return
    // A failed count ends as null: the waiting line goes away, no number appears, and the sheet
    // can still be answered.
    const maisNovos = await maisNovosQueACopia(db, conferida.criadoEm).catch(() => null)
    // The sheet may have been closed during the count. The updater then sees null and keeps it, so
    // a late result cannot reopen the sheet.
    setPergunta((p) => p && { ...p, maisNovos })
  }

  if (alheia) {
    return (
      <>
        <RelatorioDaCopia relatorio={conferida.relatorio} />
        <p className="faixa faixa-erro" role="alert">
          {textoOutraConta(alheia.estudio, dados.perfil.nomeEstudio)}
        </p>
        <p className="copia-pergunta">Restaurar mesmo assim?</p>
        <button
          type="button"
          className="botao botao-primario botao-largo"
          onClick={props.aoDesistir}
        >
          Não restaurar
        </button>
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={props.aoConfirmarAlheia}
        >
          Restaurar mesmo assim
        </button>
      </>
    )
  }
  return (
    <>
      <RelatorioDaCopia relatorio={conferida.relatorio} />
      <p className="copia-pergunta">Substituir os dados atuais ou juntar?</p>
      <button
        type="button"
        className="botao botao-primario botao-largo"
        disabled={ocupado}
        onClick={() => props.aoRestaurar('juntar', false)}
      >
        Juntar com os dados deste celular
      </button>
      <button
        type="button"
        className="botao botao-secundario botao-largo"
        disabled={ocupado}
        onClick={() => void perguntarSubstituir()}
      >
        Substituir tudo pela cópia
      </button>
      <p className="nota copia-nota">
        Antes de substituir, o Velmora guarda os dados atuais neste celular.
      </p>
      <FolhaSubstituir
        aberta={pergunta !== null}
        criadoEm={conferida.criadoEm}
        comSync={pergunta?.comSync ?? false}
        maisNovos={pergunta?.maisNovos}
        aoFechar={() => setPergunta(null)}
        aoSubstituir={(apagarDaConta) => {
          // Clearing the question closes the sheet before the parent starts the restore, so it
          // cannot be answered twice.
          setPergunta(null)
          props.aoRestaurar('substituir', apagarDaConta)
        }}
      />
    </>
  )
}
