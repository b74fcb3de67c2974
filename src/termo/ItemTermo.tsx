// One consent in the client's list, with its PDF, second-copy and annulment actions.
import { mensagemDaFalha } from '../registros/espaco'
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
import { completarPdf, semPrimeiroPdf } from './pdfPendente'
import { anamneseDoTermo } from './puro/anamneseDoTermo'
import { mensagemDoPdf } from './usePdfsPendentes'
import '../clientes/formulario.css'
import './termo.css'
import './assinatura.css'

type Props = { termo: Termo; servico: string; cliente: string }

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
  const data = dataCompleta(dataCivilDe(termo.assinadoEm))
  const ultimaVia = termo.segundaVia.at(-1)

  const abrirPdf = async () => {
    setStatus(null)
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
    const caminho = ultimaVia?.pdfCaminho ?? atual.pdfCaminho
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
      if (foiCancelado(e)) return
      await registrarErro(db, 'termo.abrir', e)
      setStatus('Não consegui abrir o PDF.')
    }
  }

  const segundaVia = async () => {
    setStatus(null)
    try {
      await gerarSegundaVia(db, termo, {
        nomeEstudio: dados.perfil.nomeEstudio,
        anamnese: anamneseDoTermo(dados, termo),
        logoCaminho: dados.perfil.logoCaminho,
      })
      await recarregar()
      setStatus('Segunda via gerada. O original continua registrado com o hash dele.')
    } catch (e) {
      setStatus(mensagemDaFalha(e, 'Não consegui gerar a segunda via. Tente de novo.'))
    }
  }

  const anular = async () => {
    try {
      await anularTermo(db, termo.id, motivo)
      await recarregar()
      setAnulando(false)
      setMotivo('')
    } catch (e) {
      await registrarErro(db, 'termo.anular', e)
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
              <small key={m} className="item-termo-marca">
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
        <div className="lista-opcoes">
          <button type="button" className="opcao" onClick={() => void abrirPdf()}>
            Abrir PDF
          </button>
          <button type="button" className="opcao" onClick={() => void segundaVia()}>
            Gerar segunda via
          </button>
          {!termo.anuladoEm && (
            <button
              type="button"
              className="opcao opcao-destrutiva"
              onClick={() => {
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
