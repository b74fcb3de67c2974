// The signing screen, while the client holds the phone: the filled consent,
// the pad, and no way out but signing or the professional's PIN.
import { mensagemDaFalha } from '../registros/espaco'
import { useEffect, useRef, useState } from 'react'
import { useEstado } from '../casca/Provedor'
import { useNav } from '../casca/nav/ProvedorNav'
import { conferirPin } from '../casca/pin'
import { TecladoPin } from '../casca/TecladoPin'
import { ehNativo, plataforma } from '../plataforma'
import { registrarErro } from '../registros/erros'
import type {
  Anamnese,
  Cliente,
  Procedimento,
  TermoSemAssinatura as Termo,
} from '../registros/tipos'
import { criarTermo, gravarPdfDoTermo, type GravarJunto } from './assinar'
import { mensagemDoPdf } from './usePdfsPendentes'
import { PadAssinatura, type ControlePad } from './PadAssinatura'
import { assinaturaCurta } from './puro/assinatura'
import { renderizarModelo } from './renderizarModelo'
import { VistaAssinado } from './VistaAssinado'
import './termo.css'
import './assinatura.css'

/**
 * Takes one client's signature on one consent and stores it before attempting the PDF. Three views
 * replace one another: the pad with the text, the PIN keypad for leaving unsigned, and the signed
 * view once `termo` exists. `assinar` moves from the first to the last, and a PDF failure does not
 * undo a stored consent. The parent hears of the stored consent through `aoGravar`, and of moving
 * on through `aoContinuar` or `aoDevolver`.
 */
export type PropsTelaParaAssinar = {
  cliente: Cliente
  procedimento: Procedimento
  texto: string
  anamnese: Anamnese | null
  /**
   * Counts from 1: it is printed as is in "Termo 1 de 2", and the consent is the last one when
   * this reaches `total`.
   */
  indice: number
  total: number
  /**
   * Called as soon as the consent is stored, before its PDF exists, so the `termo` passed may
   * still lack the file's path.
   */
  aoGravar: (termo: Termo) => void
  /** What must land with the consent in its transaction (the wizard's rascunho). */
  gravarJunto?: GravarJunto
  /**
   * Receives the latest `termo`, including changes made by generating the PDF.
   */
  aoContinuar: (termo: Termo) => void
  /**
   * Reached only after the professional's PIN has been accepted.
   */
  aoDevolver: () => void
}

/** While open: back does nothing and, in the native shell, the screen cannot be captured. */
function useTelaTrancada(banco: ReturnType<typeof useEstado>['db']) {
  const { interceptar } = useNav()
  // The empty handler swallows the back action. What `interceptar` returns becomes the effect's
  // cleanup, which ties the block to this screen's lifetime.
  useEffect(() => interceptar(() => {}), [interceptar])
  useEffect(() => {
    if (!ehNativo()) return undefined
    const nativo = plataforma().nativo
    // Not awaited: if the shell refuses, the failure is logged and signing carries on.
    nativo.telaSegura({ ligar: true }).catch((e) => registrarErro(banco, 'termo.telaSegura', e))
    // Lifts the capture block on unmount, so later screens are not left under it.
    return () => void nativo.telaSegura({ ligar: false }).catch(() => {})
  }, [banco])
}

/** The consent signing screen of the service wizard. */
export function TelaParaAssinar(p: PropsTelaParaAssinar) {
  const { db, dados, recarregar } = useEstado()
  useTelaTrancada(db)
  const pad = useRef<ControlePad>(null)
  const [erro, setErro] = useState<string | null>(null)
  const [salvando, setSalvando] = useState(false)
  // Once set it is not cleared again, so after signing this component stays on the signed view.
  const [termo, setTermo] = useState<Termo | null>(null)
  /** Null while the first PDF is being written; then '' or the failure's banner. */
  const [falhaPdf, setFalhaPdf] = useState<string | null>(null)
  const [pedindoPin, setPedindoPin] = useState(false)
  const [erroPin, setErroPin] = useState<string | null>(null)
  // Used for the first PDF and handed to the signed view, so generating it again draws on the same
  // studio data and health answers.
  const fonte = {
    nomeEstudio: dados.perfil.nomeEstudio,
    anamnese: p.anamnese,
    logoCaminho: dados.perfil.logoCaminho,
  }

  const assinar = async () => {
    const controle = pad.current
    // The checks short-circuit from left to right: no mounted pad, then an empty pad, then strokes
    // that are too short. Nothing is written in any of these cases.
    if (!controle || controle.vazio() || assinaturaCurta(controle.tracos())) {
      setErro('Assinatura muito curta. Peça para assinar de novo.')
      return
    }
    setErro(null)
    setSalvando(true)
    let novo: Termo
    try {
      novo = await criarTermo(
        db,
        p.cliente.id,
        p.procedimento.id,
        p.texto,
        controle.png(),
        p.gravarJunto,
      )
    } catch (e) {
      // Ends the attempt with the pad still mounted and the button enabled again, so the client
      // can retry. The return below also keeps the PDF steps from running without a `novo`.
      await registrarErro(db, 'termo.gravar', e)
      setErro(mensagemDaFalha(e, 'Não consegui salvar a assinatura. Peça para assinar de novo.'))
      setSalvando(false)
      return
    }
    // Null makes the signed view say the PDF is being generated and holds its continue button back
    // until the attempt ends.
    setFalhaPdf(null)
    setTermo(novo)
    // Placed before the PDF work so the parent knows of the consent even if that work fails.
    p.aoGravar(novo)
    try {
      // The returned record replaces `novo`; the signed view enables sending from its
      // `pdfCaminho`.
      setTermo(await gravarPdfDoTermo(db, novo, fonte))
      setFalhaPdf('')
    } catch (e) {
      // Like the '' set on success, this text is not null, so the generating state ends either way
      // and the client can go on.
      setFalhaPdf(mensagemDoPdf(e))
    }
    setSalvando(false)
    await recarregar()
  }

  // A wrong PIN and a check that could not run get different messages, and only the second is
  // logged. Neither leaves the screen.
  const conferir = async (pin: string) => {
    try {
      if (await conferirPin(db, pin)) {
        setErroPin(null)
        p.aoDevolver()
      } else setErroPin('PIN não confere.')
    } catch (e) {
      await registrarErro(db, 'pin.conferir', e)
      setErroPin('Não consegui conferir o PIN. Tente de novo.')
    }
  }

  // Tested before `pedindoPin`, so a stored consent takes precedence over the PIN keypad. An empty
  // `falhaPdf` is passed on as null, meaning no banner.
  if (termo) {
    return (
      <VistaAssinado
        termo={termo}
        cliente={p.cliente}
        procedimento={p.procedimento}
        gerando={falhaPdf === null}
        falhaPdf={falhaPdf || null}
        fonte={fonte}
        ultimo={p.indice >= p.total}
        aoGerado={(t, falha) => {
          setTermo(t)
          setFalhaPdf(falha ?? '')
        }}
        aoContinuar={() => p.aoContinuar(termo)}
      />
    )
  }

  if (pedindoPin) {
    return (
      <main className="tela-corpo tela-assinar tela-assinar-pin">
        <TecladoPin
          titulo="PIN da profissional"
          subtitulo="Para sair sem assinar."
          erro={erroPin}
          aoCompletar={(pin) => void conferir(pin)}
          aoCancelar={() => {
            // The keypad had replaced the pad, which mounts anew on return, so messages about the
            // earlier attempt are cleared too.
            setPedindoPin(false)
            setErroPin(null)
            setErro(null)
          }}
        />
      </main>
    )
  }

  return (
    <main className="tela-corpo tela-assinar">
      {p.total > 1 && (
        <p className="termo-contagem">
          Termo {p.indice} de {p.total}
        </p>
      )}
      <article className="termo-texto">{renderizarModelo(p.texto)}</article>
      <div className="assinatura-rotulo">
        <span>Assinatura de {p.cliente.nome}</span>
        <button
          type="button"
          className="link link-alto"
          onClick={() => {
            pad.current?.limpar()
            setErro(null)
          }}
        >
          Limpar
        </button>
      </div>
      <PadAssinatura ref={pad} />
      {erro && (
        <p className="banner-erro" role="alert">
          {erro}
        </p>
      )}
      <button
        type="button"
        className="botao botao-primario botao-largo"
        disabled={salvando}
        onClick={() => void assinar()}
      >
        {salvando ? 'Salvando…' : 'Assinar'}
      </button>
      <button
        type="button"
        className="botao botao-secundario botao-largo"
        onClick={() => setPedindoPin(true)}
      >
        Devolver para a profissional
      </button>
    </main>
  )
}
