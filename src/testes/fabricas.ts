// Small record factories for tests: each fills every field with a plain value
// and takes the few fields a test cares about.
import { servicosPadrao } from '../registros/catalogo'
import { dadosVazios } from '../registros/carregar'
import type {
  Atendimento,
  Cliente,
  Dados,
  Horario,
  ItemAtendimento,
  Procedimento,
} from '../registros/tipos'

const EM = '2025-01-01T12:00:00.000Z'
let contador = 0
const novoId = (prefixo: string) => `${prefixo}-${++contador}`

/** A live client. */
export function umaCliente(campos: Partial<Cliente> = {}): Cliente {
  return {
    id: novoId('cliente'),
    criadoEm: EM,
    atualizadoEm: EM,
    apagadoEm: null,
    nome: 'Ana Souza',
    telefoneE164: '+5511911112222',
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

/** An item of a service record. */
export function umItem(
  procedimentoId: string,
  retornoEm: string | null,
  campos: Partial<ItemAtendimento> = {},
): ItemAtendimento {
  return { procedimentoId, valorCentavos: 0, retornoEm, ...campos }
}

/** A live, paid service record. */
export function umAtendimento(campos: Partial<Atendimento> = {}): Atendimento {
  return {
    id: novoId('at'),
    criadoEm: EM,
    atualizadoEm: EM,
    apagadoEm: null,
    clienteId: 'ana',
    data: '2025-01-01',
    hora: '10:00',
    estimada: false,
    formaPagamento: 'pix',
    valorTotalCentavos: 0,
    observacao: '',
    fotos: [],
    tecnicoCilios: null,
    tecnicoSobrancelha: null,
    itens: [],
    ...campos,
  }
}

/** A booked appointment. */
export function umHorario(campos: Partial<Horario> = {}): Horario {
  return {
    id: novoId('h'),
    criadoEm: EM,
    atualizadoEm: EM,
    apagadoEm: null,
    clienteId: 'ana',
    procedimentoIds: [],
    data: '2025-01-01',
    hora: '10:00',
    status: 'marcado',
    confirmadoEm: null,
    ...campos,
  }
}

/** A service created by the professional. */
export function umProcedimento(campos: Partial<Procedimento> = {}): Procedimento {
  return {
    id: novoId('proc'),
    criadoEm: EM,
    atualizadoEm: EM,
    apagadoEm: null,
    nome: 'Serviço',
    categoria: 'outro',
    linhaRetorno: null,
    intervaloRetornoDias: null,
    encerraLinha: false,
    termoModeloId: 'design',
    perguntasAnamnese: 'sobrancelha',
    precoSugeridoCentavos: null,
    ativo: true,
    ...campos,
  }
}

/** A snapshot with the default services and the given tables. */
export function dadosCom(tabelas: Partial<Dados> = {}): Dados {
  return { ...dadosVazios, procedimentos: servicosPadrao(EM), ...tabelas }
}
