// The screen of one saved visit (`visita`): when, what was done and charged,
// the technical details, the questionnaire and consent of that visit and its
// photos. From it the visit is corrected or moved to the trash.
import { useState } from 'react'
import { useNav } from '../../casca/nav/ProvedorNav'
import { useEstado } from '../../casca/Provedor'
import { agoraInstante, diaMes, diaPorExtenso } from '../../registros/datas'
import { formatarCentavos } from '../../registros/dinheiro'
import { rotuloFormaPagamento } from '../../registros/pagamento'
import type { Atendimento, Dados } from '../../registros/tipos'
import { plataforma } from '../../plataforma'
import { CabecalhoTela } from '../../ui/CabecalhoTela'
import { FaixaErro } from '../../ui/FaixaErro'
import { Folha } from '../../ui/Folha'
import { Secao } from '../../ui/Secao'
import { useAcao } from '../../ui/useAcao'
import { apagarAtendimento } from '../gravar'
import { CorrigirVisita } from './CorrigirVisita'
import { DetalhesDaVisita, DocumentosDaVisita } from './DetalhesDaVisita'
import { FotosDaVisita } from './FotosDaVisita'
import './visita.css'

/** The visit's screen; a short text when it is gone or in the trash. */
export function TelaVisita({ atendimentoId }: { atendimentoId: string }) {
  const { dados } = useEstado()
  const [corrigindo, setCorrigindo] = useState(false)
  // The visit is looked up in the snapshot on every render and not kept in state, so a reload
  // after a correction shows the new values without further work.
  const a = dados.atendimentos.find((x) => x.id === atendimentoId)
  // This check comes before the correction form, so a visit that is missing or in the trash can't
  // be edited even if `corrigindo` is still true.
  if (!a || a.apagadoEm) {
    return (
      <main className="tela">
        <CabecalhoTela titulo="Atendimento" />
        <p className="visita-nota visita-corpo">
          {a ? 'Este atendimento está na lixeira.' : 'Este atendimento não existe mais.'}
        </p>
      </main>
    )
  }
  // The form takes the place of the view, not a layer above it. Ending the correction mounts the
  // view afresh, with its sheet closed.
  if (corrigindo) return <CorrigirVisita atendimento={a} aoTerminar={() => setCorrigindo(false)} />
  return <VistaDaVisita a={a} dados={dados} aoCorrigir={() => setCorrigindo(true)} />
}

/** How it was paid, in one line. */
function textoPagamento(a: Atendimento): string {
  // An open amount wins over the other fields: with `aReceber` set, neither a payment form nor a
  // receipt date is shown.
  if (a.aReceber) return 'A receber'
  const forma = a.formaPagamento ? rotuloFormaPagamento(a.formaPagamento) : 'Forma não informada'
  // The receipt date is added only when there is one. It is joined to the missing-form text too,
  // so a visit with a date but no form reads "Forma não informada · recebido em" and the day.
  return a.recebidoEm ? `${forma} · recebido em ${diaMes(a.recebidoEm)}` : forma
}

/**
 * The read-only view. It gets the visit and snapshot from its parent, which has already ruled out
 * a missing or trashed visit, and reports the wish to correct through `aoCorrigir`, since the
 * parent owns that mode.
 */
function VistaDaVisita(props: { a: Atendimento; dados: Dados; aoCorrigir: () => void }) {
  const { a, dados } = props
  const { db, recarregar } = useEstado()
  const nav = useNav()
  const [apagar, setApagar] = useState(false)
  // A single action state covers the deletion. Its error is shown both on the page and inside the
  // sheet, so it is visible while the sheet is open and still there after it is closed.
  const acao = useAcao('atendimento.apagar')
  // May be undefined. The heading then reads "Cliente apagada", but the button still opens the
  // profile with the visit's `clienteId`.
  const cliente = dados.clientes.find((c) => c.id === a.clienteId)
  // A procedure missing from the snapshot gets the generic name "Serviço", so its item keeps its
  // line and its price.
  const nomeDe = (id: string) => dados.procedimentos.find((p) => p.id === id)?.nome ?? 'Serviço'
  // Runs from the sheet's button, not from the link on the page, so a deletion takes two steps.
  // The button is disabled while the action is busy, which prevents a second run.
  const confirmarApagar = async () => {
    const ok = await acao.rodar('Não consegui apagar. Nada foi mudado.', async () => {
      // The instant is taken when the deletion is confirmed, not when the sheet was opened. The
      // reload waits for the write, otherwise the snapshot could still hold the visit as it was.
      await apagarAtendimento(db, a.id, agoraInstante(plataforma().agora()))
      await recarregar()
    })
    // After a failure the sheet stays open with the error, and the user can try again or keep the
    // visit.
    if (!ok) return
    setApagar(false)
    // Leaves the visit's screen, since there is nothing more to do on it. The notice comes last so
    // that it appears over the screen the user returns to.
    nav.fecharTopo()
    nav.avisar('Atendimento apagado. Está na Lixeira.')
  }
  // The total comes from `valorTotalCentavos` and is not summed from the items, so the two may
  // differ: items of 8000 and 4000 cents can stand above a total of 10000. The item keys include
  // the position because the same procedure may occur twice.
  return (
    <main className="tela tela-visita">
      <CabecalhoTela titulo="Atendimento" />
      <div className="visita-corpo">
        <div className="visita-cabeca">
          <button
            type="button"
            className="visita-cliente"
            onClick={() => nav.abrir({ tela: 'perfil', clienteId: a.clienteId })}
          >
            {cliente?.nome ?? 'Cliente apagada'}
          </button>
          <p className="visita-quando">
            {diaPorExtenso(a.data)}
            {a.hora ? ` · ${a.hora}` : ''}
          </p>
        </div>
        <Secao titulo="Serviços">
          <ul className="visita-itens">
            {a.itens.map((i, n) => (
              <li key={`${i.procedimentoId}-${n}`} className="visita-item">
                <span>{nomeDe(i.procedimentoId)}</span>
                <span className="numero">{formatarCentavos(i.valorCentavos)}</span>
              </li>
            ))}
            <li className="visita-item visita-total">
              <span>Total</span>
              <span className="numero">{formatarCentavos(a.valorTotalCentavos)}</span>
            </li>
          </ul>
          <p className={a.aReceber ? 'visita-nota visita-ambar' : 'visita-nota'}>
            {textoPagamento(a)}
          </p>
        </Secao>
        <DetalhesDaVisita a={a} />
        <DocumentosDaVisita a={a} dados={dados} />
        {a.fotos.length > 0 && <FotosDaVisita fotos={a.fotos} />}
        <FaixaErro texto={acao.erro} />
        <div className="visita-acoes">
          <button
            type="button"
            className="botao botao-primario botao-largo"
            onClick={props.aoCorrigir}
          >
            Corrigir
          </button>
          <button
            type="button"
            className="botao botao-secundario botao-largo"
            onClick={() =>
              nav.abrir({ tela: 'atendimento', clienteId: a.clienteId, outroDia: true })
            }
          >
            Registrar atendimento de outro dia
          </button>
          <button type="button" className="link link-risco" onClick={() => setApagar(true)}>
            Apagar atendimento
          </button>
        </div>
      </div>
      <Folha aberta={apagar} aoFechar={() => setApagar(false)} titulo="Apagar este atendimento?">
        <div className="folha-pilha">
          <p>Ele sai do histórico e do faturamento e fica na Lixeira, de onde pode voltar.</p>
          <FaixaErro texto={acao.erro} />
          <button
            type="button"
            className="botao botao-risco botao-largo"
            disabled={acao.ocupado}
            onClick={() => void confirmarApagar()}
          >
            Apagar
          </button>
          <button
            type="button"
            className="botao botao-secundario botao-largo"
            onClick={() => setApagar(false)}
          >
            Manter
          </button>
        </div>
      </Folha>
    </main>
  )
}
