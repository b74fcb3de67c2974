// Small record factories for tests.
import { servicosPadrao } from '../registros/catalogo'
import { dadosVazios } from '../registros/carregar'
import type {
  Atendimento,
  Cliente,
  Dados,
  Horario,
  ItemAtendimento,
  Perfil,
  Procedimento,
} from '../registros/tipos'

const QUANDO = '2025-03-01T12:00:00.000Z'
let seq = 0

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

export function umaCliente(campos: Partial<Cliente> = {}): Cliente {
  return {
    id: `cliente-${++seq}`,
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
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

export function umAtendimento(campos: Partial<Atendimento> = {}): Atendimento {
  return {
    id: `at-${++seq}`,
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
    clienteId: 'cliente-1',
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

/** A database name no other test uses. */
export function nomeUnico(base = 'teste'): string {
  return `${base}-${Math.random().toString(36).slice(2)}`
}

/** An item of a service record. */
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
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
    apagadoEm: null,
    clienteId: 'cliente-1',
    procedimentoIds: [],
    data: '2025-03-01',
    hora: '10:00',
    status: 'marcado',
    confirmadoEm: null,
    ...campos,
  }
}

/** A service created by the professional. */
export function umProcedimento(campos: Partial<Procedimento> = {}): Procedimento {
  return {
    id: `proc-${++seq}`,
    criadoEm: QUANDO,
    atualizadoEm: QUANDO,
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
  return { ...dadosVazios, procedimentos: servicosPadrao(QUANDO), ...tabelas }
}
