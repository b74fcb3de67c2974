// Which return line a service or a client belongs to on screen.
import type { LinhaExibicao } from './cores'
import { compararAtendimentos } from './ordem'
import type { Atendimento, Cliente, Dados, LinhaRetorno, Procedimento } from './tipos'

/** The three return lines, in the order every walk over them uses. */
export const linhasRetorno: readonly LinhaRetorno[] = Object.freeze([
  'cilios',
  'sobrancelha',
  'micro',
])

/** Display line of a service, `outro` for no service or one outside every line. */
export function linhaDoProcedimento(procedimento: Procedimento | null | undefined): LinhaExibicao {
  if (!procedimento) return 'outro'
  if (procedimento.linhaRetorno) return procedimento.linhaRetorno
  if (procedimento.categoria === 'cilios') return 'cilios'
  if (procedimento.categoria === 'sobrancelha') return 'sobrancelha'
  return 'outro'
}

type LinhasPorCliente = ReadonlyMap<string, LinhaExibicao>
const cache = new WeakMap<
  readonly Atendimento[],
  WeakMap<readonly Procedimento[], LinhasPorCliente>
>()

// One pass over the records per snapshot: lists draw every client's avatar.
function linhasDasClientes(dados: Dados): LinhasPorCliente {
  let porProcedimentos = cache.get(dados.atendimentos)
  if (!porProcedimentos) {
    porProcedimentos = new WeakMap()
    cache.set(dados.atendimentos, porProcedimentos)
  }
  const pronto = porProcedimentos.get(dados.procedimentos)
  if (pronto) return pronto
  const ultimo = new Map<string, Atendimento>()
  for (const a of dados.atendimentos) {
    if (a.apagadoEm !== null) continue
    const atual = ultimo.get(a.clienteId)
    // On an exact tie the record met first stays.
    if (!atual || compararAtendimentos(a, atual) > 0) ultimo.set(a.clienteId, a)
  }
  const porId = new Map(dados.procedimentos.map((p) => [p.id, p]))
  const linhas = new Map<string, LinhaExibicao>()
  for (const [clienteId, a] of ultimo) {
    const primeiro = a.itens[0]
    linhas.set(clienteId, linhaDoProcedimento(primeiro && porId.get(primeiro.procedimentoId)))
  }
  porProcedimentos.set(dados.procedimentos, linhas)
  return linhas
}

/** Display line of a client: that of the first service of her latest live visit. */
export function linhaDaCliente(cliente: Pick<Cliente, 'id'>, dados: Dados): LinhaExibicao {
  return linhasDasClientes(dados).get(cliente.id) ?? 'outro'
}
