// The sheets over the wizard: leaving, payment, no-show and a new service.
import { useEstado } from '../casca/Provedor'
import type { Cliente, Procedimento } from '../registros/tipos'
import { FolhaPagamento } from './FolhaPagamento'
import { FolhaFalta, FolhaSair } from './FolhasFaltaESair'
import { FolhaServico } from './FolhaServico'
import { acrescentarServico, type EstadoAtendimento } from './puro/estado'
import type { Pagamento } from './puro/registro'

/**
 * A single value names the open sheet, so two sheets cannot be open at once, and null closes
 * whichever one is showing.
 */
export type Folhas = 'sair' | 'pagamento' | 'falta' | 'servico' | null

type Props = {
  folha: Folhas
  aoFechar: () => void
  estado: EstadoAtendimento
  cliente: Cliente | undefined
  escolhidos: readonly Procedimento[]
  /**
   * Takes an updater instead of a finished state, so an edit made in a sheet builds on the state
   * handed to the updater, not on the one captured at render.
   */
  mudar: (f: (e: EstadoAtendimento) => EstadoAtendimento) => void
  aoSair: () => void
  aoPagar: (pagamento: Pagamento) => void
  aoFaltou: (valor: number) => void
}

/** Whichever sheet is open; the client's sheets only once she is chosen. */
export function FolhasDoAtendimento(p: Props) {
  const { dados } = useEstado()
  // The deposit belongs to the appointment this visit came from. With no matching `horarioId`,
  // `sinal` is undefined and the amount below becomes 0.
  const sinal = dados.horarios.find((h) => h.id === p.estado.horarioId)?.sinal
  // A deposit counts only once `pagoEm` is set: 3000 centavos agreed but unpaid give 0, the same
  // 3000 paid give 3000. The payment and no-show sheets receive this one number, so they agree on
  // it.
  const sinalPago = sinal?.pagoEm ? sinal.valorCentavos : 0
  return (
    <>
      <FolhaSair aberta={p.folha === 'sair'} aoFechar={p.aoFechar} aoSair={p.aoSair} />
      {p.cliente && (
        <>
          <FolhaPagamento
            aberta={p.folha === 'pagamento'}
            nome={p.cliente.nome}
            lista={p.escolhidos}
            valores={p.estado.valores}
            aoMudarValor={(id, v) => p.mudar((e) => ({ ...e, valores: { ...e.valores, [id]: v } }))}
            aoFechar={p.aoFechar}
            aoPagar={p.aoPagar}
            sinalPago={sinalPago}
          />
          <FolhaFalta
            aberta={p.folha === 'falta'}
            nome={p.cliente.nome}
            aoFechar={p.aoFechar}
            aoRegistrar={p.aoFaltou}
            sinalPago={sinalPago}
          />
        </>
      )}
      <FolhaServico
        aberta={p.folha === 'servico'}
        servico={null}
        simples
        aoFechar={p.aoFechar}
        aoCriar={(id) => p.mudar((e) => acrescentarServico(e, id))}
      />
    </>
  )
}
