// Screen `servicos`: the professional's services with their prices and returns,
// the hidden ones apart, and the sheet to edit or add one.
import { useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { Icone } from '../ui/icones'
import { Secao } from '../ui/Secao'
import { useEstado } from '../casca/Provedor'
import { formatarCentavos } from '../registros/dinheiro'
import type { Procedimento } from '../registros/tipos'
import { FolhaServico } from './FolhaServico'
import { avisoSemPreco, resumoRetorno } from './puro/servico'
import './servicos.css'

/**
 * Used for both the active and the hidden services, so the two lists look and act alike. Only a
 * null price shows "pôr preço"; a price of 0 is a set price and is formatted like any other.
 */
function Linhas(p: { servicos: Procedimento[]; aoTocar: (s: Procedimento) => void }) {
  return (
    <ul className="lista-servicos">
      {p.servicos.map((s) => (
        <li key={s.id}>
          <button type="button" className="linha-servico" onClick={() => p.aoTocar(s)}>
            <span className="linha-servico-textos">
              <span className="linha-servico-nome">{s.nome}</span>
              <span className="linha-servico-retorno">{resumoRetorno(s)}</span>
            </span>
            {s.precoSugeridoCentavos === null ? (
              <span className="linha-servico-sem-preco">pôr preço</span>
            ) : (
              <span className="linha-servico-preco numero">
                {formatarCentavos(s.precoSugeridoCentavos)}
              </span>
            )}
            <Icone nome="seguir" tamanho={18} />
          </button>
        </li>
      ))}
    </ul>
  )
}

/** Services and prices. */
export function TelaServicos() {
  const { dados } = useEstado()
  // Three cases in one value: null is closed, `{ servico: null }` is open for a new service, and
  // `{ servico: s }` is open on an existing one. The wrapper object is what tells "new" from
  // "closed".
  const [folha, setFolha] = useState<{ servico: Procedimento | null } | null>(null)
  // Deleted services remain in the snapshot with apagadoEm filled in. They are dropped before the
  // split, so a deleted one cannot turn up under "Escondidos".
  const vivos = dados.procedimentos.filter((p) => p.apagadoEm === null)
  const ativos = vivos.filter((p) => p.ativo)
  const escondidos = vivos.filter((p) => !p.ativo)
  // Built from the active services alone: a hidden one without a price does not trigger the
  // warning.
  const semPreco = avisoSemPreco(ativos)
  // the sheet edits the service as the snapshot has it now
  const emEdicao = folha?.servico
    ? (vivos.find((p) => p.id === folha.servico?.id) ?? folha.servico)
    : null
  // FolhaServico stays in the tree and opens through `aberta`. emEdicao is null both when the
  // sheet is closed and when a service is being added, so it cannot serve as the open flag. If the
  // service leaves the live list while the sheet is open, the copy taken at the tap is used.
  return (
    <main className="tela">
      <CabecalhoTela titulo="Serviços e preços" />
      <div className="tela-corpo tela-servicos">
        {semPreco && <p className="servicos-sem-preco">{semPreco}</p>}
        <Linhas servicos={ativos} aoTocar={(servico) => setFolha({ servico })} />
        {escondidos.length > 0 && (
          <Secao titulo="Escondidos">
            <Linhas servicos={escondidos} aoTocar={(servico) => setFolha({ servico })} />
          </Secao>
        )}
      </div>
      <button
        type="button"
        className="botao-flutuante botao-flutuante-tela"
        onClick={() => setFolha({ servico: null })}
      >
        <Icone nome="mais" tamanho={22} />
        Serviço
      </button>
      <FolhaServico aberta={folha !== null} servico={emEdicao} aoFechar={() => setFolha(null)} />
    </main>
  )
}
