// The payment sheet: which items were paid, the amount and how.
import { useState } from 'react'
import { Folha } from '../ui/Folha'
import { formatarCentavos } from '../registros/dinheiro'
import { primeiroNome } from '../registros/nomes'
import { formasPagamento } from '../registros/pagamento'
import type { Procedimento } from '../registros/tipos'
import { CampoDinheiro } from '../ui/CampoDinheiro'
import { totalDosItens } from './puro/fechamento'
import type { Pagamento } from './puro/registro'

type Props = {
  aberta: boolean
  nome: string
  lista: readonly Procedimento[]
  valores: Readonly<Record<string, number>>
  aoMudarValor: (procedimentoId: string, centavos: number) => void
  aoFechar: () => void
  aoPagar: (pagamento: Pagamento) => void
}

/** "Quanto <name> pagou?"; every item starts as paid and no total is typed. */
export function FolhaPagamento(p: Props) {
  return (
    <Folha aberta={p.aberta} aoFechar={p.aoFechar} titulo={`Quanto ${primeiroNome(p.nome)} pagou?`}>
      <ConteudoPagamento {...p} />
    </Folha>
  )
}

function ConteudoPagamento(p: Props) {
  const [pagos, setPagos] = useState<ReadonlySet<string>>(() => new Set(p.lista.map((s) => s.id)))
  const [digitado, setDigitado] = useState<number | null>(null)
  const soma = totalDosItens(p.lista, p.valores, pagos)
  const valor = digitado ?? soma
  const pagar = (forma: Pagamento['forma']) => p.aoPagar({ pagos, valor, forma })
  const alternar = (id: string) => {
    setDigitado(null)
    setPagos((atual) => {
      const novo = new Set(atual)
      if (novo.has(id)) novo.delete(id)
      else novo.add(id)
      return novo
    })
  }
  return (
    <div className="pagamento">
      <CampoDinheiro
        rotulo="Valor pago"
        prefixo
        className="campo-dinheiro campo-dinheiro-grande"
        valor={valor}
        aoMudar={setDigitado}
      />
      {digitado !== null && digitado !== soma && (
        <button type="button" className="link" onClick={() => setDigitado(null)}>
          Voltar para {formatarCentavos(soma)}
        </button>
      )}
      <ul className="pagamento-itens">
        {p.lista.map((s) => (
          <li key={s.id} className="pagamento-item">
            <label className="servico-tick">
              <input type="checkbox" checked={pagos.has(s.id)} onChange={() => alternar(s.id)} />
              <span className="servico-tick-nome">{s.nome}</span>
            </label>
            <CampoDinheiro
              rotulo={`Preço de ${s.nome}`}
              valor={p.valores[s.id] ?? 0}
              aoMudar={(v) => {
                setDigitado(null)
                p.aoMudarValor(s.id, v)
              }}
            />
          </li>
        ))}
      </ul>
      <p className="legenda">Como pagou?</p>
      <div className="formas">
        {formasPagamento.map((f) => (
          <button
            key={f.chave}
            type="button"
            className="botao botao-primario"
            onClick={() => pagar(f.chave)}
          >
            {f.rotulo}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="botao botao-secundario botao-largo"
        onClick={() => pagar(null)}
      >
        Ainda não pagou
      </button>
    </div>
  )
}
