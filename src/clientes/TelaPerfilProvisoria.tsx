// Stands in for the client profile until it is built: her name and the way to
// edit her.
import { CabecalhoTela } from '../casca/blocos/CabecalhoTela'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { formatarTelefone } from './telefone'

/** A client's name, number and an "Editar" button. */
export function TelaPerfilProvisoria(props: { clienteId: string }) {
  const { dados } = useEstado()
  const { abrir } = useNav()
  const cliente = dados.clientes.find((c) => c.id === props.clienteId)
  return (
    <main className="tela">
      <CabecalhoTela titulo={cliente?.nome ?? 'Cliente'} />
      <div className="tela-corpo">
        {cliente && (
          <>
            <p>{cliente.telefoneE164 ? formatarTelefone(cliente.telefoneE164) : 'sem WhatsApp'}</p>
            <button
              type="button"
              className="botao botao-secundario"
              onClick={() => abrir({ tela: 'clienteForm', clienteId: cliente.id })}
            >
              Editar
            </button>
          </>
        )}
      </div>
    </main>
  )
}
