// A service record factory for tests.
import type { Procedimento } from '../registros/tipos'

const QUANDO = '2025-03-01T12:00:00.000Z'
let seq = 0

/**
 * The id raises `seq` before the name reads it, so both carry the same number: `servico-1` with
 * `Serviço 1`. Overriding `id` still uses up a number.
 */
export function umServico(campos: Partial<Procedimento> = {}): Procedimento {
  return {
    id: `servico-${++seq}`,
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
    nome: `Serviço ${seq}`,
    categoria: 'cilios',
    linhaRetorno: 'cilios',
    intervaloRetornoDias: 21,
    encerraLinha: false,
    termoModeloId: 'fio-a-fio',
    perguntasAnamnese: 'cilios',
    precoSugeridoCentavos: null,
    ativo: true,
    ...campos,
  }
}
