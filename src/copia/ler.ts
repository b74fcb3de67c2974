// Reading a backup file: open (header and password check on block 0), single blocks,
// and the entries one at a time. Holds one entry and one block; nothing reaches the
// caller before it has been authenticated and matched against its size and digest.
import { plataforma, type Bytes } from '../plataforma'
import { lerCabecalho } from './cabecalho'
import {
  BLOCOS_MAXIMOS,
  CABECALHO_MAXIMO,
  MAGIA,
  SOBRA_POR_BLOCO,
  blocosDaEntrada,
  dadosDoBloco,
  falha,
  hex,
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

/** Reads and opens block k at the offset: its plaintext and the next offset, or `falhou`. */
export async function lerBloco(
  leitor: LeitorCopia,
  aberta: CopiaAberta,
  posicao: number,
  k: number,
): Promise<BlocoLido | 'falhou'> {
  if (!Number.isSafeInteger(k) || k < 0 || k > BLOCOS_MAXIMOS) {
    throw new RangeError(`block number out of range: ${k}`)
  }
  if (posicao + 4 > leitor.tamanho) throw falha.cortado()
  const tamanho = inteiroEm(await lerExato(leitor, posicao, posicao + 4), 0)
  const fim = posicao + 4 + tamanho
  if (fim > leitor.tamanho) throw falha.cortado()
  // no sealed block is shorter than its tag or longer than a full slice and its tag
  if (tamanho < 16 || tamanho > aberta.cabecalho.bloco + 16) return 'falhou'
  const selado = await lerExato(leitor, posicao + 4, fim)
  const nonce = nonceDoBloco(aberta.ivPrefixo, k)
  const dados = dadosDoBloco(aberta.hashCab, k)
  const claro = await plataforma().cripto.abrir(aberta.chave, nonce, dados, selado)
  return claro ? { bytes: claro, proximo: fim } : 'falhou'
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
    if (posicao + entrada.tamanho + blocos * SOBRA_POR_BLOCO > leitor.tamanho) {
      throw falha.cortado()
    }
    const bytes = new Uint8Array(entrada.tamanho)
    let cheio = 0
    for (let b = 0; b < blocos; b++) {
      const lido = await lerBloco(leitor, aberta, posicao, k)
      if (lido === 'falhou') throw falha.bloco(k + 1)
      if (cheio + lido.bytes.length > bytes.length) throw falha.entrada(entrada.nome)
      bytes.set(lido.bytes, cheio)
      cheio += lido.bytes.length
      posicao = lido.proximo
      k++
    }
    if (cheio !== entrada.tamanho) throw falha.entrada(entrada.nome)
    if (hex(await plataforma().cripto.sha256(bytes)) !== entrada.sha256) {
      throw falha.entrada(entrada.nome)
    }
    yield { entrada, bytes }
  }
}
