// The trash: deleted clients and service records, each with "Restaurar".
import { useState } from 'react'
import { restaurarAtendimento, restaurarCliente } from '../../clientes/apagar'
import type { Banco } from '../../registros/banco'
import { registrarErro } from '../../registros/erros'
import { CabecalhoTela } from '../../ui/CabecalhoTela'
import { FaixaErro } from '../../ui/FaixaErro'
import { Secao } from '../../ui/Secao'
import { Vazio } from '../../ui/Vazio'
import { useEstado } from '../Provedor'
import { atendimentosNaLixeira, clientesNaLixeira, type LinhaLixeira } from './puro/lixeira'
import './lixeira.css'

/**
 * The shape shared by the two restore functions, so a single handler can serve both lists.
 */
type Restaurar = (banco: Banco, id: string) => Promise<void>

/**
 * Reports just the id of the touched row; whether it is a client or a service record is decided by
 * the caller. A row without a name gets the plain label "Restaurar" for screen readers.
 */
function Linhas(props: { linhas: readonly LinhaLixeira[]; aoRestaurar: (id: string) => void }) {
  return (
    <ul className="lixeira-lista">
      {props.linhas.map((l) => (
        <li key={l.id} className="lixeira-linha">
          <span className="lixeira-textos">
            <span className="lixeira-nome">{l.nome}</span>
            <span className="lixeira-detalhe">{l.detalhe}</span>
          </span>
          <button
            type="button"
            className="botao botao-secundario botao-pequeno"
            aria-label={l.nome ? `Restaurar ${l.nome}` : 'Restaurar'}
            onClick={() => props.aoRestaurar(l.id)}
          >
            Restaurar
          </button>
        </li>
      ))}
    </ul>
  )
}

function IconeLixeira() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="28"
      height="28"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </svg>
  )
}

/** "Lixeira": brings back a deleted client with her records, or one service record. */
export function TelaLixeira() {
  const { db, dados, recarregar } = useEstado()
  const [erro, setErro] = useState<string | null>(null)
  // Both lists are computed from `dados` on every render and kept in no state of their own, so a
  // restored row goes away once `recarregar` brings new data.
  const clientes = clientesNaLixeira(dados)
  const atendimentos = atendimentosNaLixeira(dados)

  // Takes the log label and the restore function first and returns the handler that takes the id.
  // For a client that is `lixeira.cliente` with `restaurarCliente`.
  const restaurar = (modulo: string, acao: Restaurar) => async (id: string) => {
    // Clears the message of an earlier failure before the new attempt.
    setErro(null)
    try {
      await acao(db, id)
    } catch (e) {
      // The failure is recorded first and then shown. The return below skips the reload, so the
      // lists stay as they were and the row can be tried again.
      await registrarErro(db, modulo, e)
      setErro('Não consegui restaurar.')
      return
    }
    // Reached just after a successful restore; without it the screen would keep drawing the old
    // `dados`.
    await recarregar()
  }

  // The empty notice needs both lists to be empty. With two deleted clients and no service
  // records, just the "Clientes" section is drawn.
  return (
    <main className="tela tela-lixeira">
      <CabecalhoTela titulo="Lixeira" />
      <div className="tela-corpo">
        <FaixaErro texto={erro} />
        {clientes.length === 0 && atendimentos.length === 0 && (
          <Vazio
            icone={<IconeLixeira />}
            tom="cinza"
            titulo="Nada na lixeira"
            texto="Se apagar uma cliente ou um atendimento sem querer, ele aparece aqui para você trazer de volta."
          />
        )}
        {clientes.length > 0 && (
          <Secao titulo="Clientes">
            <Linhas
              linhas={clientes}
              aoRestaurar={(id) => void restaurar('lixeira.cliente', restaurarCliente)(id)}
            />
          </Secao>
        )}
        {atendimentos.length > 0 && (
          <Secao titulo="Atendimentos">
            <Linhas
              linhas={atendimentos}
              aoRestaurar={(id) => void restaurar('lixeira.atendimento', restaurarAtendimento)(id)}
            />
          </Secao>
        )}
      </div>
    </main>
  )
}
