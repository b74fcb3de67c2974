// Stands in for the client profile until it is built: her name, the way to
// edit her and her signed consents.
import { CabecalhoTela } from '../casca/blocos/CabecalhoTela'
import { Recolhivel } from '../casca/blocos/Recolhivel'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import type { Dados } from '../registros/tipos'
import { ItemTermo } from '../termo/ItemTermo'
import { formatarTelefone } from './telefone'

function TermosAssinados({ dados, clienteId }: { dados: Dados; clienteId: string }) {
  const cliente = dados.clientes.find((c) => c.id === clienteId)
  // filter returns a new array, so the in-place sort leaves the shared snapshot in its own order.
  // Deleted consents drop out, and comparing b with a puts the latest signature first.
  const termos = dados.termos
    .filter((t) => t.clienteId === clienteId && !t.apagadoEm)
    .sort((a, b) => b.assinadoEm.localeCompare(a.assinadoEm))
  const n = termos.length
  // Gives "Nenhum termo assinado" for 0, "1 termo" for 1 and "3 termos" for 3.
  const resumo = n === 0 ? 'Nenhum termo assinado' : `${n} ${n === 1 ? 'termo' : 'termos'}`
  return (
    <Recolhivel titulo="Termos assinados" resumo={resumo}>
      {n === 0 ? (
        <p>Nenhum termo assinado ainda.</p>
      ) : (
        <ul className="lista-termos">
          {termos.map((t) => (
            <ItemTermo
              key={t.id}
              termo={t}
              servico={dados.procedimentos.find((p) => p.id === t.procedimentoId)?.nome ?? ''}
              cliente={cliente?.nome ?? ''}
            />
          ))}
        </ul>
      )}
    </Recolhivel>
  )
}

/** A client's name, number, an "Editar" button and her signed consents. */
export function TelaPerfilProvisoria(props: { clienteId: string }) {
  const { dados } = useEstado()
  const { abrir } = useNav()
  // Read from the snapshot in each render, with no local copy, so a name changed in the form shows
  // here after the reload. When no client has this id, the title falls back to "Cliente" and the
  // body stays empty, without the edit button, since everything in it needs a record.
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
            <TermosAssinados dados={dados} clienteId={cliente.id} />
          </>
        )}
      </div>
    </main>
  )
}
