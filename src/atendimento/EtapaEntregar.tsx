// Step "entregar": the professional hands the phone over for the consents.
import { nomeCurto } from '../registros/catalogo'
import { primeiroNome } from '../registros/nomes'
import type { Procedimento } from '../registros/tipos'

/** "Entregue o celular para …" with the queued consents. */
export function EtapaEntregar(props: {
  nome: string
  /**
   * The names appear in the order of this list, shortened by nomeCurto and joined with commas.
   */
  fila: readonly Procedimento[]
  aoAbrir: () => void
  /**
   * Skipping stores nothing here; what happens to the queued consents is up to the caller.
   */
  aoPular: () => void
}) {
  // Picks singular or plural: a queue of 1 gives "1 termo", a queue of 3 gives "3 termos".
  const n = props.fila.length
  const quantos = n === 1 ? '1 termo' : `${n} termos`
  return (
    <div className="tela-corpo etapa etapa-pergunta">
      <p className="pergunta-grande">
        Entregue o celular para {primeiroNome(props.nome)} ler e assinar.
      </p>
      <p className="texto-etapa">
        {quantos}: {props.fila.map((p) => nomeCurto(p.nome)).join(', ')}.
      </p>
      <button type="button" className="botao botao-primario botao-largo" onClick={props.aoAbrir}>
        Abrir termo
      </button>
      <button type="button" className="botao botao-secundario botao-largo" onClick={props.aoPular}>
        Pular por agora
      </button>
    </div>
  )
}
