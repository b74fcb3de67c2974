// "Quem importar": every contact read, with its number as read and its marks,
// ticked unless she is already a client; a search and "Desmarcar todas".
import { useState } from 'react'
import { CabecalhoTela } from '../../ui/CabecalhoTela'
import { FaixaErro } from '../../ui/FaixaErro'
import { type LinhaEscolha, buscarNaEscolha } from './puro/escolha'

type Props = {
  /**
   * Ticks are positions in this list and are set up once, when the component mounts. A list with
   * another order or length needs a fresh mount, or the ticks would point at other contacts.
   */
  linhas: readonly LinhaEscolha[]
  erro: string | null
  aoVoltar: () => void
  /**
   * Gets positions in `linhas`, in ascending order. The sort is needed because a Set keeps
   * insertion order: with rows 0, 1 and 2 ticked, unticking and reticking row 0 leaves 1, 2, 0.
   */
  aoImportar: (indices: number[]) => void
}

/** The rows that can be ticked start ticked. */
function marcadasDe(linhas: readonly LinhaEscolha[]): Set<number> {
  // An empty array drops the row without shifting the other positions: if the second of three rows
  // is already a client, the result is 0 and 2.
  return new Set(linhas.flatMap((l, i) => (l.jaEsta ? [] : [i])))
}

/** The list; only the ticked rows are imported. */
export function EtapaEscolha({ linhas, erro, aoVoltar, aoImportar }: Props) {
  const [busca, setBusca] = useState('')
  const [marcadas, setMarcadas] = useState(() => marcadasDe(linhas))
  // Holds positions in `linhas`, not rows, so a tick keeps its meaning whatever the search shows.
  const visiveis = buscarNaEscolha(linhas, busca)
  // Counts ticks hidden by the search as well, and those are imported too. The button that ticks
  // or unticks everything also works on the whole list, not on the visible part.
  const n = marcadas.size
  const alternar = (i: number) =>
    setMarcadas((m) => {
      // React compares state by identity, so the tick goes into a copy; changing `m` in place
      // would not redraw the list.
      const nova = new Set(m)
      // `delete` returns false when the row was not ticked, and just then it is added, which makes
      // this a toggle.
      if (!nova.delete(i)) nova.add(i)
      return nova
    })
  return (
    <>
      <CabecalhoTela titulo="Quem importar" aoVoltar={aoVoltar} />
      <div className="tela-corpo importar-corpo">
        <label className="campo">
          <span className="campo-rotulo">Buscar contato</span>
          <input
            type="search"
            value={busca}
            autoComplete="off"
            placeholder="Nome ou parte do número"
            onChange={(e) => setBusca(e.currentTarget.value)}
          />
        </label>
        <div className="importar-escolha-topo">
          <span className="importar-contagem">
            {n} de {linhas.length} marcados
          </span>
          <button
            type="button"
            className="hoje-link"
            onClick={() => setMarcadas(n > 0 ? new Set() : marcadasDe(linhas))}
          >
            {n > 0 ? 'Desmarcar todas' : 'Marcar todas'}
          </button>
        </div>
        {visiveis.length === 0 && <p className="importar-texto">Nenhum contato com essa busca.</p>}
        <ul className="importar-lista importar-escolha">
          {visiveis.map((i) => {
            const l = linhas[i]!
            return (
              <li key={i}>
                <label className="importar-escolha-linha">
                  <input
                    type="checkbox"
                    checked={marcadas.has(i)}
                    disabled={l.jaEsta}
                    onChange={() => alternar(i)}
                  />
                  <span>
                    <strong>{l.entrada.nome}</strong>
                    {l.numero ? (
                      <span className="numero">{l.numero}</span>
                    ) : (
                      <span>sem telefone</span>
                    )}
                  </span>
                </label>
                {l.jaEsta ? (
                  <span className="importar-marca">já está na lista</span>
                ) : l.conferir ? (
                  <span className="importar-marca importar-conferir">a conferir</span>
                ) : (
                  l.fixo && <span className="importar-marca">telefone fixo</span>
                )}
              </li>
            )
          })}
        </ul>
        <FaixaErro texto={erro} />
        <button
          type="button"
          className="botao botao-primario botao-largo importar-fixo"
          disabled={n === 0}
          onClick={() => aoImportar([...marcadas].sort((a, b) => a - b))}
        >
          {n === 0 ? 'Marque pelo menos um' : `Importar ${n}`}
        </button>
      </div>
    </>
  )
}
