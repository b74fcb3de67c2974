// Reading a backup file: open (header and password check on block 0), single blocks,
// and the entries one at a time. Holds one entry and one block; nothing reaches the
// caller before it has been authenticated and matched against its size and digest.
import { plataforma, type Bytes } from '../plataforma'
import { hex } from '../registros/base64'
import { lerCabecalho } from './cabecalho'
import {
  BLOCOS_MAXIMOS,
  CABECALHO_MAXIMO,
  MAGIA,
  SOBRA_POR_BLOCO,
  blocosDaEntrada,
  dadosDoBloco,
  falha,
  nonceDoBloco,
  type CabecalhoCopia,
  type EntradaCopia,
} from './formato'

/** A file read on demand: `ler(de, ate)` gives the bytes from `de` up to, not including, `ate`. */
export type LeitorCopia = { tamanho: number; ler(de: number, ate: number): Promise<Bytes> }

/** An opened backup file. */
export type CopiaAberta = {
  cabecalho: CabecalhoCopia
  chave: CryptoKey
  hashCab: Bytes
  inicioCorpo: number
  ivPrefixo: Bytes
}

export type BlocoLido = { bytes: Bytes; proximo: number }

export type EntradaLida = { entrada: EntradaCopia; bytes: Bytes }

const BYTES_MAGIA = new TextEncoder().encode(MAGIA)

// a file that shrinks while it is read is a cut file, not a crash
async function lerExato(leitor: LeitorCopia, de: number, ate: number): Promise<Bytes> {
  const bytes = await leitor.ler(de, ate)
  if (bytes.length !== ate - de) throw falha.cortado()
  return bytes
}

function inteiroEm(bytes: Bytes, posicao: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(posicao)
}

/** Opens a backup file with the password; fails with `formato`, `cortado`, `versao` or `senha`. */
export async function abrirCopia(leitor: LeitorCopia, senha: string): Promise<CopiaAberta> {
  const { cripto } = plataforma()
  if (leitor.tamanho < 12) throw falha.naoECopia()
  const inicio = await lerExato(leitor, 0, 12)
  if (BYTES_MAGIA.some((b, i) => inicio[i] !== b)) throw falha.naoECopia()
  const h = inteiroEm(inicio, 8)
  if (h === 0 || 12 + h > leitor.tamanho) throw falha.cortado()
  if (h > CABECALHO_MAXIMO) throw falha.cabecalho()
  const bytesCab = await lerExato(leitor, 12, 12 + h)
  const { cabecalho, salt, ivPrefixo, corpo } = lerCabecalho(bytesCab)
  const inicioCorpo = 12 + h
  // the entries' sizes fix the body's length: a shorter body is a cut file
  if (corpo > leitor.tamanho - inicioCorpo) throw falha.cortado()
  const hashCab = await cripto.sha256(bytesCab)
  const chave = await cripto.derivarChave(
    new TextEncoder().encode(senha),
    salt,
    cabecalho.iteracoes,
  )
  const aberta = { cabecalho, chave, hashCab, inicioCorpo, ivPrefixo }
  if (cabecalho.entradas.some((e) => e.tamanho > 0)) {
    if ((await lerBloco(leitor, aberta, inicioCorpo, 0)) === 'falhou') throw falha.senha()
  }
  return aberta
}

// the sealed bytes at the offset and the next offset; null for a length no block has.
// One read when the length field says what the header leads to expect.
async function lerSelado(
  leitor: LeitorCopia,
  posicao: number,
  maximo: number,
  esperado: number | undefined,
): Promise<{ selado: Bytes | null; proximo: number }> {
  if (esperado !== undefined && posicao + 4 + esperado <= leitor.tamanho) {
    const junto = await lerExato(leitor, posicao, posicao + 4 + esperado)
    if (inteiroEm(junto, 0) === esperado) {
      return { selado: junto.subarray(4), proximo: posicao + 4 + esperado }
    }
  }
  if (posicao + 4 > leitor.tamanho) throw falha.cortado()
  const tamanho = inteiroEm(await lerExato(leitor, posicao, posicao + 4), 0)
  const proximo = posicao + 4 + tamanho
  if (proximo > leitor.tamanho) throw falha.cortado()
  // shorter than its tag or longer than a full slice and its tag: not read at all
  if (tamanho < 16 || tamanho > maximo) return { selado: null, proximo }
  return { selado: await lerExato(leitor, posicao + 4, proximo), proximo }
}

/**
 * Reads and opens block k at the offset: its plaintext and the next offset, or `falhou`.
 * `esperado`, the sealed length the header leads to expect, saves a separate read of the
 * length field.
 */
export async function lerBloco(
  leitor: LeitorCopia,
  aberta: CopiaAberta,
  posicao: number,
  k: number,
  esperado?: number,
): Promise<BlocoLido | 'falhou'> {
  if (!Number.isSafeInteger(k) || k < 0 || k > BLOCOS_MAXIMOS) {
    throw new RangeError(`block number out of range: ${k}`)
  }
  const maximo = aberta.cabecalho.bloco + 16
  const { selado, proximo } = await lerSelado(leitor, posicao, maximo, esperado)
  if (!selado) return 'falhou'
  const nonce = nonceDoBloco(aberta.ivPrefixo, k)
  const dados = dadosDoBloco(aberta.hashCab, k)
  const claro = await plataforma().cripto.abrir(aberta.chave, nonce, dados, selado)
  return claro ? { bytes: claro, proximo } : 'falhou'
}

// a read started ahead that may be dropped; awaiting it still throws
function adiantar(leitura: Promise<BlocoLido | 'falhou'>, posicao: number) {
  leitura.catch(() => undefined)
  return { leitura, posicao }
}

/** Blocks being read and opened at once: one, beside the entry being filled. */
const BLOCOS_EM_CURSO = 1

// the entry's blocks into one buffer, each read at the offset the header predicts
// (one read for length and bytes); a wrong guess is read again from the real offset
async function lerBlocosDaEntrada(
  leitor: LeitorCopia,
  aberta: CopiaAberta,
  entrada: EntradaCopia,
  inicio: { posicao: number; k: number },
): Promise<{ bytes: Bytes; cheio: number; posicao: number }> {
  const { bloco } = aberta.cabecalho
  const blocos = blocosDaEntrada(entrada.tamanho, bloco)
  const esperado = (b: number) => Math.min(bloco, entrada.tamanho - b * bloco) + 16
  const bytes = new Uint8Array(entrada.tamanho)
  const fila: { posicao: number; leitura: Promise<BlocoLido | 'falhou'> }[] = []
  let posicao = inicio.posicao
  let prevista = posicao
  let seguinte = 0
  let cheio = 0
  for (let b = 0; b < blocos; b++) {
    if (fila[0]?.posicao !== posicao) {
      fila.length = 0
      prevista = posicao
      seguinte = b
    }
    while (fila.length < BLOCOS_EM_CURSO && seguinte < blocos) {
      const leitura = lerBloco(leitor, aberta, prevista, inicio.k + seguinte, esperado(seguinte))
      fila.push(adiantar(leitura, prevista))
      prevista += 4 + esperado(seguinte)
      seguinte++
    }
    const lido = await (fila.shift() as (typeof fila)[number]).leitura
    if (lido === 'falhou') throw falha.bloco(inicio.k + b + 1)
    if (cheio + lido.bytes.length > bytes.length) throw falha.entrada(entrada.nome)
    bytes.set(lido.bytes, cheio)
    cheio += lido.bytes.length
    posicao = lido.proximo
  }
  return { bytes, cheio, posicao }
}

/** The entries in header order, each delivered only once whole and verified. */
export async function* lerEntradas(
  leitor: LeitorCopia,
  aberta: CopiaAberta,
  cancelado?: () => boolean,
): AsyncGenerator<EntradaLida, void, undefined> {
  const { bloco } = aberta.cabecalho
  let posicao = aberta.inicioCorpo
  let k = 0
  for (const entrada of aberta.cabecalho.entradas) {
    if (cancelado?.()) throw falha.importacaoCancelada()
    const blocos = blocosDaEntrada(entrada.tamanho, bloco)
    // checked before the buffer is made, so a size no file holds allocates nothing
    if (posicao + entrada.tamanho + blocos * SOBRA_POR_BLOCO > leitor.tamanho) {
      throw falha.cortado()
    }
    const lidos = await lerBlocosDaEntrada(leitor, aberta, entrada, { posicao, k })
    if (lidos.cheio !== entrada.tamanho) throw falha.entrada(entrada.nome)
    if (hex(await plataforma().cripto.sha256(lidos.bytes)) !== entrada.sha256) {
      throw falha.entrada(entrada.nome)
    }
    posicao = lidos.posicao
    k += blocos
    yield { entrada, bytes: lidos.bytes }
  }
}
