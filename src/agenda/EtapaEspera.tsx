// The offer of a freed slot: who on the waitlist fits it, each with "Chamar".
import { numeroDeWhatsApp } from '../registros/telefone'
import type { DataCivil } from '../registros/datas'
import type { Cliente, Dados, EsperaItem, Horario } from '../registros/tipos'
import { esperaParaVaga, linhaDaVaga } from './puro/espera'

/** The step's content, recomputed from the snapshot it is given. */
export function EtapaEspera(props: {
  dados: Dados
  hoje: DataCivil
  horario: Horario
  /**
   * Receives the entry together with the client already resolved for it. Only rows where
   * numeroDeWhatsApp gives a number get the button that calls this; the others still show the
   * name.
   */
  aoChamar: (item: EsperaItem, cliente: Cliente) => void
  aoFechar: () => void
}) {
  const { dados, horario } = props
  // Indexed by id, so each entry below finds its client without scanning the list again.
  const clientes = new Map(dados.clientes.map((c) => [c.id, c]))
  const entradas = esperaParaVaga(dados.listaEspera, horario)
  // An entry whose client is not in the snapshot is dropped here, before counting. With three
  // matching entries and one such client, the heading gets 2 and two rows appear.
  const linhas = entradas.flatMap((e) => {
    const cliente = clientes.get(e.clienteId)
    return cliente ? [{ e, cliente }] : []
  })
  return (
    <div className="folha-acoes">
      <p className="folha-linha">
        {linhaDaVaga(linhas.length, horario.data, horario.hora, props.hoje)}
      </p>
      <ul className="lista-vaga">
        {linhas.map(({ e, cliente }) => (
          <li key={e.id} className="linha-vaga">
            <span className="linha-vaga-nome">{cliente.nome}</span>
            {numeroDeWhatsApp(cliente.telefoneE164) && (
              <button type="button" className="link" onClick={() => props.aoChamar(e, cliente)}>
                Chamar
              </button>
            )}
          </li>
        ))}
      </ul>
      <button type="button" className="botao botao-secundario botao-largo" onClick={props.aoFechar}>
        Fechar
      </button>
    </div>
  )
}
