// The two sheets of the call flow: "Marcou?" after a return call, and the copy
// fallback when WhatsApp did not open.
import { Folha } from '../ui/Folha'

/** Asks whether the client booked after a return call. */
export function FolhaMarcou(props: {
  aberta: boolean
  aoAnotar: () => void
  aoAindaNao: () => void
  aoFechar: () => void
}) {
  return (
    <Folha aberta={props.aberta} aoFechar={props.aoFechar} titulo="Marcou?">
      <div className="folha-chamada-botoes">
        <button type="button" className="botao botao-primario botao-largo" onClick={props.aoAnotar}>
          Anotar horário
        </button>
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={props.aoAindaNao}
        >
          Ainda não
        </button>
      </div>
    </Folha>
  )
}

/** Shows the message to copy by hand or with a button when WhatsApp did not open. */
export function FolhaSemWhatsApp(props: {
  texto: string | null
  copiado: boolean
  falhouCopia: boolean
  aoCopiar: () => void
  aoFechar: () => void
}) {
  return (
    <Folha
      aberta={props.texto !== null}
      aoFechar={props.aoFechar}
      titulo="WhatsApp não encontrado."
    >
      <p className="folha-chamada-mensagem">{props.texto}</p>
      {props.falhouCopia && (
        <p className="folha-chamada-alerta" role="alert">
          Não consegui copiar. Toque e segure a mensagem acima para copiar.
        </p>
      )}
      <button type="button" className="botao botao-primario botao-largo" onClick={props.aoCopiar}>
        {props.copiado ? 'Mensagem copiada' : 'Copiar mensagem'}
      </button>
    </Folha>
  )
}
