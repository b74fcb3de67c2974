// Reading a backup file: open (header and password check on block 0), single blocks,
// and the entries one at a time. Holds one entry and the blocks read ahead (a bounded
// number of bytes, across entries): they are read and opened while the current one is
// copied, and while an entry is hashed or handed over; nothing reaches the caller
// before it has been authenticated and matched against its size and digest.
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

/** Sealed bytes read and opened ahead of the block being used, at most. */
export const LEITURA_ADIANTE = 12 * 1048576

type Adiantado = { k: number; posicao: number; leitura: Promise<BlocoLido | 'falhou'> }

// a read started ahead that may be dropped; awaiting it still throws
function adiantar(
  leitor: LeitorCopia,
  aberta: CopiaAberta,
  posicao: number,
  k: number,
  esperado: number,
): Adiantado {
  const leitura = lerBloco(leitor, aberta, posicao, k, esperado)
  leitura.catch(() => undefined)
  return { k, posicao, leitura }
}

// the sealed length the header leads to expect of block b of an entry
function esperadoDe(entrada: EntradaCopia, b: number, bloco: number): number {
  return Math.min(bloco, entrada.tamanho - b * bloco) + 16
}

// the blocks the header predicts from block b of entry e on: each with its number,
// its offset and its sealed length, as long as the file is what the header says
function* previstos(
  entradas: EntradaCopia[],
  bloco: number,
  de: { e: number; b: number; k: number; posicao: number },
) {
  let { k, posicao } = de
  for (let e = de.e; e < entradas.length; e++) {
    const entrada = entradas[e] as EntradaCopia
    const blocos = blocosDaEntrada(entrada.tamanho, bloco)
    for (let b = e === de.e ? de.b : 0; b < blocos; b++) {
      const esperado = esperadoDe(entrada, b, bloco)
      yield { k, posicao, esperado }
      k++
      posicao += 4 + esperado
    }
  }
}

// Blocks read and opened ahead, in file order, within `LEITURA_ADIANTE` bytes: a block
// asked for at the offset the header predicts is taken from the ones started; any other
// (a damaged file) drops them and is read on its own.
function leituraAdiante(leitor: LeitorCopia, aberta: CopiaAberta, adiante: number) {
  const { bloco, entradas } = aberta.cabecalho
  let fila: (Adiantado & { esperado: number })[] = []
  let emFila = 0
  let seguinte: ReturnType<typeof previstos> | null = null
  const encher = () => {
    while (seguinte && emFila < adiante) {
      const p = seguinte.next()
      if (p.done) {
        seguinte = null
        break
      }
      const { k, posicao, esperado } = p.value
      fila.push({ ...adiantar(leitor, aberta, posicao, k, esperado), esperado })
      emFila += esperado
    }
  }
  return (e: number, b: number, k: number, posicao: number) => {
    const primeiro = fila[0]
    if (primeiro?.k === k && primeiro.posicao === posicao) {
      fila.shift()
      emFila -= primeiro.esperado
      encher()
      return primeiro.leitura
    }
    const esperado = esperadoDe(entradas[e] as EntradaCopia, b, bloco)
    const atual = adiantar(leitor, aberta, posicao, k, esperado)
    fila = []
    emFila = 0
    seguinte = previstos(entradas, bloco, {
      e,
      b: b + 1,
      k: k + 1,
      posicao: posicao + 4 + esperado,
    })
    encher()
    return atual.leitura
  }
}

/** Bytes of whole entries held while their digests run, besides the one being read. */
export const HASH_ADIANTE = 8 * 1048576

type Montada = { entrada: EntradaCopia; bytes: Bytes; confere: Promise<boolean> }

// an entry's bytes from its blocks, checked against its size (not yet its digest)
async function montar(
  ler: ReturnType<typeof leituraAdiante>,
  aberta: CopiaAberta,
  e: number,
  de: { k: number; posicao: number },
): Promise<{ bytes: Bytes; k: number; posicao: number }> {
  const entrada = aberta.cabecalho.entradas[e] as EntradaCopia
  const blocos = blocosDaEntrada(entrada.tamanho, aberta.cabecalho.bloco)
  let { k, posicao } = de
  // an entry of one block is that block's plaintext, not a copy of it
  let bytes: Bytes = new Uint8Array(blocos === 1 ? 0 : entrada.tamanho)
  let cheio = 0
  for (let b = 0; b < blocos; b++) {
    const lido = await ler(e, b, k, posicao)
    if (lido === 'falhou') throw falha.bloco(k + 1)
    if (cheio + lido.bytes.length > entrada.tamanho) throw falha.entrada(entrada.nome)
    if (blocos === 1) bytes = lido.bytes
    else bytes.set(lido.bytes, cheio)
    cheio += lido.bytes.length
    posicao = lido.proximo
    k++
  }
  if (cheio !== entrada.tamanho) throw falha.entrada(entrada.nome)
  return { bytes, k, posicao }
}

/**
 * The entries in header order, each delivered only once whole and verified. Blocks are
 * read and opened ahead, within `limites.blocos` sealed bytes, and the digests of whole
 * entries run while the next ones are read, within `limites.entradas` bytes of entries
 * (or the one entry, when larger); a failure further on is reported only after the
 * entries before it have been delivered or found wrong.
 */
export async function* lerEntradas(
  leitor: LeitorCopia,
  aberta: CopiaAberta,
  cancelado?: () => boolean,
  limites = { blocos: LEITURA_ADIANTE, entradas: HASH_ADIANTE },
): AsyncGenerator<EntradaLida, void, undefined> {
  const { bloco, entradas } = aberta.cabecalho
  const ler = leituraAdiante(leitor, aberta, limites.blocos)
  const emHash: Montada[] = []
  let guardados = 0
  let de = { k: 0, posicao: aberta.inicioCorpo }
  // the oldest entry whose digest runs, once it is known to match
  const conferida = async (): Promise<EntradaLida> => {
    const { entrada, bytes, confere } = emHash.shift() as Montada
    guardados -= bytes.length
    if (!(await confere)) throw falha.entrada(entrada.nome)
    return { entrada, bytes }
  }
  try {
    for (const [e, entrada] of entradas.entries()) {
      while (emHash.length > 0 && guardados + entrada.tamanho > limites.entradas) {
        yield await conferida()
      }
      if (cancelado?.()) throw falha.importacaoCancelada()
      const blocos = blocosDaEntrada(entrada.tamanho, bloco)
      // checked before the buffer is made, so a size no file holds allocates nothing
      if (de.posicao + entrada.tamanho + blocos * SOBRA_POR_BLOCO > leitor.tamanho) {
        throw falha.cortado()
      }
      const { bytes, ...seguinte } = await montar(ler, aberta, e, de)
      de = seguinte
      const confere = plataforma()
        .cripto.sha256(bytes)
        .then((digest) => hex(digest) === entrada.sha256)
      confere.catch(() => undefined)
      emHash.push({ entrada, bytes, confere })
      guardados += bytes.length
    }
  } catch (erro) {
    while (emHash.length > 0) yield await conferida()
    throw erro
  }
  while (emHash.length > 0) yield await conferida()
}
