// The backup file format, version 1. Files written today must open in every later
// version: never change the magic `CENDRAL1`, the byte layout, the header members or
// their order, the nonce or the additional data without a new `versao`.
//
//   0      8  magic, ASCII `CENDRAL1`
//   8      4  H, header length, big-endian
//   12     H  header: compact UTF-8 JSON of a `CabecalhoCopia`
//   12+H   …  blocks, entry after entry: 4-byte big-endian L, then L = slice + 16 bytes
//              of AES-256-GCM ciphertext and tag

export const MAGIA = 'CENDRAL1'
export const BLOCO_PADRAO = 1048576
export const ITERACOES_PADRAO = 310000
/** A crafted header may not ask for more work than this (it would freeze the phone). */
export const ITERACOES_MAXIMAS = 10_000_000
/** No real header comes near this; a larger one is refused before it is read. */
export const CABECALHO_MAXIMO = 64 * 1048576
/** The 4-byte length and the 16-byte tag around each slice. */
export const SOBRA_POR_BLOCO = 20
export const BLOCOS_MAXIMOS = 0xffffffff

export type EntradaCopia = { nome: string; tamanho: number; sha256: string }

/**
 * Whose data a backup holds: the account, as an opaque id (null when the backup was
 * made signed out), and the studio's name. Optional: older files have none.
 */
export type OrigemCopia = { conta: string | null; estudio: string }

export type CabecalhoCopia = {
  versao: number
  salt: string
  iteracoes: number
  ivPrefixo: string
  bloco: number
  criadoEm: string
  comFotos: boolean
  entradas: EntradaCopia[]
  /** Written after `entradas`, so every member before it keeps its place. */
  origem?: OrigemCopia
}

export type CodigoErroCopia =
  'formato' | 'cortado' | 'versao' | 'senha' | 'danificado' | 'cancelado' | 'mudou'

/** The failure of writing or reading a backup file; the message is shown to the user. */
export class ErroCopia extends Error {
  readonly codigo: CodigoErroCopia

  constructor(codigo: CodigoErroCopia, mensagem: string) {
    super(mensagem)
    this.name = 'ErroCopia'
    this.codigo = codigo
  }
}

/** Each failure of the format with its exact message. */
export const falha = {
  naoECopia: () => new ErroCopia('formato', 'Este arquivo não é uma cópia do Velmora.'),
  cabecalho: () => new ErroCopia('formato', 'O cabeçalho da cópia está danificado.'),
  cortado: () => new ErroCopia('cortado', 'A cópia está incompleta (arquivo cortado).'),
  versaoNova: () =>
    new ErroCopia(
      'versao',
      'Esta cópia foi feita por uma versão mais nova do Velmora. Atualize o app.',
    ),
  versaoDesconhecida: (versao: unknown) =>
    new ErroCopia('versao', `Versão de cópia desconhecida (${comoTexto(versao)}).`),
  senha: () => new ErroCopia('senha', 'Senha errada ou cópia danificada.'),
  bloco: (n: number) => new ErroCopia('danificado', `A cópia está danificada (bloco ${n}).`),
  entrada: (nome: string) => new ErroCopia('danificado', `A entrada ${nome} não confere.`),
  copiaCancelada: () => new ErroCopia('cancelado', 'Cópia cancelada.'),
  importacaoCancelada: () => new ErroCopia('cancelado', 'Importação cancelada.'),
  mudou: (nome: string) =>
    new ErroCopia('mudou', `O arquivo ${nome} mudou durante a cópia. Faça de novo.`),
}

function comoTexto(valor: unknown): string {
  const texto = typeof valor === 'string' ? valor : (JSON.stringify(valor) ?? String(valor))
  return texto.length > 40 ? `${texto.slice(0, 40)}…` : texto
}

/** The 12-byte nonce of block k: the 8-byte prefix, then k big-endian. */
export function nonceDoBloco(prefixo: Uint8Array, k: number): Uint8Array<ArrayBuffer> {
  const nonce = new Uint8Array(12)
  nonce.set(prefixo)
  new DataView(nonce.buffer).setUint32(8, k)
  return nonce
}

/** The 36 bytes of additional data of block k: the header digest, then k big-endian. */
export function dadosDoBloco(hashCab: Uint8Array, k: number): Uint8Array<ArrayBuffer> {
  const dados = new Uint8Array(36)
  dados.set(hashCab)
  new DataView(dados.buffer).setUint32(32, k)
  return dados
}

/** The number of blocks of an entry of `tamanho` bytes. */
export function blocosDaEntrada(tamanho: number, bloco: number): number {
  return Math.ceil(tamanho / bloco)
}
