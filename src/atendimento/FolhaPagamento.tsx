// The payment sheet: which items were paid, the amount and how. An amount far
// above what the services cost is asked about before anything is saved.
import { useState } from 'react'
import { Folha } from '../ui/Folha'
import { useEstado } from '../casca/Provedor'
import { formatarCentavos } from '../registros/dinheiro'
import { primeiroNome } from '../registros/nomes'
import { formasPagamento } from '../registros/pagamento'
import type { Procedimento } from '../registros/tipos'
import { CampoDinheiro } from '../ui/CampoDinheiro'
import { perguntaDoValor } from './puro/conferir'
import { totalDosItens } from './puro/fechamento'
import type { Pagamento } from './puro/registro'

type Props = {
  aberta: boolean
  nome: string
  lista: readonly Procedimento[]
  /**
   * Prices in centavos by service id, owned by the parent. An edit leaves through aoMudarValor and
   * shows here once the parent passes the new record down.
   */
  valores: Readonly<Record<string, number>>
  aoMudarValor: (procedimentoId: string, centavos: number) => void
  aoFechar: () => void
  aoPagar: (pagamento: Pagamento) => void
  /** A deposit paid ahead for the appointment: counted already, so not charged again. */
  sinalPago?: number
}

/** "Quanto <name> pagou?"; every item starts as paid and no total is typed. */
export function FolhaPagamento(p: Props) {
  return (
    <Folha aberta={p.aberta} aoFechar={p.aoFechar} titulo={`Quanto ${primeiroNome(p.nome)} pagou?`}>
      <ConteudoPagamento {...p} />
    </Folha>
  )
}

/**
 * Holds the state of the payment: which items are ticked, the typed amount and the pending
 * question. It has two faces, the form and the confirmation, and switches between them without
 * losing the first two.
 */
function ConteudoPagamento(p: Props) {
  const { dados } = useEstado()
  // Filled on mount from the list as it is then. A service that joins lista while this stays
  // mounted is not ticked by itself.
  const [pagos, setPagos] = useState<ReadonlySet<string>>(() => new Set(p.lista.map((s) => s.id)))
  // Null means the amount follows the sum of the ticked items; a number is what was typed and wins
  // over the sum until it is reset.
  const [digitado, setDigitado] = useState<number | null>(null)
  const [pergunta, setPergunta] = useState<{ texto: string; forma: Pagamento['forma'] } | null>(
    null,
  )
  const sinal = p.sinalPago ?? 0
  // The deposit is taken off and the result never drops below zero. Ticked items worth 17000
  // centavos with a deposit of 5000 give 12000; if only an item of 3000 stays ticked, the sum is 0
  // and not -2000.
  const soma = Math.max(0, totalDosItens(p.lista, p.valores, pagos) - sinal)
  // Uses ?? and not ||, so a typed 0 is kept as the amount instead of falling back to the sum.
  const valor = digitado ?? soma
  // Each payment button ends here, including "Ainda não pagou", which passes null as the form and
  // goes through the same check of the amount. conferido is true only when the question was
  // answered with "Está certo".
  const pagar = (forma: Pagamento['forma'], conferido = false) => {
    const texto = conferido ? null : perguntaDoValor(valor, p.lista, dados.atendimentos)
    // The chosen form is stored with the question, so confirming continues the same payment
    // without asking for it again.
    if (texto) setPergunta({ texto, forma })
    else p.aoPagar({ pagos, valor, forma })
  }
  // This early return must stay below the hooks, which React needs in the same order on each
  // render. "Corrigir" clears the question and the form returns with its ticks and typed amount,
  // because they live in this component and not in the part that was replaced.
  if (pergunta) {
    return (
      <ConfirmarValor
        texto={pergunta.texto}
        aoCorrigir={() => setPergunta(null)}
        aoConfirmar={() => pagar(pergunta.forma, true)}
      />
    )
  }
  const alternar = (id: string) => {
    // A typed amount was meant for the earlier selection, so changing the ticks drops it and the
    // field shows the new sum.
    setDigitado(null)
    setPagos((atual) => {
      // A copy is needed: React compares state by identity, and changing the existing Set in place
      // would leave the screen as it was.
      const novo = new Set(atual)
      if (novo.has(id)) novo.delete(id)
      else novo.add(id)
      return novo
    })
  }
  return (
    <div className="pagamento">
      <CampoDinheiro
        rotulo="Valor pago"
        prefixo
        className="campo-dinheiro campo-dinheiro-grande"
        valor={valor}
        aoMudar={setDigitado}
      />
      {digitado !== null && digitado !== soma && (
        <button type="button" className="link" onClick={() => setDigitado(null)}>
          Voltar para {formatarCentavos(soma)}
        </button>
      )}
      {sinal > 0 && <p className="pagamento-sinal">Sinal pago: − {formatarCentavos(sinal)}</p>}
      <ul className="pagamento-itens">
        {p.lista.map((s) => (
          <li key={s.id} className="pagamento-item">
            <label className="servico-tick">
              <input type="checkbox" checked={pagos.has(s.id)} onChange={() => alternar(s.id)} />
              <span className="servico-tick-nome">{s.nome}</span>
            </label>
            <CampoDinheiro
              rotulo={`Preço de ${s.nome}`}
              valor={p.valores[s.id] ?? 0}
              aoMudar={(v) => {
                // Same rule as for the ticks: a changed price makes the sum count again, so the
                // total cannot stay at an amount typed for the old prices.
                setDigitado(null)
                p.aoMudarValor(s.id, v)
              }}
            />
          </li>
        ))}
      </ul>
      <p className="legenda">Como pagou?</p>
      <div className="formas">
        {formasPagamento.map((f) => (
          <button
            key={f.chave}
            type="button"
            className="botao botao-primario"
            onClick={() => pagar(f.chave)}
          >
            {f.rotulo}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="botao botao-secundario botao-largo"
        onClick={() => pagar(null)}
      >
        Ainda não pagou
      </button>
    </div>
  )
}

/** "R$ 2.500.022,00 — está certo?" with "Corrigir" and "Está certo". */
export function ConfirmarValor(props: {
  /**
   * Shown as the question and also used as the accessible name of the dialog.
   */
  texto: string
  aoCorrigir: () => void
  aoConfirmar: () => void
}) {
  return (
    <div className="pagamento" role="alertdialog" aria-label={props.texto}>
      <p className="pagamento-pergunta">{props.texto}</p>
      <button type="button" className="botao botao-primario botao-largo" onClick={props.aoCorrigir}>
        Corrigir
      </button>
      <button
        type="button"
        className="botao botao-secundario botao-largo"
        onClick={props.aoConfirmar}
      >
        Está certo
      </button>
    </div>
  )
}
