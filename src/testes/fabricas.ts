// Small record factories for tests: one per record type, each taking the fields a test cares about.
// The defaults belong together: the client `cli-1`, the service `fio-a-fio`, all stamped at QUANDO.
import { servicosPadrao } from '../registros/catalogo'
import { dadosVazios } from '../registros/carregar'
import type {
  Anamnese,
  Atendimento,
  Chamada,
  Cliente,
  Dados,
  Falta,
  Gasto,
  Horario,
  ItemAtendimento,
  Perfil,
  Procedimento,
  Termo,
} from '../registros/tipos'

const QUANDO = '2025-03-01T12:00:00.000Z'
const comum = { criadoEm: QUANDO, atualizadoEm: QUANDO, apagadoEm: null }
let seq = 0

/** The studio profile. */
export function umPerfil(campos: Partial<Perfil> = {}): Perfil {
  return {
    id: 'perfil',
    nomeExibicao: 'Luana',
    nomeEstudio: 'Studio Luana',
    cidade: 'Campinas',
    chavePix: null,
    procedimentoPrincipalId: null,
    ultimaCopiaEm: null,
    ...campos,
  }
}

/** A client with a phone and nothing else on file. */
export function umaCliente(campos: Partial<Cliente> = {}): Cliente {
  return {
    id: `cliente-${++seq}`,
    ...comum,
    nome: 'Ana Souza',
    telefoneE164: '+5519991234567',
    telefoneConferir: false,
    nascimento: null,
    alergias: '',
    observacaoFixada: '',
    consentimentoSaude: null,
    consentimentoFoto: null,
    origem: 'manual',
    ...campos,
  }
}

/** A service: by default the lash extension "Fio a fio", back in 21 days. */
export function umProcedimento(campos: Partial<Procedimento> = {}): Procedimento {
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
    ...campos,
  }
}

/** A visit of the client `cli-1`, paid by Pix. */
export function umAtendimento(campos: Partial<Atendimento> = {}): Atendimento {
  return {
    id: `at-${++seq}`,
    ...comum,
    clienteId: 'cli-1',
    data: '2025-03-01',
    hora: '10:00',
    estimada: false,
    formaPagamento: 'pix',
    valorTotalCentavos: 15000,
    observacao: '',
    fotos: [],
    tecnicoCilios: null,
    tecnicoSobrancelha: null,
    itens: [],
    ...campos,
  }
}

/** An item of a visit. */
export function umItem(
  procedimentoId: string,
  retornoEm: string | null,
  campos: Partial<ItemAtendimento> = {},
): ItemAtendimento {
  return { procedimentoId, valorCentavos: 0, retornoEm, ...campos }
}

/** A booked appointment. */
export function umHorario(campos: Partial<Horario> = {}): Horario {
  return {
    id: `h-${++seq}`,
    ...comum,
    clienteId: 'cli-1',
    procedimentoIds: [],
    data: '2025-03-01',
    hora: '10:00',
    status: 'marcado',
    confirmadoEm: null,
    ...campos,
  }
}

/** A return call for the lash line, logged at QUANDO. */
export function umaChamada(campos: Partial<Chamada> = {}): Chamada {
  return {
    id: `ch-${++seq}`,
    ...comum,
    clienteId: 'cli-1',
    motivo: 'retorno',
    em: QUANDO,
    linha: 'cilios',
    ...campos,
  }
}

/** A no-show, nothing received. */
export function umaFalta(campos: Partial<Falta> = {}): Falta {
  return {
    id: `falta-${++seq}`,
    ...comum,
    clienteId: 'cli-1',
    data: '2025-03-01',
    horarioId: null,
    valorRecebidoCentavos: null,
    observacao: '',
    ...campos,
  }
}

/** An expense for material, without a note. */
export function umGasto(campos: Partial<Gasto> = {}): Gasto {
  return {
    id: `gasto-${++seq}`,
    ...comum,
    valorCentavos: 2000,
    categoria: 'material',
    data: '2025-03-01',
    observacao: '',
    ...campos,
  }
}

/** A signed consent for `fio-a-fio`, without its PDF. */
export function umTermo(campos: Partial<Termo> = {}): Termo {
  return {
    id: `termo-${++seq}`,
    ...comum,
    clienteId: 'cli-1',
    procedimentoId: 'fio-a-fio',
    textoSnapshot: 'texto',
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

/** A lash questionnaire with no answers. */
export function umaAnamnese(campos: Partial<Anamnese> = {}): Anamnese {
  return {
    id: `anamnese-${++seq}`,
    ...comum,
    clienteId: 'cli-1',
    grupoPerguntas: 'cilios',
    procedimentoIds: ['fio-a-fio'],
    respostas: [],
    testeMecha: { resultado: 'não feito', data: null },
    data: '2025-03-01',
    ...campos,
  }
}

/** A database name no other test uses. */
export function nomeUnico(base = 'teste'): string {
  return `${base}-${Math.random().toString(36).slice(2)}`
}

/** A snapshot with the default services and the given tables. */
export function dadosCom(tabelas: Partial<Dados> = {}): Dados {
  return { ...dadosVazios, procedimentos: servicosPadrao(QUANDO), ...tabelas }
}

/** A seeded generator of integers below n (mulberry32). */
export function geradorAleatorio(semente: number): (n: number) => number {
  let s = semente
  return (n) => {
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) % n
  }
}
