// Reading and checking the header of a backup file. The header is trusted only after
// block 0 authenticates (its digest is in every block's additional data), so until
// then every member is checked here: a crafted header must fail in an orderly way,
// never make the reader loop, allocate or derive without bound.
import { deBase64Canonico } from '../registros/base64'
import {
  BLOCOS_MAXIMOS,
  ITERACOES_MAXIMAS,
  SOBRA_POR_BLOCO,
  blocosDaEntrada,
  falha,
  type CabecalhoCopia,
  type EntradaCopia,
  type OrigemCopia,
} from './formato'

export type CabecalhoLido = {
  cabecalho: CabecalhoCopia
  salt: Uint8Array<ArrayBuffer>
  ivPrefixo: Uint8Array<ArrayBuffer>
  /** Bytes the body takes when complete. */
  corpo: number
}

type Objeto = Record<string, unknown>

function ehObjeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
}

function inteiro(valor: unknown, minimo: number, maximo = Number.MAX_SAFE_INTEGER): number {
  if (typeof valor !== 'number' || !Number.isSafeInteger(valor)) throw falha.cabecalho()
  if (valor < minimo || valor > maximo) throw falha.cabecalho()
  return valor
}

function texto(valor: unknown): string {
  if (typeof valor !== 'string') throw falha.cabecalho()
  return valor
}

function base64DeTamanho(valor: unknown, tamanho: number): Uint8Array<ArrayBuffer> {
  const bytes = deBase64Canonico(texto(valor))
  if (!bytes || bytes.length !== tamanho) throw falha.cabecalho()
  return bytes
}

function lerEntrada(valor: unknown): EntradaCopia {
  if (!ehObjeto(valor)) throw falha.cabecalho()
  const sha256 = texto(valor.sha256)
  if (!/^[0-9a-f]{64}$/.test(sha256)) throw falha.cabecalho()
  return { nome: texto(valor.nome), tamanho: inteiro(valor.tamanho, 0), sha256 }
}

// The optional member saying whose data the file holds.
function lerOrigem(valor: unknown): OrigemCopia | undefined {
  if (valor === undefined) return undefined
  if (!ehObjeto(valor)) throw falha.cabecalho()
  const conta = valor.conta === null ? null : texto(valor.conta)
  return { conta, estudio: texto(valor.estudio) }
}

function analisar(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    throw falha.cabecalho()
  }
}

/** The checked header of the H bytes at offset 12; fails with `formato` or `versao`. */
export function lerCabecalho(bytes: Uint8Array): CabecalhoLido {
  const valor = analisar(bytes)
  if (!ehObjeto(valor)) throw falha.cabecalho()
  const versao = valor.versao
  if (typeof versao === 'number' && versao > 1) throw falha.versaoNova()
  if (versao !== 1) throw falha.versaoDesconhecida(versao)
  const salt = base64DeTamanho(valor.salt, 16)
  const iteracoes = inteiro(valor.iteracoes, 1, ITERACOES_MAXIMAS)
  const ivPrefixo = base64DeTamanho(valor.ivPrefixo, 8)
  const bloco = inteiro(valor.bloco, 1)
  const criadoEm = texto(valor.criadoEm)
  if (typeof valor.comFotos !== 'boolean') throw falha.cabecalho()
  if (!Array.isArray(valor.entradas)) throw falha.cabecalho()
  const entradas = valor.entradas.map(lerEntrada)
  const origem = lerOrigem(valor.origem)
  let blocos = 0
  let corpo = 0
  for (const { tamanho } of entradas) {
    const n = blocosDaEntrada(tamanho, bloco)
    blocos += n
    corpo += tamanho + n * SOBRA_POR_BLOCO
  }
  // block numbers are 4 bytes in the nonce; more would reuse a nonce
  if (blocos > BLOCOS_MAXIMOS) throw falha.cabecalho()
  const cabecalho = {
    versao,
    salt: valor.salt as string,
    iteracoes,
    ivPrefixo: valor.ivPrefixo as string,
    bloco,
    criadoEm,
    comFotos: valor.comFotos,
    entradas,
    ...(origem ? { origem } : {}),
  }
  return { cabecalho, salt, ivPrefixo, corpo }
}
