// Small record factories for tests.
import type { Atendimento, Cliente, Perfil } from '../registros/tipos'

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
