// Every record type of the local database, field by field. Stored records are
// read back by later versions and by the account: never rename a field here
// without a migration.
import type { DataCivil, Hora, Instante } from './datas'

export type LinhaRetorno = 'cilios' | 'sobrancelha' | 'micro'
export type GrupoPerguntas = 'cilios' | 'sobrancelha' | 'micro'
export type Categoria = 'cilios' | 'sobrancelha' | 'outro'

/** The four fields every record of the ten record tables carries. */
export type Comum = {
  /**
   * Must be a string: the change log skips writes whose key is not one, and builds its entry key
   * as table/id.
   */
  id: string
  /**
   * Breaks ties between service records of the same day and hour, compared as plain text.
   */
  criadoEm: Instante
  /**
   * migrarParaSaida compares this with the last complete send to find unsent records, falling back
   * to criadoEm when it is missing.
   */
  atualizadoEm: Instante
  apagadoEm: Instante | null
}

/**
 * valor means nothing without tipo: the same 30 is an amount under 'reais' and a share under
 * 'percentual'.
 */
export type SinalPadrao = { tipo: 'reais' | 'percentual'; valor: number }
export type TipoChavePix = 'cpf' | 'cnpj' | 'telefone' | 'email' | 'aleatoria'

/**
 * A single record with a fixed id, not built on Comum: it has no criadoEm or apagadoEm, so code
 * that handles all records alike must not expect them.
 */
export type Perfil = {
  id: 'perfil'
  nomeExibicao: string
  nomeEstudio: string
  cidade: string
  chavePix: string | null
  procedimentoPrincipalId: string | null
  ultimaCopiaEm: Instante | null
  tipoChavePix?: TipoChavePix | null
  sinalPadrao?: SinalPadrao | null
  textoRegraSinal?: string
  logoCaminho?: string | null
  /** SHA-256 (hex) of the logo file, so another device sees when the logo changed. */
  logoSha256?: string | null
  /**
   * When absent, migrarParaSaida has no criadoEm to fall back on either, so it logs the profile
   * whatever the send limit, with an empty stamp.
   */
  atualizadoEm?: Instante
}

export type Procedimento = Comum & {
  nome: string
  categoria: Categoria
  linhaRetorno: LinhaRetorno | null
  intervaloRetornoDias: number | null
  encerraLinha: boolean
  termoModeloId: string
  perguntasAnamnese: GrupoPerguntas
  precoSugeridoCentavos: number | null
  ativo: boolean
}

export type Cliente = Comum & {
  nome: string
  /**
   * With null here, numeroDeWhatsApp gives undefined and the row's WhatsApp button is disabled.
   * The same happens for a landline, so a filled field does not mean the client can be called.
   */
  telefoneE164: string | null
  telefoneConferir: boolean
  telefoneDigitado?: string
  /**
   * The type admits only null, so storing a birth date needs a type change first.
   */
  nascimento: null
  alergias: string
  observacaoFixada: string
  consentimentoSaude: { aceitoEm: Instante; versaoTexto: string } | null
  consentimentoFoto: { registroTecnico: boolean; redesSociais: boolean; em: Instante } | null
  origem: 'manual' | 'contatos' | 'lista'
}

/**
 * 'cartao' is a valid stored value that formasPagamento does not offer as a button.
 * rotuloFormaPagamento still labels it "Cartão", so removing it there would turn such records into
 * "Outro".
 */
export type FormaPagamento = 'pix' | 'dinheiro' | 'debito' | 'credito' | 'outro' | 'cartao'

export type ZonaMapping = { mm: number | null; curvatura?: string }
/**
 * The type does not tie olhosIguais to the per-eye lists: either list can be missing even when it
 * is false, so readers must handle that.
 */
export type Mapping = {
  zonas: ZonaMapping[]
  olhosIguais: boolean
  olhoDireito?: ZonaMapping[]
  olhoEsquerdo?: ZonaMapping[]
}
export type TecnicoCilios = {
  curvatura: string
  espessura: string
  tecnica: string
  colaMarca: string
  colaLote: string
  mapping: Mapping
}
export type TecnicoSobrancelha = {
  produto: string
  cor: string
  tempoAcaoMin: number | null
  observacao: string
}

export type ItemAtendimento = {
  procedimentoId: string
  valorCentavos: number
  retornoEm: DataCivil | null
  anamneseId?: string
  termoId?: string
}

export type Atendimento = Comum & {
  clienteId: string
  /**
   * compararAtendimentos compares this as text, so chronological order depends on a fixed-width
   * form with the year first.
   */
  data: DataCivil
  /**
   * A null hour sorts as "00:00", ahead of a "09:00" record on the same day, and ties with a real
   * midnight, where criadoEm decides.
   */
  hora: Hora | null
  estimada: boolean
  /**
   * null gets an empty label, unlike an unknown key, which gets "Outro".
   */
  formaPagamento: FormaPagamento | null
  valorTotalCentavos: number
  observacao: string
  fotos: string[]
  /** SHA-256 of each photo's bytes as written, by path; absent in older records. */
  fotosSha256?: Record<string, string>
  /**
   * This and tecnicoSobrancelha are independent: a record may hold both, one or neither.
   */
  tecnicoCilios: TecnicoCilios | null
  tecnicoSobrancelha: TecnicoSobrancelha | null
  itens: ItemAtendimento[]
  semTermo?: boolean
  aReceber?: boolean
  recebidoEm?: DataCivil
}

export type Falta = Comum & {
  clienteId: string
  data: DataCivil
  horarioId: string | null
  valorRecebidoCentavos: number | null
  observacao: string
}

export type CategoriaGasto = 'material' | 'aluguel' | 'transporte' | 'curso' | 'taxas' | 'outros'
export type Gasto = Comum & {
  valorCentavos: number
  categoria: CategoriaGasto
  data: DataCivil
  observacao: string
}

export type StatusHorario = 'marcado' | 'confirmado' | 'atendido' | 'faltou' | 'desmarcado'
export type Horario = Comum & {
  clienteId: string
  procedimentoIds: string[]
  data: DataCivil
  hora: Hora
  status: StatusHorario
  confirmadoEm: Instante | null
  /**
   * Absent and null are both allowed, so test for both before reading pagoEm, which can itself be
   * null.
   */
  sinal?: { valorCentavos: number; pagoEm: Instante | null } | null
}

export type SegundaVia = { pdfCaminho: string; pdfSha256: string; geradoEm: Instante }
export type Termo = Comum & {
  clienteId: string
  procedimentoId: string
  textoSnapshot: string
  assinaturaPng: string
  assinadoEm: Instante
  pdfCaminho: string | null
  pdfSha256: string | null
  segundaVia: SegundaVia[]
  anuladoEm: Instante | null
  motivoAnulacao: string | null
  pdfNaoConfere?: boolean
}

/**
 * A signed consent as the snapshot holds it: without its signature image, the largest
 * field of the studio, which is read from the database only where it is used.
 */
export type TermoSemAssinatura = Omit<Termo, 'assinaturaPng'>

/**
 * A row of the Returns tab sends only 'retorno' or 'sumida', chosen by its segment.
 */
export type MotivoChamada = 'retorno' | 'sumida' | 'confirmacao' | 'espera'
export type Chamada = Comum & {
  clienteId: string
  motivo: MotivoChamada
  em: Instante
  linha: LinhaRetorno | null
}

export type RespostaAnamnese = {
  perguntaId: string
  pergunta: string
  resposta: 'sim' | 'nao'
  observacao: string
}
export type Anamnese = Comum & {
  clienteId: string
  grupoPerguntas: GrupoPerguntas
  procedimentoIds: string[]
  respostas: RespostaAnamnese[]
  /**
   * The accents are part of the stored values: 'não feito' here, but plain 'nao' in
   * RespostaAnamnese. A comparison with the wrong spelling never matches.
   */
  testeMecha: { resultado: 'não feito' | 'sem reação' | 'reação'; data: DataCivil | null }
  data: DataCivil
}

export type Preferencia = 'qualquer' | 'manhã' | 'tarde' | 'noite'
export type EsperaItem = Comum & {
  clienteId: string
  procedimentoId: string
  preferencia: Preferencia
  dias: number[]
  resolvidoEm: Instante | null
}

export type RegistroErro = {
  id?: number
  em: Instante
  modulo: string
  mensagem: string
  pilha: string
  contexto: string
}

export type TipoArquivo =
  'application/pdf' | 'image/png' | 'image/jpeg' | 'text/csv' | 'application/json'
export type ArquivoLocal = { caminho: string; base64: string; tipo: TipoArquivo }

export type FotoContato = { clienteId: string; dataUrl: string; em: Instante }

/**
 * Only the keys in CHAVES_CONFIG_RASTREADAS enter the change log; others, such as
 * 'sync.enviadoAte', stay out of it. As valor is unknown, each reader has to check its shape, as
 * migrarParaSaida does with Array.isArray.
 */
export type ConfigItem = { chave: string; valor: unknown; atualizadoEm?: Instante }

/** The immutable snapshot every screen reads. */
export type Dados = {
  /**
   * readonly covers this object and its lists, not the fields of each record, so the compiler will
   * not stop an assignment such as perfil.nomeExibicao = "x".
   */
  readonly perfil: Perfil
  readonly procedimentos: readonly Procedimento[]
  readonly clientes: readonly Cliente[]
  readonly atendimentos: readonly Atendimento[]
  readonly faltas: readonly Falta[]
  readonly gastos: readonly Gasto[]
  readonly horarios: readonly Horario[]
  readonly termos: readonly TermoSemAssinatura[]
  readonly chamadas: readonly Chamada[]
  readonly anamneses: readonly Anamnese[]
  readonly listaEspera: readonly EsperaItem[]
  /**
   * Keyed by client id. Both the map and a client's entry can be missing, and the row then gets
   * undefined as its photo.
   */
  readonly fotos?: Readonly<Record<string, string>>
}

/** What `semear` writes: the snapshot's shape without the waitlist and photos. */
export type ConjuntoDados = Omit<Dados, 'listaEspera' | 'fotos'> & {
  /**
   * Omit drops the required list so that it can return as optional; a set without a waitlist is
   * still valid.
   */
  readonly listaEspera?: readonly EsperaItem[]
}
