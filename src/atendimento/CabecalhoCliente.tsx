// The client at the top of the service steps: large avatar, name and last visit.
import { Avatar } from '../ui/pecas'
import type { DataCivil } from '../registros/datas'
import { linhaDaCliente } from '../registros/linhas'
import type { Cliente, Dados } from '../registros/tipos'
import { historicoDaCliente } from './puro/estado'
import { ultimaVez } from './puro/fechamento'

/** Avatar, name and "Última vez: …" or "Primeira vez com você". */
export function CabecalhoCliente(props: { cliente: Cliente; dados: Dados; hoje: DataCivil }) {
  const { cliente, dados } = props
  const ultima = ultimaVez(
    historicoDaCliente(dados.atendimentos, cliente.id),
    dados.procedimentos,
    props.hoje,
  )
  return (
    <div className="cliente-topo">
      <Avatar
        cliente={cliente}
        linha={linhaDaCliente(cliente, dados)}
        foto={dados.fotos?.[cliente.id]}
        grande
      />
      <div className="cliente-topo-textos">
        <p className="cliente-topo-nome">{cliente.nome}</p>
        <p className="cliente-topo-ultima">
          {ultima ? `Última vez: ${ultima.texto}` : 'Primeira vez com você'}
        </p>
      </div>
    </div>
  )
}
