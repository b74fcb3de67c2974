// Step "micro": is today's micropigmentation the touch-up of a recent one?
import { diaMes, type DataCivil } from '../registros/datas'
import { primeiroNome } from '../registros/nomes'

/** The touch-up question and its two answers. */
export function EtapaMicro(props: {
  nome: string
  data: DataCivil
  aoRetoque: () => void
  aoNova: () => void
}) {
  return (
    <div className="tela-corpo etapa etapa-pergunta">
      <p className="pergunta-grande">
        {primeiroNome(props.nome)} fez micropigmentação em {diaMes(props.data)}. Isto é o retoque?
      </p>
      <button type="button" className="botao botao-primario botao-largo" onClick={props.aoRetoque}>
        É o retoque
      </button>
      <button type="button" className="botao botao-secundario botao-largo" onClick={props.aoNova}>
        É uma nova 1ª sessão
      </button>
    </div>
  )
}
