// The signed view: the consent is stored; its PDF can be made again or sent.
import { useState } from 'react'
import { useEstado } from '../casca/Provedor'
import { horaAgora } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import type { Cliente, Procedimento, Termo } from '../registros/tipos'
import { type FonteDoPdf, enviarPdfDoTermo, foiCancelado, gravarPdfDoTermo } from './assinar'
import './assinar.css'

/**
 * The parent owns the record and the failure flag: a retry hands the new record up through
 * `aoGerado`, and the fresh `termo` and `pdfFalhou` come back as props. `ultimo` only picks the
 * label of the last button.
 */
type Props = {
  termo: Termo
  cliente: Cliente
  procedimento: Procedimento
  pdfFalhou: boolean
  fonte: FonteDoPdf
  ultimo: boolean
  aoGerado: (termo: Termo) => void
  aoContinuar: () => void
}

/** What the client and the professional see once the consent is signed. */
export function VistaAssinado(p: Props) {
  const { db, recarregar } = useEstado()
  const [erro, setErro] = useState<string | null>(null)
  // Disables the retry button while a PDF is being made, so a second press does not start another
  // attempt.
  const [ocupado, setOcupado] = useState(false)

  const gerarDeNovo = async () => {
    setOcupado(true)
    try {
      // Gives the parent the record with its path first, which removes the banner and enables
      // sending, and only then reloads the app's data.
      p.aoGerado(await gravarPdfDoTermo(db, p.termo, p.fonte))
      await recarregar()
    } catch {
      // the banner stays; the failure is already in the error log
    }
    // Reached on success and on failure alike, because the catch above lets nothing through; the
    // button is usable again either way.
    setOcupado(false)
  }

  const enviar = async () => {
    const caminho = p.termo.pdfCaminho
    // The send button is disabled without a path; this check also narrows the type to a string for
    // the call below.
    if (!caminho) return
    // Removes the message of an earlier attempt before trying again.
    setErro(null)
    try {
      // Sends the first PDF, hence `segundaVia: false`. The service, the client and the signing
      // time go into the name of the shared file.
      await enviarPdfDoTermo(db, {
        caminho,
        servico: p.procedimento.nome,
        cliente: p.cliente.nome,
        assinadoEm: p.termo.assinadoEm,
        segundaVia: false,
        dialogo: 'Enviar PDF para a cliente',
      })
    } catch (e) {
      // Closing the share sheet arrives as an error too. It is recognised by "cancel" in its text,
      // ignoring case, so "Share canceled" ends here with no message and no log entry.
      if (foiCancelado(e)) return
      await registrarErro(db, 'termo.enviar', e)
      setErro('Não consegui abrir o envio. Tente de novo.')
    }
  }

  return (
    <main className="tela-assinar assinado">
      <span className="assinado-selo" aria-hidden="true">
        <svg width="30" height="30" viewBox="0 0 24 24" fill="none" stroke="currentColor">
          <path d="M5 12.5l4.5 4.5L19 7.5" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </span>
      <h1>Termo assinado às {horaAgora(Date.parse(p.termo.assinadoEm))}</h1>
      <p className="assinado-quem">
        {p.procedimento.nome} · {p.cliente.nome}
      </p>
      {p.pdfFalhou && (
        <div className="termo-faixa" role="status">
          <p>O termo está salvo, mas o PDF não saiu. Tente gerar de novo.</p>
          <button
            type="button"
            className="botao"
            disabled={ocupado}
            onClick={() => void gerarDeNovo()}
          >
            Gerar de novo
          </button>
        </div>
      )}
      {erro && (
        <p className="termo-erro" role="alert">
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
      <button type="button" className="botao botao-primario botao-largo" onClick={p.aoContinuar}>
        {p.ultimo ? 'Continuar' : 'Próximo termo'}
      </button>
    </main>
  )
}
