// The "Fotos" group of the closing step: tiles, remove buttons and the add tile.
import { useRef } from 'react'
import type { Banco } from '../registros/banco'
import type { Cliente } from '../registros/tipos'
import { ehNativo } from '../plataforma'
import { Recolhivel } from '../ui/Recolhivel'
import './tecnico.css'
import { MAX_FOTOS, fotosPermitidas } from './puro/fotos'
import {
  fotoDaCamera,
  guardarFoto,
  guardarImagemEscolhida,
  type GravarArquivo,
  type Imagens,
} from './fotos'

/**
 * `I` is the decoded image type of the `imagens` helper. This group never looks inside it and just
 * hands the helper to `guardarImagemEscolhida`.
 */
type Props<I extends { largura: number; altura: number }> = {
  db: Banco
  cliente: Cliente
  fotos: readonly string[]
  /** Thumbnails of the photos taken during this opening, by path. */
  miniaturas: Readonly<Record<string, string>>
  /**
   * Called once a photo is stored, with its path and thumbnail. The parent owns the list, and the
   * path serves as the list key here, so it must be unique within `fotos`.
   */
  aoAdicionar: (caminho: string, miniatura: string) => void
  aoRemover: (caminho: string) => void
  /** The wizard's error banner: a message, or null to clear it. */
  aoErro: (mensagem: string | null) => void
  aoPedirAutorizacao: () => void
  gravar: GravarArquivo
  imagens: Imagens<I>
}

/** Photos of the record, allowed only with the client's technical-record consent. */
export function GrupoFotos<I extends { largura: number; altura: number }>(props: Props<I>) {
  // Points at the hidden file input, which `tirarFoto` clicks and `escolhido` resets. It is null
  // while consent is missing, because the input is not rendered then.
  const seletor = useRef<HTMLInputElement>(null)
  const permitido = fotosPermitidas(props.cliente.consentimentoFoto)

  // Stores bytes that came from the native camera. The outcome goes to exactly one callback: the
  // new photo on success, the message on failure.
  async function guardar(bytes: Uint8Array) {
    const r = await guardarFoto(props.db, props.cliente.id, bytes, props.gravar)
    if (r.ok) props.aoAdicionar(r.caminho, r.miniatura)
    else props.aoErro(r.mensagem)
  }

  async function tirarFoto() {
    // Clears an earlier error first, so an old message does not stay up beside a new attempt.
    props.aoErro(null)
    // In a browser the work ends here: the click opens the file chooser, and the picked file
    // arrives later through the input's `onChange`, which calls `escolhido`.
    if (!ehNativo()) {
      seletor.current?.click()
      return
    }
    // Three outcomes are told apart: bytes are stored, an object with `mensagem` is shown as an
    // error, and an empty result ends quietly with neither.
    const r = await fotoDaCamera(props.db)
    if (r instanceof Uint8Array) await guardar(r)
    else if (r) props.aoErro(r.mensagem)
  }

  async function escolhido(arquivo: File | undefined) {
    // Browsers fire no change event when the same file is picked twice in a row. Emptying the
    // input lets a failed photo be chosen again; the `File` already passed in remains usable.
    if (seletor.current) seletor.current.value = ''
    if (!arquivo) return
    const r = await guardarImagemEscolhida(
      props.db,
      props.cliente.id,
      arquivo,
      props.imagens,
      props.gravar,
    )
    // The result may be empty as well as good or failed. In that case nothing is added and no
    // message appears.
    if (r?.ok) props.aoAdicionar(r.caminho, r.miniatura)
    else if (r) props.aoErro(r.mensagem)
  }

  // Without consent neither the tiles nor the file input exist, so no photo can be started from
  // here. This return must stay below `useRef`, since hooks have to run in the same order on each
  // render.
  if (!permitido) {
    return (
      <Recolhivel titulo="Fotos" resumo="Sem autorização de foto">
        <button type="button" className="link link-alto" onClick={props.aoPedirAutorizacao}>
          Pedir autorização de foto
        </button>
      </Recolhivel>
    )
  }
  // Starts expanded when the record already has photos. A path without a thumbnail in `miniaturas`
  // shows the camera icon instead, and the add tile disappears once `MAX_FOTOS` is reached.
  return (
    <Recolhivel
      titulo="Fotos"
      resumo={`${props.fotos.length} de ${MAX_FOTOS}`}
      inicial={props.fotos.length > 0}
    >
      <ul className="fotos">
        {props.fotos.map((caminho) => (
          <li key={caminho} className="foto">
            {props.miniaturas[caminho] ? (
              <img src={props.miniaturas[caminho]} alt="" className="foto-img" />
            ) : (
              <IconeCamera />
            )}
            <button
              type="button"
              className="foto-tirar"
              aria-label="Tirar esta foto do atendimento"
              onClick={() => props.aoRemover(caminho)}
            >
              ×
            </button>
          </li>
        ))}
        {props.fotos.length < MAX_FOTOS && (
          <li>
            <button type="button" className="foto foto-nova" onClick={() => void tirarFoto()}>
              <IconeCamera />
              <span>Tirar foto</span>
            </button>
          </li>
        )}
      </ul>
      <input
        ref={seletor}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(e) => void escolhido(e.target.files?.[0])}
      />
    </Recolhivel>
  )
}

function IconeCamera() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" className="foto-icone">
      <path
        d="M4 8h3l2-3h6l2 3h3v11H4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  )
}
