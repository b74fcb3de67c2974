// The services every studio starts with, their short names and the order in
// which pickers offer them. The ids below are stored in service records and
// consents: never change one.
import type { Instante } from './datas'
import type { Categoria, GrupoPerguntas, LinhaRetorno, Procedimento } from './tipos'

export type ServicoDoCatalogo = {
  readonly id: string
  readonly nome: string
  readonly categoria: Categoria
  readonly linhaRetorno: LinhaRetorno | null
  readonly intervaloRetornoDias: number | null
  readonly encerraLinha: boolean
  readonly termoModeloId: string
  readonly perguntasAnamnese: GrupoPerguntas
  /** Used only by the demo studio to price its items. */
  readonly precoDemoCentavos: number
}

function servico(
  id: string,
  nome: string,
  categoria: Categoria,
  linhaRetorno: LinhaRetorno,
  intervaloRetornoDias: number | null,
  termoModeloId: string,
  precoDemoCentavos: number,
): ServicoDoCatalogo {
  return Object.freeze({
    id,
    nome,
    categoria,
    linhaRetorno,
    intervaloRetornoDias,
    // Only a removal closes its line; every other default service opens a return.
    encerraLinha: intervaloRetornoDias === null,
    termoModeloId,
    perguntasAnamnese: linhaRetorno,
    precoDemoCentavos,
  })
}

export const catalogoPadrao: readonly ServicoDoCatalogo[] = Object.freeze([
  servico('fio-a-fio', 'Fio a fio', 'cilios', 'cilios', 21, 'fio-a-fio', 14000),
  servico('volume-brasileiro', 'Volume brasileiro', 'cilios', 'cilios', 21, 'volume', 16500),
  servico('volume-russo', 'Volume russo', 'cilios', 'cilios', 21, 'volume', 18000),
  servico('lash-lifting', 'Lash lifting', 'cilios', 'cilios', 45, 'lash-lifting', 13500),
  servico('remocao', 'Remoção de extensão', 'cilios', 'cilios', null, 'remocao', 4500),
  servico(
    'brow-lamination',
    'Brow lamination',
    'sobrancelha',
    'sobrancelha',
    45,
    'brow-lamination',
    9500,
  ),
  servico('henna', 'Henna', 'sobrancelha', 'sobrancelha', 15, 'henna', 7500),
  servico('design', 'Design de sobrancelha', 'sobrancelha', 'sobrancelha', 20, 'design', 5500),
  servico(
    'micro-1',
    'Micropigmentação de sobrancelha (1ª sessão)',
    'sobrancelha',
    'micro',
    30,
    'micropigmentacao',
    48500,
  ),
  servico(
    'retoque-micro',
    'Retoque de micropigmentação',
    'sobrancelha',
    'micro',
    365,
    'micropigmentacao',
    19500,
  ),
])

const posicaoNoCatalogo = new Map(catalogoPadrao.map((s, i) => [s.id, i]))

/** The ten default services as records stamped with one instant, without prices. */
export function servicosPadrao(instante: Instante): Procedimento[] {
  return catalogoPadrao.map(({ precoDemoCentavos: _preco, ...s }) => ({
    ...s,
    criadoEm: instante,
    atualizadoEm: instante,
    apagadoEm: null,
    precoSugeridoCentavos: null,
    ativo: true,
  }))
}

/** Position of a service id in the default catalogue, 99 for any other service. */
export function ordemCatalogo(id: string): number {
  return posicaoNoCatalogo.get(id) ?? 99
}

/** The short name lists, tags and messages show for a service name. */
export function nomeCurto(nome: string): string {
  if (nome.startsWith('Micropigmentação')) return 'Micropigmentação'
  if (nome === 'Design de sobrancelha') return 'Design'
  if (nome === 'Remoção de extensão') return 'Remoção'
  return nome
}

/** Live, active services in picker order: the catalogue's first, the others after in snapshot order. */
export function procedimentosParaEscolha(procedimentos: readonly Procedimento[]): Procedimento[] {
  // Array sort is stable, so services ranked 99 keep the snapshot's order.
  return procedimentos
    .filter((p) => p.apagadoEm === null && p.ativo)
    .sort((a, b) => ordemCatalogo(a.id) - ordemCatalogo(b.id))
}
