// The signed view: the consent is stored; its PDF can be made again or sent.
import { useState } from 'react'
import { useEstado } from '../casca/Provedor'
import { horaAgora } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import type { Cliente, Procedimento, TermoSemAssinatura as Termo } from '../registros/tipos'
import './termo.css'
import './assinatura.css'
import { type FonteDoPdf, enviarPdfDoTermo, foiCancelado, gravarPdfDoTermo } from './assinar'
import { mensagemDoPdf } from './usePdfsPendentes'

/**
 * Shows a consent that is already stored and offers its PDF. The parent owns the record and the
 * state of the first PDF; this view holds only the state of its own two actions. Generating again
 * reports its outcome through `aoGerado`, and the new props then update the banner and the send
 * button. Sending works from the file path in the record and reports failures locally.
 */
type Props = {
  termo: Termo
  cliente: Cliente
  procedimento: Procedimento
  /** The first PDF is still being written: the consent is not shown as complete yet. */
  gerando: boolean
  /** The banner of a first PDF that did not come out. */
  falhaPdf: string | null
  /**
   * The same source the first PDF was made from, passed down so a new one is built from equal
   * data.
   */
  fonte: FonteDoPdf
  /**
   * Changes only the wording of the continue button; what comes next is up to the parent.
   */
  ultimo: boolean
  /**
   * Without `falha` the parent clears the PDF banner; with it, the banner shows that text.
   */
  aoGerado: (termo: Termo, falha?: string) => void
  aoContinuar: () => void
}

/** What the client and the professional see once the consent is signed. */
export function VistaAssinado(p: Props) {
  const { db, recarregar } = useEstado()
  // Concerns sending only. PDF failures arrive through `falhaPdf`, so the two banners can be on
  // screen together.
  const [erro, setErro] = useState<string | null>(null)
  // Disables only the button that generates again, so a second press cannot start a parallel run.
  // Continuing stays possible meanwhile.
  const [ocupado, setOcupado] = useState(false)

  const gerarDeNovo = async () => {
    setOcupado(true)
    try {
      // The record goes up to the parent instead of into local state. It returns as the `termo`
      // prop, whose `pdfCaminho` enables sending.
      p.aoGerado(await gravarPdfDoTermo(db, p.termo, p.fonte))
      await recarregar()
    } catch (e) {
      // the banner stays, saying why; the failure is already in the error log
      p.aoGerado(p.termo, mensagemDoPdf(e))
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    setOcupado(false)
  }

  const enviar = async () => {
    // Copied to a constant so the check below narrows it to a present path for the call. The
    // button is disabled without one, and the return covers the same case in code.
    const caminho = p.termo.pdfCaminho
    if (!caminho) return
    // Clears the message of an earlier attempt, so a retry that works does not leave it standing.
    setErro(null)
    try {
      await enviarPdfDoTermo(db, {
        caminho,
        servico: p.procedimento.nome,
        cliente: p.cliente.nome,
        assinadoEm: p.termo.assinadoEm,
        segundaVia: false,
        dialogo: 'Enviar PDF para a cliente',
      })
    } catch (e) {
      // Closing the share dialog is her choice and not a failure, so it is neither logged nor
      // shown. This test has to come before the logging.
      if (foiCancelado(e)) return
      await registrarErro(db, 'termo.enviar', e)
      setErro('Não consegui abrir o envio. Tente de novo.')
    }
  }

  return (
    <main className="tela-corpo tela-assinar assinado">
      <span className="assinado-selo" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="30" height="30">
          <path
            d="m5 12.5 4.5 4.5L19 7.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
      <h1 className="assinado-titulo">
        {p.gerando
          ? 'Gerando o PDF do termo…'
          : `Termo assinado às ${horaAgora(Date.parse(p.termo.assinadoEm))}`}
      </h1>
      <p className="assinado-linha">
        {p.procedimento.nome} · {p.cliente.nome}
      </p>
      {p.falhaPdf && (
        <div className="termo-faixa" role="status">
          <p>{p.falhaPdf}</p>
          <button
            type="button"
            className="botao botao-secundario"
            disabled={ocupado}
            onClick={() => void gerarDeNovo()}
          >
            Gerar de novo
          </button>
        </div>
      )}
      {erro && (
        <p className="banner-erro" role="alert">
          {erro}
        </p>
      )}
      <button
        type="button"
        className="botao botao-secundario botao-largo"
        disabled={!p.termo.pdfCaminho}
        onClick={() => void enviar()}
      >
        Enviar PDF para a cliente
      </button>
      <button
        type="button"
        className="botao botao-primario botao-largo"
        disabled={p.gerando}
        onClick={p.aoContinuar}
      >
        {p.ultimo ? 'Continuar' : 'Próximo termo'}
      </button>
    </main>
  )
}
