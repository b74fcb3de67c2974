// Small record factories for tests.
import type {
  Anamnese,
  Atendimento,
  Cliente,
  Perfil,
  Procedimento,
  Termo,
} from '../registros/tipos'

/**
 * One fixed instant for creation, update and signature, so a test can compare whole records
 * without reading the clock.
 */
const T = '2026-01-01T12:00:00.000Z'
/**
 * Spread ahead of each record's own fields and of the overrides, so a test can still replace any
 * stamp, for example `apagadoEm` to get a deleted record.
 */
const comum = { criadoEm: T, atualizadoEm: T, apagadoEm: null }

/**
 * The id is fixed and equals the `clienteId` of the consent, questionnaire and visit below, so
 * default records belong together unprompted. A second client in the same test needs its own id.
 */
export function umaCliente(c: Partial<Cliente> = {}): Cliente {
  return {
    id: 'cli-1',
    ...comum,
    nome: 'Ana Souza',
    telefoneE164: null,
    telefoneConferir: false,
    nascimento: null,
    alergias: '',
    observacaoFixada: '',
    consentimentoSaude: null,
    consentimentoFoto: null,
    origem: 'manual',
    ...c,
  }
}

export function umPerfil(p: Partial<Perfil> = {}): Perfil {
  return {
    id: 'perfil',
    nomeExibicao: 'Júlia Prado',
    nomeEstudio: 'Studio Aurora',
    cidade: 'Campinas',
    chavePix: null,
    procedimentoPrincipalId: null,
    ultimaCopiaEm: null,
    ...p,
  }
}

/**
 * Its id is the one `umTermo` and `umaAnamnese` point to; overriding it here means overriding it
 * there too.
 */
export function umProcedimento(p: Partial<Procedimento> = {}): Procedimento {
  return {
    id: 'fio-a-fio',
    ...comum,
    nome: 'Fio a fio',
    categoria: 'cilios',
    linhaRetorno: 'cilios',
    intervaloRetornoDias: 21,
    encerraLinha: false,
    termoModeloId: 'fio-a-fio',
    perguntasAnamnese: 'cilios',
    precoSugeridoCentavos: null,
    ativo: true,
    ...p,
  }
}

export function umTermo(t: Partial<Termo> = {}): Termo {
  return {
    id: 'termo-1',
    ...comum,
    clienteId: 'cli-1',
    procedimentoId: 'fio-a-fio',
    textoSnapshot: 'texto',
    assinaturaPng: 'data:image/png;base64,',
    assinadoEm: T,
    pdfCaminho: null,
    pdfSha256: null,
    segundaVia: [],
    anuladoEm: null,
    motivoAnulacao: null,
    ...t,
  }
}

/**
 * Overrides are shallow: passing `testeMecha` or `respostas` replaces the whole value, so give
 * both `resultado` and `data`.
 */
export function umaAnamnese(a: Partial<Anamnese> = {}): Anamnese {
  return {
    id: 'ana-1',
    ...comum,
    clienteId: 'cli-1',
    grupoPerguntas: 'cilios',
    procedimentoIds: ['fio-a-fio'],
    respostas: [],
    testeMecha: { resultado: 'não feito', data: null },
    data: '2026-01-01',
    ...a,
  }
}

/**
 * Nothing adds up the items: a test that passes `itens` and cares about the total must set
 * `valorTotalCentavos` as well.
 */
export function umAtendimento(a: Partial<Atendimento> = {}): Atendimento {
  return {
    id: 'at-1',
    ...comum,
    clienteId: 'cli-1',
    data: '2026-01-01',
    hora: '10:00',
    estimada: false,
    formaPagamento: 'pix',
    valorTotalCentavos: 0,
    observacao: '',
    fotos: [],
    tecnicoCilios: null,
    tecnicoSobrancelha: null,
    itens: [],
    ...a,
  }
}
