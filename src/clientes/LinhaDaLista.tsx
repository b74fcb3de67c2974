import { type DataCivil, rotuloHaQuanto } from '../registros/datas'
import { linhaDaCliente } from '../registros/linhas'
import type { Dados, Procedimento } from '../registros/tipos'
import type { ClienteNaLista } from './lista'
import { Avatar, EtiquetaLinha } from './pecas'

type Props = {
  linha: ClienteNaLista
  dados: Dados
  hoje: DataCivil
  procedimentos: ReadonlyMap<string, Procedimento>
  aoAbrir: () => void
}

/** One client of the list: avatar, name, last visit and return situation. */
export function LinhaDaLista(props: Props) {
  const { cliente, ultimaVisita, situacao } = props.linha
  const primeiro = ultimaVisita?.itens[0]
  const procedimento = primeiro && props.procedimentos.get(primeiro.procedimentoId)
  return (
    <li>
      <button type="button" className="cliente-linha" onClick={props.aoAbrir}>
        <Avatar
          cliente={cliente}
          linha={linhaDaCliente(cliente, props.dados)}
          foto={props.dados.fotos?.[cliente.id]}
        />
        <span className="cliente-linha-textos">
          <span className="cliente-linha-nome">{cliente.nome}</span>
          <span className="cliente-linha-visita">
            {ultimaVisita && procedimento ? (
              <>
                <EtiquetaLinha procedimento={procedimento} emLista />
                {' · '}
                {rotuloHaQuanto(ultimaVisita.data, props.hoje)}
              </>
            ) : (
              'sem histórico'
            )}
          </span>
        </span>
        {situacao && (
          <span className={`cliente-linha-situacao situacao-${situacao.tipo}`}>
            {situacao.texto}
          </span>
        )}
      </button>
    </li>
  )
}
