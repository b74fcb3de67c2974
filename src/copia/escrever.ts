// Writing a backup file in one pass: the header (with every entry's size and digest)
// first, then the sealed blocks. Holds one source's bytes and one sealed block.
import { plataforma, type Bytes } from '../plataforma'
import { hex, paraBase64 } from '../registros/base64'
import {
  BLOCOS_MAXIMOS,
  BLOCO_PADRAO,
  ITERACOES_MAXIMAS,
  ITERACOES_PADRAO,
  MAGIA,
  blocosDaEntrada,
  dadosDoBloco,
  falha,
  nonceDoBloco,
  type CabecalhoCopia,
  type EntradaCopia,
} from './formato'

/** One entry to write; `ler` is called twice (once to hash, once to seal). */
export type FonteCopia = { nome: string; ler(): Promise<Bytes> | Bytes }

/** Where the file's bytes go, in order; each piece may be reused after the call. */
export type EscritorCopia = { escrever(bytes: Bytes): Promise<void> | void }

export type OpcoesEscrita = {
  senha: string
  fontes: FonteCopia[]
  escritor: EscritorCopia
  comFotos: boolean
  progresso?: (indice: number, total: number, nome: string) => void
  cancelado?: () => boolean
  bloco?: number
  iteracoes?: number
}

function inteiroNaFaixa(valor: number, minimo: number, maximo: number, nome: string): number {
  if (!Number.isSafeInteger(valor) || valor < minimo || valor > maximo) {
    throw new RangeError(`${nome} out of range: ${valor}`)
  }
  return valor
}

function comprimento(n: number): Bytes {
  const bytes = new Uint8Array(4)
  new DataView(bytes.buffer).setUint32(0, n)
  return bytes
}

async function primeiraPassada(opcoes: OpcoesEscrita): Promise<EntradaCopia[]> {
  const { cripto } = plataforma()
  const entradas: EntradaCopia[] = []
  for (const fonte of opcoes.fontes) {
    if (opcoes.cancelado?.()) throw falha.copiaCancelada()
    const bytes = await fonte.ler()
    entradas.push({
      nome: fonte.nome,
      tamanho: bytes.length,
      sha256: hex(await cripto.sha256(bytes)),
    })
  }
  return entradas
}

function montarCabecalho(opcoes: OpcoesEscrita, entradas: EntradaCopia[], bloco: number) {
  const { cripto, agora } = plataforma()
  const salt = cripto.aleatorios(16)
  const ivPrefixo = cripto.aleatorios(8)
  const iteracoes = inteiroNaFaixa(
    opcoes.iteracoes ?? ITERACOES_PADRAO,
    1,
    ITERACOES_MAXIMAS,
    'iteracoes',
  )
  // members in this order, compact: the stored bytes are part of every block's binding
  const cabecalho: CabecalhoCopia = {
    versao: 1,
    salt: paraBase64(salt),
    iteracoes,
    ivPrefixo: paraBase64(ivPrefixo),
    bloco,
    criadoEm: new Date(agora()).toISOString(),
    comFotos: opcoes.comFotos,
    entradas,
  }
  return { cabecalho, salt, ivPrefixo }
}

type Selagem = {
  chave: CryptoKey
  ivPrefixo: Bytes
  hashCab: Bytes
  bloco: number
  k: number
}

// seals one source's slices as blocks k, k+1, … and returns the next block number;
// the source is checked against the first pass before anything of it is written
async function selarFonte(
  opcoes: OpcoesEscrita,
  fonte: FonteCopia,
  entrada: EntradaCopia,
  s: Selagem,
): Promise<number> {
  const { cripto } = plataforma()
  const bytes = await fonte.ler()
  if (bytes.length !== entrada.tamanho) throw falha.mudou(fonte.nome)
  const selar = (k: number) =>
    cripto.selar(
      s.chave,
      nonceDoBloco(s.ivPrefixo, k),
      dadosDoBloco(s.hashCab, k),
      bytes.subarray((k - s.k) * s.bloco, (k - s.k + 1) * s.bloco),
    )
  const fim = s.k + blocosDaEntrada(bytes.length, s.bloco)
  const cancelouAntes = fim > s.k && opcoes.cancelado?.() === true
  // The first block is sealed while the digest runs, but nothing of a source is written
  // before it is known to be the one the header describes.
  const [resumo, primeiro] = await Promise.all([
    cripto.sha256(bytes),
    fim > s.k && !cancelouAntes ? selar(s.k) : null,
  ])
  if (hex(resumo) !== entrada.sha256) throw falha.mudou(fonte.nome)
  if (cancelouAntes) throw falha.copiaCancelada()
  for (let k = s.k; k < fim; k++) {
    if (k > s.k && opcoes.cancelado?.()) throw falha.copiaCancelada()
    const selado = k === s.k && primeiro ? primeiro : await selar(k)
    await opcoes.escritor.escrever(comprimento(selado.length))
    await opcoes.escritor.escrever(selado)
  }
  return fim
}

/** Writes a backup file of the sources to the sink and returns its header. */
export async function escreverCopia(opcoes: OpcoesEscrita): Promise<CabecalhoCopia> {
  const { cripto } = plataforma()
  const bloco = inteiroNaFaixa(opcoes.bloco ?? BLOCO_PADRAO, 1, Number.MAX_SAFE_INTEGER, 'bloco')
  const entradas = await primeiraPassada(opcoes)
  const total = entradas.reduce((soma, e) => soma + blocosDaEntrada(e.tamanho, bloco), 0)
  if (total > BLOCOS_MAXIMOS) throw new RangeError(`too many blocks: ${total}`)
  const { cabecalho, salt, ivPrefixo } = montarCabecalho(opcoes, entradas, bloco)
  const bytesCab = new TextEncoder().encode(JSON.stringify(cabecalho))
  const hashCab = await cripto.sha256(bytesCab)
  const senha = new TextEncoder().encode(opcoes.senha)
  const chave = await cripto.derivarChave(senha, salt, cabecalho.iteracoes)
  const inicio = new Uint8Array(12 + bytesCab.length)
  inicio.set(new TextEncoder().encode(MAGIA))
  new DataView(inicio.buffer).setUint32(8, bytesCab.length)
  inicio.set(bytesCab, 12)
  await opcoes.escritor.escrever(inicio)

  const n = opcoes.fontes.length
  const selagem: Selagem = { chave, ivPrefixo, hashCab, bloco, k: 0 }
  for (const [i, fonte] of opcoes.fontes.entries()) {
    if (opcoes.cancelado?.()) throw falha.copiaCancelada()
    opcoes.progresso?.(i, n, fonte.nome)
    selagem.k = await selarFonte(opcoes, fonte, entradas[i] as EntradaCopia, selagem)
  }
  opcoes.progresso?.(n, n, '')
  return cabecalho
}
