// Step "cliente": search by name or phone ending, the recent ones first.
import { useState } from 'react'
import { Avatar, EtiquetaLinha } from '../ui/pecas'
import { rotuloHaQuanto, type DataCivil } from '../registros/datas'
import { linhaDaCliente } from '../registros/linhas'
import type { Dados } from '../registros/tipos'
import { buscarClientes } from './puro/busca'
import { historicoDaCliente } from './puro/estado'

/**
 * The picker changes nothing itself: a tap hands back only the client's id, and the new-client
 * button calls aoNova without passing on what was typed in the search.
 */
type Props = {
  dados: Dados
  hoje: DataCivil
  aoEscolher: (clienteId: string) => void
  aoNova: () => void
}

/** The client picker. */
export function EtapaCliente({ dados, hoje, aoEscolher, aoNova }: Props) {
  const [busca, setBusca] = useState('')
  // Recomputed on every render, so the list follows each keystroke. The untouched field goes
  // through the same call with an empty string, and only that exact value gets the "Mais recentes"
  // caption; a single space already reads "Resultado".
  const lista = buscarClientes(dados, busca)
  // Indexed once per render so that each row finds its service by id without scanning the whole
  // list.
  const porId = new Map(dados.procedimentos.map((p) => [p.id, p]))
  return (
    <div className="tela-corpo etapa">
      <input
        className="campo campo-busca"
        type="search"
        aria-label="Buscar cliente"
        placeholder="Nome ou final do telefone"
        // The step exists to pick someone: the keyboard comes up at once.
        autoFocus
        value={busca}
        onChange={(e) => setBusca(e.target.value)}
      />
      <p className="legenda">{busca === '' ? 'Mais recentes' : 'Resultado'}</p>
      <ul className="lista-escolha">
        {lista.map((c) => {
          // The first entry is shown as the client's last visit, so this row depends on the order
          // historicoDaCliente returns. A client with no visits gives undefined here.
          const ultimo = historicoDaCliente(dados.atendimentos, c.id)[0]
          // Only the first item of that visit names the chip: a visit with two services shows one
          // tag. When the visit has no items, or its service id is not in dados.procedimentos, p
          // is falsy and the row falls back to "sem histórico".
          const p = ultimo?.itens[0] && porId.get(ultimo.itens[0].procedimentoId)
          return (
            <li key={c.id}>
              <button type="button" className="escolha-cliente" onClick={() => aoEscolher(c.id)}>
                <Avatar cliente={c} linha={linhaDaCliente(c, dados)} foto={dados.fotos?.[c.id]} />
                <span className="escolha-cliente-nome">{c.nome}</span>
                {ultimo && p ? (
                  <span className="escolha-cliente-chip">
                    <EtiquetaLinha procedimento={p} emLista /> · {rotuloHaQuanto(ultimo.data, hoje)}
                  </span>
                ) : (
                  <span className="escolha-cliente-chip">sem histórico</span>
                )}
              </button>
            </li>
          )
        })}
      </ul>
      <button type="button" className="botao botao-secundario botao-largo" onClick={aoNova}>
        Nova cliente
      </button>
    </div>
  )
}
