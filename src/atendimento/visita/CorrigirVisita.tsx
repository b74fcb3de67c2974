// Correcting a saved visit: day and time, the items' prices and the total, how
// it was paid, the note and the technical details. An amount far above the
// services' price is asked about before it is saved.
import { useState } from 'react'
import { useNav } from '../../casca/nav/ProvedorNav'
import { useEstado } from '../../casca/Provedor'
import { agoraInstante } from '../../registros/datas'
import { formasPagamento } from '../../registros/pagamento'
import type { Atendimento, Procedimento } from '../../registros/tipos'
import { plataforma } from '../../plataforma'
import { CabecalhoTela } from '../../ui/CabecalhoTela'
import { CampoDinheiro } from '../../ui/CampoDinheiro'
import { FaixaErro } from '../../ui/FaixaErro'
import { useAcao } from '../../ui/useAcao'
import { ConfirmarValor } from '../FolhaPagamento'
import { corrigirAtendimento } from '../gravar'
import { perguntaDoValor } from '../puro/conferir'
import {
  aplicarCorrecao,
  correcaoDe,
  mudarValorDoItem,
  problemaDaCorrecao,
  type ComoPagou,
  type Correcao,
} from '../puro/visita'
import { SecaoMapping } from '../SecaoMapping'
import { SecaoSobrancelha } from '../SecaoSobrancelha'
import '../../ui/formulario.css'

/**
 * The message goes into `acao.rodar`, which handles a failed save. A failure leaves `c` untouched
 * and the form mounted, which is what makes its second sentence true.
 */
const NAO_SALVOU = 'Não consegui salvar a correção. O que você digitou continua aqui.'
/**
 * "A receber" sits in the same list as the payment forms, so paid by some form and not paid yet
 * exclude each other: both are values of the single field `c.pagamento`.
 */
const opcoesPagamento: readonly { chave: ComoPagou; rotulo: string }[] = [
  ...formasPagamento,
  { chave: 'aReceber', rotulo: 'A receber' },
]

/**
 * `aoTerminar` is called from two places, the back action of the form and the end of a successful
 * save, so it must only leave the form and not assume that something was saved.
 */
type Props = { atendimento: Atendimento; aoTerminar: () => void }

/** The correction form of one visit. */
export function CorrigirVisita({ atendimento: a, aoTerminar }: Props) {
  // `hoje` limits the date twice: as `max` of the date field and again in `problemaDaCorrecao`,
  // because a typed date can get past the `max` of an input.
  const { db, dados, hoje, recarregar } = useEstado()
  const nav = useNav()
  const acao = useAcao('atendimento.corrigir')
  // The initializer runs only on the first render. A later snapshot that brings a new
  // `atendimento` object therefore doesn't overwrite what is being typed.
  const [c, setC] = useState<Correcao>(() => correcaoDe(a))
  const [problema, setProblema] = useState<string | null>(null)
  const [pergunta, setPergunta] = useState<string | null>(null)
  // Merges some fields into the correction. The updater form works on the latest state, so two
  // changes in a row don't lose each other. Both messages are cleared because they were about the
  // values before this change.
  const mudar = (m: Partial<Correcao>) => {
    setC((atual) => ({ ...atual, ...m }))
    setProblema(null)
    acao.limpar()
  }
  // Procedures that are no longer in the snapshot are dropped, so this list can be shorter than
  // `a.itens` and its positions don't match the items. Look a service up by id, as the price
  // labels do, and not by index. A procedure done twice appears twice.
  const servicos = a.itens
    .map((i) => dados.procedimentos.find((p) => p.id === i.procedimentoId))
    .filter((p): p is Procedimento => p !== undefined)

  // `conferido` is false from the save button and true from the confirmation screen. True skips
  // only the question about the amount; the validation runs both times.
  const salvar = async (conferido: boolean) => {
    const erro = problemaDaCorrecao(c, hoje)
    if (erro) return setProblema(erro)
    // The visit being corrected is left out, so its own old total is not among the visits handed
    // to the price question.
    const outras = dados.atendimentos.filter((x) => x.id !== a.id)
    const texto = conferido ? null : perguntaDoValor(c.total, servicos, outras)
    // The question is asked only if the total differs from the saved one. With 50000 cents saved,
    // editing just the note saves at once even when `perguntaDoValor` returns a text; changing the
    // total to 60000 lets that text stop the save.
    if (texto && c.total !== a.valorTotalCentavos) return setPergunta(texto)
    // Clearing the question before writing brings the form back, so a failed save shows its
    // message there, next to the typed values.
    setPergunta(null)
    const ok = await acao.rodar(NAO_SALVOU, async () => {
      // The correction is applied to the original visit `a` and stamped with the platform's
      // current instant. The reload follows inside the same action, so the snapshot is already
      // renewed when the form closes.
      await corrigirAtendimento(db, aplicarCorrecao(a, c, agoraInstante(plataforma().agora())))
      await recarregar()
    })
    // On failure the form stays open and no success notice is shown.
    if (!ok) return
    aoTerminar()
    nav.avisar('Atendimento corrigido.')
  }

  // The question replaces the form's markup but not the component, so `c` survives. Going back or
  // choosing to correct only clears `pergunta`, and the form returns with the same values.
  if (pergunta) {
    return (
      <main className="tela tela-visita">
        <CabecalhoTela titulo="Corrigir atendimento" aoVoltar={() => setPergunta(null)} />
        <div className="visita-corpo">
          <ConfirmarValor
            texto={pergunta}
            aoCorrigir={() => setPergunta(null)}
            aoConfirmar={() => void salvar(true)}
          />
        </div>
      </main>
    )
  }
  // Pressing the chosen payment chip again sets `pagamento` to null, so a choice can be undone.
  // The lash and brow sections appear only if the correction holds that part. One error strip
  // serves both sources, and a validation problem takes precedence over a failed save.
  return (
    <main className="tela tela-visita">
      <CabecalhoTela titulo="Corrigir atendimento" aoVoltar={aoTerminar} />
      <div className="visita-corpo visita-form">
        <div className="visita-quando-campos">
          <label className="campo">
            <span className="campo-rotulo">Dia</span>
            <input
              type="date"
              max={hoje}
              value={c.data}
              onChange={(e) => mudar({ data: e.target.value })}
            />
          </label>
          <label className="campo">
            <span className="campo-rotulo">Hora</span>
            <input
              type="time"
              step={300}
              value={c.hora}
              onChange={(e) => mudar({ hora: e.target.value })}
            />
          </label>
        </div>
        {a.itens.map((i, n) => (
          <CampoDinheiro
            key={`${i.procedimentoId}-${n}`}
            rotuloVisivel
            rotulo={`Preço de ${servicos.find((s) => s.id === i.procedimentoId)?.nome ?? 'Serviço'}`}
            valor={c.valores[n] ?? 0}
            aoMudar={(v) => {
              // The item is addressed by its position `n`, since two items can share a procedure
              // id. The helper receives the whole correction and returns the next one, so a price
              // change is not limited to the one value.
              setC((atual) => mudarValorDoItem(atual, n, v))
              acao.limpar()
            }}
          />
        ))}
        <CampoDinheiro
          rotuloVisivel
          rotulo="Total"
          valor={c.total}
          aoMudar={(total) => mudar({ total })}
        />
        <div className="linha-chips">
          <p className="rotulo-pequeno" id="visita-como-pagou">
            Como pagou?
          </p>
          <div className="chips" role="group" aria-labelledby="visita-como-pagou">
            {opcoesPagamento.map((o) => (
              <button
                key={o.rotulo}
                type="button"
                className="chip"
                aria-pressed={c.pagamento === o.chave}
                onClick={() => mudar({ pagamento: c.pagamento === o.chave ? null : o.chave })}
              >
                {o.rotulo}
              </button>
            ))}
          </div>
        </div>
        <label className="campo">
          <span className="campo-rotulo">Observação</span>
          <textarea
            className="campo-texto"
            rows={3}
            value={c.observacao}
            onChange={(e) => mudar({ observacao: e.target.value })}
          />
        </label>
        {c.cil && <SecaoMapping cil={c.cil} aoMudar={(cil) => mudar({ cil })} />}
        {c.sob && <SecaoSobrancelha sob={c.sob} aoMudar={(sob) => mudar({ sob })} />}
        <FaixaErro texto={problema ?? acao.erro} />
        <button
          type="button"
          className="botao botao-primario botao-largo"
          disabled={acao.ocupado}
          onClick={() => void salvar(false)}
        >
          Salvar correção
        </button>
      </div>
    </main>
  )
}
