// The two sheets of a service record on the finance tab: marking a receivable
// as received, and setting the payment form of a paid record.
import { Folha } from '../ui/Folha'
import { diaMes } from '../registros/datas'
import { formatarCentavos } from '../registros/dinheiro'
import { primeiroNome } from '../registros/nomes'
import { formasPagamento } from '../registros/pagamento'
import type { Atendimento, FormaPagamento } from '../registros/tipos'

/**
 * Shows two sheets about one service record, and both report the chosen payment form through
 * `aoEscolher` without saving anything themselves. The record doubles as the open state: null
 * closes the sheet, so the caller opens and closes it by setting `atendimento`. Both sheets offer
 * the same list of forms and end with the button that leads to the client.
 */
type Props = {
  atendimento: Atendimento | null
  nome: string | null
  aoFechar: () => void
  aoVerCliente: (clienteId: string) => void
  aoEscolher: (a: Atendimento, forma: FormaPagamento) => void
}

/**
 * Hands over the client's id from the record, so it works even when the name is null.
 */
function VerCliente(props: { a: Atendimento; aoVerCliente: (id: string) => void }) {
  return (
    <button
      type="button"
      className="botao botao-secundario botao-largo"
      onClick={() => props.aoVerCliente(props.a.clienteId)}
    >
      Ver a cliente
    </button>
  )
}

/** "<Nome> pagou <valor>?": one button per payment form marks it received today. */
export function FolhaRecebi(props: Props) {
  // The local constant lets the null check below also cover the click handlers, which pass the
  // record on.
  const a = props.atendimento
  // Without a name the question starts with 'Ela'. With no record there is no title, as the sheet
  // is closed.
  const titulo = a
    ? `${props.nome ? primeiroNome(props.nome) : 'Ela'} pagou ${formatarCentavos(a.valorTotalCentavos)}?`
    : undefined
  return (
    <Folha aberta={a !== null} aoFechar={props.aoFechar} titulo={titulo}>
      {a && (
        <div className="fat-folha">
          <p>Atendimento de {diaMes(a.data)}. O valor entra no faturamento de hoje.</p>
          <p className="fat-subtitulo">Como pagou?</p>
          <div className="fat-formas">
            {formasPagamento.map((f) => (
              <button
                key={f.chave}
                type="button"
                className="botao botao-secundario"
                onClick={() => props.aoEscolher(a, f.chave)}
              >
                {f.rotulo}
              </button>
            ))}
          </div>
          <VerCliente a={a} aoVerCliente={props.aoVerCliente} />
        </div>
      )}
    </Folha>
  )
}

/** "<Nome> · <valor>": chips of the payment forms, the current one pressed. */
export function FolhaForma(props: Props) {
  const a = props.atendimento
  // A null name is shown as that of a deleted client.
  const titulo = a
    ? `${primeiroNome(props.nome ?? 'Cliente apagada')} · ${formatarCentavos(a.valorTotalCentavos)}`
    : undefined
  // The pressed chip follows `a.formaPagamento`, so it moves only once the caller passes an
  // updated record.
  return (
    <Folha aberta={a !== null} aoFechar={props.aoFechar} titulo={titulo}>
      {a && (
        <div className="fat-folha">
          <p>
            {diaMes(a.data)}
            {a.hora ? ` às ${a.hora}` : ''} · como pagou?
          </p>
          <div className="fat-chips" role="group" aria-label="Forma de pagamento">
            {formasPagamento.map((f) => (
              <button
                key={f.chave}
                type="button"
                className="fat-chip"
                aria-pressed={a.formaPagamento === f.chave}
                onClick={() => props.aoEscolher(a, f.chave)}
              >
                {f.rotulo}
              </button>
            ))}
          </div>
          <VerCliente a={a} aoVerCliente={props.aoVerCliente} />
        </div>
      )}
    </Folha>
  )
}
