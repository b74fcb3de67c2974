// One consent in the client's list, with its PDF, second-copy and annulment actions.
import { mensagemDaFalha } from '../registros/espaco'
import { useState } from 'react'
import { Folha } from '../ui/Folha'
import { useEstado } from '../casca/Provedor'
import { arquivoExiste } from '../registros/arquivos'
import { ErroPdfNaoConfere } from '../registros/conferencia'
import { dataCivilDe, dataCompleta } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import type { TermoSemAssinatura as Termo } from '../registros/tipos'
import {
  anularTermo,
  buscarPdfDeNovo,
  enviarPdfDoTermo,
  foiCancelado,
  gerarSegundaVia,
  motivoValido,
} from './assinar'
import { completarPdf, semPrimeiroPdf } from './pdfPendente'
import { anamneseDoTermo } from './puro/anamneseDoTermo'
import { mensagemDoPdf } from './usePdfsPendentes'
import '../ui/formulario.css'
import './termo.css'
import './assinatura.css'

/**
 * `servico` and `cliente` arrive as ready text; the client's name is not shown in the row and goes
 * just to the sending of the PDF.
 */
type Props = { termo: Termo; servico: string; cliente: string }

/** The mark of a consent whose stored PDF differs from its signature record. */
export const PDF_NAO_CONFERE = 'PDF não confere com o termo assinado'
/**
 * Shown from two places in `abrirPdf`: when no file is found but the record carries the mark, and
 * when the file found fails its check.
 */
const NAO_CONFERE_STATUS = `${PDF_NAO_CONFERE}. Busque de novo ou gere a segunda via.`

/**
 * Lists the marks in display order. The texts double as React keys, so they must differ within a
 * row. No PDF, not annulled and two copies gives ['sem PDF', '2 segundas vias']. The annulment is
 * drawn by the row itself, because it carries the reason.
 */
function marcas(t: Termo): string[] {
  const m: string[] = []
  if (t.pdfNaoConfere) m.push(PDF_NAO_CONFERE)
  if (!t.pdfCaminho && !t.anuladoEm) m.push('sem PDF')
  const n = t.segundaVia.length
  if (n > 0) m.push(n === 1 ? '1 segunda via' : `${n} segundas vias`)
  return m
}

/** A consent row; tapping it opens its sheet. */
export function ItemTermo({ termo, servico, cliente }: Props) {
  // The actions write to the database and then call `recarregar`; the row changes when the new
  // `termo` comes back as a prop.
  const { db, dados, recarregar } = useEstado()
  const [aberta, setAberta] = useState(false)
  const [anulando, setAnulando] = useState(false)
  const [motivo, setMotivo] = useState('')
  // One message for all actions, shown inside the sheet while it is open and under the row once it
  // is closed.
  const [status, setStatus] = useState<string | null>(null)
  // The signing time is turned into a civil date first: 2026-03-11T01:30Z is still 10/03/2026 in
  // São Paulo.
  const data = dataCompleta(dataCivilDe(termo.assinadoEm))
  // The last entry is taken as the newest, so copies must be added at the end. Undefined when
  // there are none.
  const ultimaVia = termo.segundaVia.at(-1)

  // Settles which file to open in three steps: write the first PDF if it was never made, prefer
  // the last copy, then check that the file is there before sending it.
  const abrirPdf = async () => {
    setStatus(null)
    // `recarregar` does not change the `termo` this call already holds, so the record returned by
    // `completarPdf` is kept here to get at its new path.
    let atual = termo
    if (semPrimeiroPdf(termo)) {
      // never written (the app closed right after the signature): written now, once
      try {
        atual = await completarPdf(db, dados, termo)
        await recarregar()
      } catch (e) {
        setStatus(mensagemDoPdf(e))
        return
      }
    }
    // The last copy wins over the first PDF, even when both files exist.
    const caminho = ultimaVia?.pdfCaminho ?? atual.pdfCaminho
    if (!caminho || !(await arquivoExiste(db, caminho))) {
      // a copy fetched from the account that did not match has just marked the consent
      const marcado = (await db.termos.get(termo.id))?.pdfNaoConfere
      // The mark is read from the database because the prop dates from before the file check. It
      // tells apart a PDF that is missing from one that was refused.
      if (marcado) await recarregar()
      setStatus(marcado ? NAO_CONFERE_STATUS : 'O PDF não está neste celular. Gere a segunda via.')
      return
    }
    try {
      await enviarPdfDoTermo(db, {
        caminho,
        servico,
        cliente,
        assinadoEm: termo.assinadoEm,
        segundaVia: ultimaVia !== undefined,
        dialogo: 'Enviar ou abrir o PDF',
      })
    } catch (e) {
      // Tested ahead of the general case so that a mismatch gets its own message, with the way
      // out, and the reload brings its mark to the row.
      if (e instanceof ErroPdfNaoConfere) {
        await recarregar()
        setStatus(NAO_CONFERE_STATUS)
        return
      }
      // Closing the share dialog is the user's choice, so it is neither logged nor reported.
      if (foiCancelado(e)) return
      await registrarErro(db, 'termo.abrir', e)
      setStatus('Não consegui abrir o PDF.')
    }
  }

  // Reloads whether or not a match was found, so the alert and the search button follow what the
  // record says now.
  const buscarDeNovo = async () => {
    setStatus(null)
    const achou = await buscarPdfDeNovo(db, termo)
    await recarregar()
    setStatus(
      achou
        ? 'PDF buscado de novo e conferido com o termo assinado.'
        : 'Não achei um PDF que confira com o termo. Gere a segunda via.',
    )
  }

  const segundaVia = async () => {
    setStatus(null)
    try {
      // The studio name, the logo and the questionnaire come from the loaded data, while the
      // consent itself is passed as it stands.
      await gerarSegundaVia(db, termo, {
        nomeEstudio: dados.perfil.nomeEstudio,
        anamnese: anamneseDoTermo(dados, termo),
        logoCaminho: dados.perfil.logoCaminho,
      })
      await recarregar()
      setStatus('Segunda via gerada. O original continua registrado com o hash dele.')
    } catch (e) {
      // The consent keeps its earlier copies, and the button stays available for another try.
      setStatus(mensagemDaFalha(e, 'Não consegui gerar a segunda via. Tente de novo.'))
    }
  }

  // Both outcomes close the sheet. The typed reason is cleared just on success, so after a failure
  // it is still in the field when the sheet is opened again.
  const anular = async () => {
    try {
      await anularTermo(db, termo.id, motivo)
      await recarregar()
      setAnulando(false)
      setMotivo('')
    } catch (e) {
      await registrarErro(db, 'termo.anular', e)
      // The consent sheet was closed when this one opened, so the message below appears under the
      // row.
      setAnulando(false)
      setStatus(mensagemDaFalha(e, 'Não consegui anular.'))
    }
  }

  return (
    <li className="item-termo">
      <button type="button" className="item-termo-linha" onClick={() => setAberta(true)}>
        <span className={termo.anuladoEm ? 'item-termo-titulo anulado' : 'item-termo-titulo'}>
          {data} · {servico}
        </span>
        {(termo.anuladoEm || marcas(termo).length > 0) && (
          <span className="item-termo-marcas">
            {termo.anuladoEm && (
              <small className="item-termo-marca risco">anulado: {termo.motivoAnulacao}</small>
            )}
            {marcas(termo).map((m) => (
              <small
                key={m}
                className={m === PDF_NAO_CONFERE ? 'item-termo-marca risco' : 'item-termo-marca'}
              >
                {m}
              </small>
            ))}
          </span>
        )}
      </button>
      {!aberta && status && (
        <p className="item-termo-status" role="status">
          {status}
        </p>
      )}
      <Folha aberta={aberta} aoFechar={() => setAberta(false)} titulo={`${servico} · ${data}`}>
        {termo.pdfNaoConfere && (
          <p className="item-termo-alerta" role="alert">
            {PDF_NAO_CONFERE}. O arquivo guardado não é o que foi assinado: busque de novo ou gere a
            segunda via a partir do texto e da assinatura guardados.
          </p>
        )}
        <div className="lista-opcoes">
          <button type="button" className="opcao" onClick={() => void abrirPdf()}>
            Abrir PDF
          </button>
          {termo.pdfNaoConfere && (
            <button type="button" className="opcao" onClick={() => void buscarDeNovo()}>
              Buscar o PDF de novo
            </button>
          )}
          <button type="button" className="opcao" onClick={() => void segundaVia()}>
            Gerar segunda via
          </button>
          {!termo.anuladoEm && (
            <button
              type="button"
              className="opcao opcao-destrutiva"
              onClick={() => {
                // One sheet closes and the other opens in the same handler, so React draws both
                // changes together and the two dialogs do not overlap.
                setAberta(false)
                setAnulando(true)
              }}
            >
              Anular termo
            </button>
          )}
        </div>
        {status && (
          <p className="item-termo-status" role="status">
            {status}
          </p>
        )}
        {termo.pdfSha256 && <p className="hash">SHA-256 {termo.pdfSha256}</p>}
      </Folha>
      <Folha aberta={anulando} aoFechar={() => setAnulando(false)} titulo="Anular este termo?">
        <p className="folha-texto">
          Termo assinado não é editado. Para corrigir, anule com o motivo e peça um termo novo no
          próximo atendimento.
        </p>
        <div className="folha-acoes">
          <label className="campo">
            <span className="campo-rotulo">Motivo</span>
            <input value={motivo} onChange={(e) => setMotivo(e.target.value)} />
          </label>
          <button
            type="button"
            className="botao botao-risco botao-largo"
            disabled={!motivoValido(motivo)}
            onClick={() => void anular()}
          >
            Anular
          </button>
        </div>
      </Folha>
    </li>
  )
}
