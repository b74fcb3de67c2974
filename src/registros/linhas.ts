// Which return line a service or a client belongs to on screen.
import type { LinhaExibicao } from './cores'
import { criarMemo } from './memo'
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
const todas = criarMemo<LinhasPorCliente>()
const avulsas = criarMemo<Map<string, LinhaExibicao>>()
const mapas = criarMemo<ReadonlyMap<string, Procedimento>>()

function procedimentosPorId(procedimentos: readonly Procedimento[]) {
  return mapas([procedimentos], () => new Map(procedimentos.map((p) => [p.id, p])))
}

// The latest live record of each client, or of the given clients only.
function ultimasVisitas(
  atendimentos: readonly Atendimento[],
  so?: ReadonlySet<string>,
): Map<string, Atendimento> {
  const ultimo = new Map<string, Atendimento>()
  for (const a of atendimentos) {
    if (a.apagadoEm !== null || (so && !so.has(a.clienteId))) continue
    const atual = ultimo.get(a.clienteId)
    // On an exact tie the record met first stays.
    if (!atual || compararAtendimentos(a, atual) > 0) ultimo.set(a.clienteId, a)
  }
  return ultimo
}

function linhaDaVisita(
  a: Atendimento | undefined,
  porId: ReadonlyMap<string, Procedimento>,
): LinhaExibicao {
  const primeiro = a?.itens[0]
  return linhaDoProcedimento(primeiro && porId.get(primeiro.procedimentoId))
}

// One pass over the records per snapshot: lists draw every client's avatar.
function linhasDasClientes(dados: Dados): LinhasPorCliente {
  return todas([dados.atendimentos, dados.procedimentos], () => {
    const porId = procedimentosPorId(dados.procedimentos)
    const linhas = new Map<string, LinhaExibicao>()
    for (const [clienteId, a] of ultimasVisitas(dados.atendimentos)) {
      linhas.set(clienteId, linhaDaVisita(a, porId))
    }
    return linhas
  })
}

/** Display line of a client: that of the first service of her latest live visit. */
export function linhaDaCliente(cliente: Pick<Cliente, 'id'>, dados: Dados): LinhaExibicao {
  return linhasDasClientes(dados).get(cliente.id) ?? 'outro'
}

/**
 * The display lines of a few clients, as `linhaDaCliente` gives them, for a screen
 * that draws only a handful of avatars: it skips building every client's line.
 */
export function linhasDeAlgumas(ids: readonly string[], dados: Dados): LinhasPorCliente {
  const chaves = [dados.atendimentos, dados.procedimentos]
  const guardadas = avulsas(chaves, () => new Map())
  const faltam = new Set(ids.filter((id) => !guardadas.has(id)))
  if (faltam.size > 0) {
    const porId = procedimentosPorId(dados.procedimentos)
    const ultimas = ultimasVisitas(dados.atendimentos, faltam)
    for (const id of faltam) guardadas.set(id, linhaDaVisita(ultimas.get(id), porId))
  }
  return guardadas
}
