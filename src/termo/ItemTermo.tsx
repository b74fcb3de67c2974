// One consent in the client's list, with its PDF, second-copy and annulment actions.
import { useState } from 'react'
import { Folha } from '../casca/blocos/Folha'
import { useEstado } from '../casca/Provedor'
import { arquivoExiste } from '../registros/arquivos'
import { dataCivilDe, dataCompleta } from '../registros/datas'
import { registrarErro } from '../registros/erros'
import type { Termo } from '../registros/tipos'
import {
  anularTermo,
  enviarPdfDoTermo,
  foiCancelado,
  gerarSegundaVia,
  motivoValido,
} from './assinar'
import { anamneseDoTermo } from './puro/anamneseDoTermo'
import './assinar.css'

/**
 * Shows one signed consent as a row and lets the user share its PDF, make a second copy or annul
 * it. The row opens an action sheet, and annulling moves on to a second sheet that asks for a
 * reason. Writes go through the functions in assinar, after which recarregar refreshes the shared
 * data so that the termo prop brings back the new marks. The three actions report through one
 * status text, which appears in the open sheet or, when that is closed, under the row.
 */
type Props = { termo: Termo; servico: string; cliente: string }

/**
 * Builds the short marks under the row. The missing-PDF mark looks at the first PDF alone, so a
 * consent with no original and one second copy gets both "sem PDF" and "1 segunda via". An
 * annulled consent loses the first mark but keeps the count of copies.
 */
function marcas(t: Termo): string[] {
  const m: string[] = []
  if (!t.pdfCaminho && !t.anuladoEm) m.push('sem PDF')
  const n = t.segundaVia.length
  if (n > 0) m.push(n === 1 ? '1 segunda via' : `${n} segundas vias`)
  return m
}

/** A consent row; tapping it opens its sheet. */
export function ItemTermo({ termo, servico, cliente }: Props) {
  const { db, dados, recarregar } = useEstado()
  const [aberta, setAberta] = useState(false)
  const [anulando, setAnulando] = useState(false)
  const [motivo, setMotivo] = useState('')
  const [status, setStatus] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  const data = dataCompleta(dataCivilDe(termo.assinadoEm))
  // The last entry is taken as the newest, so this relies on copies being appended in order. It is
  // undefined when there are none.
  const ultimaVia = termo.segundaVia.at(-1)

  const abrirPdf = async () => {
    setStatus(null)
    // The newest second copy wins over the first PDF, and the path is null when neither exists.
    const caminho = ultimaVia?.pdfCaminho ?? termo.pdfCaminho
    // A recorded path does not prove that the file is on this phone, so its presence is checked
    // before sharing. Both cases lead to the same advice, since a second copy solves either.
    if (!caminho || !(await arquivoExiste(db, caminho))) {
      setStatus('O PDF não está neste celular. Gere a segunda via.')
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
      // Dismissing the share dialog arrives as an exception too, but it is the user's choice, so
      // it is neither logged nor reported.
      if (foiCancelado(e)) return
      await registrarErro(db, 'termo.abrir', e)
      setStatus('Não consegui abrir o PDF.')
    }
  }

  const segundaVia = async () => {
    setStatus(null)
    // Disables the button while the PDF is built, so a second tap cannot start another copy.
    setOcupado(true)
    try {
      await gerarSegundaVia(db, termo, {
        nomeEstudio: dados.perfil.nomeEstudio,
        anamnese: anamneseDoTermo(dados, termo),
        logoCaminho: dados.perfil.logoCaminho,
      })
      // Needed before announcing success: ultimaVia comes from the termo prop, so until the reload
      // "Abrir PDF" would still pick the previous file.
      await recarregar()
      setStatus('Segunda via gerada. O original continua registrado com o hash dele.')
    } catch {
      setStatus('Não consegui gerar a segunda via. Tente de novo.')
    }
    // Reached after success and after failure alike, because the catch does not rethrow.
    setOcupado(false)
  }

  // Closes the reason sheet on either outcome. Success also empties the reason, while a failure
  // keeps the typed text for another try and shows its message under the row, since the action
  // sheet was closed on the way here.
  const anular = async () => {
    try {
      await anularTermo(db, termo.id, motivo)
      await recarregar()
      setAnulando(false)
      setMotivo('')
    } catch (e) {
      await registrarErro(db, 'termo.anular', e)
      setAnulando(false)
      setStatus('Não consegui anular.')
    }
  }

  return (
    <li className="item-termo">
      <button type="button" className="item-termo-linha" onClick={() => setAberta(true)}>
        <span className={termo.anuladoEm ? 'item-termo-titulo anulado' : 'item-termo-titulo'}>
          {data} · {servico}
        </span>
        {termo.anuladoEm && (
          <span className="item-termo-motivo">anulado: {termo.motivoAnulacao}</span>
        )}
        {marcas(termo).length > 0 && (
          <span className="item-termo-marcas">
            {marcas(termo).map((m) => (
              <span key={m} className={m === 'sem PDF' ? 'sem-pdf' : undefined}>
                {m}
              </span>
            ))}
          </span>
        )}
      </button>
      {!aberta && status && (
        <p className="termo-status" role="status">
          {status}
        </p>
      )}
      <Folha
        aberta={aberta}
        aoFechar={() => {
          // The message is cleared along with the closing; otherwise it would move to the row,
          // which shows any status left while the sheet is closed.
          setAberta(false)
          setStatus(null)
        }}
        titulo={`${servico} · ${data}`}
      >
        <div className="folha-termo">
          <button
            type="button"
            className="botao botao-primario botao-largo"
            onClick={() => void abrirPdf()}
          >
            Abrir PDF
          </button>
          <button
            type="button"
            className="botao botao-secundario botao-largo"
            disabled={ocupado}
            onClick={() => void segundaVia()}
          >
            Gerar segunda via
          </button>
          {!termo.anuladoEm && (
            <button
              type="button"
              className="botao botao-largo botao-anular"
              onClick={() => {
                // Closes this sheet in the same update that opens the reason sheet, so one
                // replaces the other. An old message is dropped so that it does not surface under
                // the row.
                setAberta(false)
                setStatus(null)
                setAnulando(true)
              }}
            >
              Anular termo
            </button>
          )}
          {status && (
            <p className="termo-status" role="status">
              {status}
            </p>
          )}
          {termo.pdfSha256 && <p className="termo-hash">SHA-256 {termo.pdfSha256}</p>}
        </div>
      </Folha>
      <Folha aberta={anulando} aoFechar={() => setAnulando(false)} titulo="Anular este termo?">
        <div className="folha-termo">
          <p>
            Termo assinado não é editado. Para corrigir, anule com o motivo e peça um termo novo no
            próximo atendimento.
          </p>
          <label>
            Motivo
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
