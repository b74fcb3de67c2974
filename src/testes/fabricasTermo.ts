// Record factories for consent tests.
import type { Anamnese, Procedimento, Termo } from '../registros/tipos'

const QUANDO = '2026-03-10T15:00:00.000Z'
/**
 * Shared by consents and questionnaires: a first `umTermo()` followed by `umaAnamnese()` gives
 * `termo-1` and `anamnese-2`, so generated numbers depend on call order.
 */
let seq = 0

export function umTermo(campos: Partial<Termo> = {}): Termo {
  return {
    id: `termo-${++seq}`,
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
    clienteId: 'cliente-1',
    procedimentoId: 'fio-a-fio',
    textoSnapshot: '# Termo\nEu autorizo.',
    assinaturaPng: 'data:image/png;base64,',
    assinadoEm: QUANDO,
    pdfCaminho: null,
    pdfSha256: null,
    segundaVia: [],
    anuladoEm: null,
    motivoAnulacao: null,
    ...campos,
  }
}

/**
 * Comes with one answer already given, "nao" to "Alergia". Passing `respostas` replaces that list
 * and does not add to it; pass `[]` for a blank questionnaire.
 */
export function umaAnamnese(campos: Partial<Anamnese> = {}): Anamnese {
  return {
    id: `anamnese-${++seq}`,
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
    clienteId: 'cliente-1',
    grupoPerguntas: 'cilios',
    procedimentoIds: ['fio-a-fio'],
    respostas: [{ perguntaId: 'p1', pergunta: 'Alergia', resposta: 'nao', observacao: '' }],
    testeMecha: { resultado: 'não feito', data: null },
    data: '2026-03-10',
    ...campos,
  }
}

/**
 * Keeps a fixed id, with no counter, because the two factories above refer to `fio-a-fio`. Two
 * services in one test need distinct ids.
 */
export function umProcedimento(campos: Partial<Procedimento> = {}): Procedimento {
  return {
    id: 'fio-a-fio',
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
    nome: 'Extensão fio a fio',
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
