// Writing a backup file in one pass: the header (with every entry's size and digest)
// first, then the sealed blocks. Holds one source's bytes and two sealed blocks: the
// sink writes one block while the next is sealed, and the key is derived while the
// first pass hashes the sources.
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
  type OrigemCopia,
} from './formato'

/** One entry to write; `ler` is called twice (once to hash, once to seal). */
export type FonteCopia = { nome: string; ler(): Promise<Bytes> | Bytes }

/**
 * Where the file's bytes go, in order; each piece may be reused after the call settles.
 * The writer never calls again before the last call settled.
 */
export type EscritorCopia = { escrever(bytes: Bytes): Promise<void> | void }

export type OpcoesEscrita = {
  senha: string
  fontes: FonteCopia[]
  escritor: EscritorCopia
  comFotos: boolean
  /** Whose data this is; written in the header when given. */
  origem?: OrigemCopia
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

// The first pass hashes several sources at once, holding at most this many of their
// bytes besides the one just read.
const BYTES_EM_HASH = 32 * 1048576
/** Blocks sealed ahead of the one being written, on the pool's threads. */
export const BLOCOS_ADIANTE = 6

async function primeiraPassada(opcoes: OpcoesEscrita): Promise<EntradaCopia[]> {
  const { cripto } = plataforma()
  const resumos: Promise<EntradaCopia>[] = []
  const emCurso = new Set<Promise<unknown>>()
  let guardados = 0
  for (const fonte of opcoes.fontes) {
    if (opcoes.cancelado?.()) throw falha.copiaCancelada()
    const bytes = await fonte.ler()
    while (emCurso.size > 0 && guardados + bytes.length > BYTES_EM_HASH) {
      await Promise.race(emCurso)
    }
    guardados += bytes.length
    const resumo = adiantado(
      cripto.sha256(bytes).then((digest) => {
        guardados -= bytes.length
        return { nome: fonte.nome, tamanho: bytes.length, sha256: hex(digest) }
      }),
    )
    const pronto = resumo.finally(() => emCurso.delete(pronto))
    pronto.catch(() => undefined)
    emCurso.add(pronto)
    resumos.push(resumo)
  }
  return Promise.all(resumos)
}

type Sorteio = { salt: Bytes; ivPrefixo: Bytes; iteracoes: number }

function sortear(opcoes: OpcoesEscrita): Sorteio {
  const { cripto } = plataforma()
  const iteracoes = inteiroNaFaixa(
    opcoes.iteracoes ?? ITERACOES_PADRAO,
    1,
    ITERACOES_MAXIMAS,
    'iteracoes',
  )
  return { salt: cripto.aleatorios(16), ivPrefixo: cripto.aleatorios(8), iteracoes }
}

function montarCabecalho(
  opcoes: OpcoesEscrita,
  sorteio: Sorteio,
  entradas: EntradaCopia[],
  bloco: number,
): CabecalhoCopia {
  // members in this order, compact: the stored bytes are part of every block's binding
  return {
    versao: 1,
    salt: paraBase64(sorteio.salt),
    iteracoes: sorteio.iteracoes,
    ivPrefixo: paraBase64(sorteio.ivPrefixo),
    bloco,
    criadoEm: new Date(plataforma().agora()).toISOString(),
    comFotos: opcoes.comFotos,
    entradas,
    ...(opcoes.origem ? { origem: opcoes.origem } : {}),
  }
}

// The sink's writes one at a time and in order: `enviar` waits for the write before,
// then starts its pieces without waiting for them, so the next block is sealed meanwhile.
// `esperar` settles the write in course and throws its failure.
function filaDeEscrita(escritor: EscritorCopia) {
  let emCurso: Promise<void> = Promise.resolve()
  return {
    async enviar(...pecas: Bytes[]): Promise<void> {
      await emCurso
      emCurso = (async () => {
        for (const peca of pecas) await escritor.escrever(peca)
      })()
      // awaited later, by the next piece or by `esperar`
      emCurso.catch(() => undefined)
    },
    esperar: () => emCurso,
  }
}

type Fila = ReturnType<typeof filaDeEscrita>

// a call started ahead that may be dropped; awaiting it still throws
function adiantado<T>(promessa: Promise<T>): Promise<T> {
  promessa.catch(() => undefined)
  return promessa
}

type Selagem = {
  chave: CryptoKey
  ivPrefixo: Bytes
  hashCab: Bytes
  bloco: number
}

// One block of the file, its sealing already started: `selado` is null for a source with
// no bytes; `conferido`, on a source's first block, settles once the source is known to
// be the one the header describes.
type BlocoAdiante = {
  fonte: number
  selado: Promise<Bytes> | null
  conferido: Promise<void> | null
}

// Every source's blocks in file order, each sealed as soon as it is asked for; a source
// is read again when its first block is asked for and checked against the first pass.
async function* blocosAdiante(
  opcoes: OpcoesEscrita,
  entradas: EntradaCopia[],
  s: Selagem,
): AsyncGenerator<BlocoAdiante, void, undefined> {
  const { cripto } = plataforma()
  let k = 0
  for (const [i, fonte] of opcoes.fontes.entries()) {
    const entrada = entradas[i] as EntradaCopia
    const bytes = await fonte.ler()
    if (bytes.length !== entrada.tamanho) throw falha.mudou(fonte.nome)
    const conferido = adiantado(
      cripto.sha256(bytes).then((digest) => {
        if (hex(digest) !== entrada.sha256) throw falha.mudou(fonte.nome)
      }),
    )
    const n = blocosDaEntrada(bytes.length, s.bloco)
    if (n === 0) yield { fonte: i, selado: null, conferido }
    for (let b = 0; b < n; b++, k++) {
      const claro = bytes.subarray(b * s.bloco, (b + 1) * s.bloco)
      const selado = adiantado(
        cripto.selar(s.chave, nonceDoBloco(s.ivPrefixo, k), dadosDoBloco(s.hashCab, k), claro),
      )
      yield { fonte: i, selado, conferido: b === 0 ? conferido : null }
    }
  }
}

// Writes the blocks in order while the next ones are sealed on the pool's threads: one
// write in course, at most `BLOCOS_ADIANTE` blocks ahead. Cancellation is asked before
// each source and before each block is written; nothing of a source is written before
// it is known to be the one the header describes.
async function escreverBlocos(
  opcoes: OpcoesEscrita,
  entradas: EntradaCopia[],
  s: Selagem,
  fila: Fila,
): Promise<void> {
  const gerador = blocosAdiante(opcoes, entradas, s)
  const janela: BlocoAdiante[] = []
  let acabou = false
  const puxar = async () => {
    while (!acabou && janela.length < BLOCOS_ADIANTE) {
      const proximo = await gerador.next()
      if (proximo.done) acabou = true
      else janela.push(proximo.value)
    }
  }
  try {
    let atual = -1
    await puxar()
    for (let item = janela.shift(); item; item = janela.shift()) {
      if (item.fonte !== atual) {
        if (opcoes.cancelado?.()) throw falha.copiaCancelada()
        opcoes.progresso?.(item.fonte, opcoes.fontes.length, opcoes.fontes[item.fonte]?.nome ?? '')
        atual = item.fonte
      }
      await item.conferido
      if (item.selado) {
        const selado = await item.selado
        await fila.esperar()
        if (opcoes.cancelado?.()) throw falha.copiaCancelada()
        await fila.enviar(comprimento(selado.length), selado)
      }
      await puxar()
    }
  } finally {
    await gerador.return()
  }
}

/** Writes a backup file of the sources to the sink and returns its header. */
export async function escreverCopia(opcoes: OpcoesEscrita): Promise<CabecalhoCopia> {
  const { cripto } = plataforma()
  const bloco = inteiroNaFaixa(opcoes.bloco ?? BLOCO_PADRAO, 1, Number.MAX_SAFE_INTEGER, 'bloco')
  const sorteio = sortear(opcoes)
  const senha = new TextEncoder().encode(opcoes.senha)
  const chave = adiantado(cripto.derivarChave(senha, sorteio.salt, sorteio.iteracoes))
  const entradas = await primeiraPassada(opcoes)
  const total = entradas.reduce((soma, e) => soma + blocosDaEntrada(e.tamanho, bloco), 0)
  if (total > BLOCOS_MAXIMOS) throw new RangeError(`too many blocks: ${total}`)
  const cabecalho = montarCabecalho(opcoes, sorteio, entradas, bloco)
  const bytesCab = new TextEncoder().encode(JSON.stringify(cabecalho))
  const hashCab = await cripto.sha256(bytesCab)
  const inicio = new Uint8Array(12 + bytesCab.length)
  inicio.set(new TextEncoder().encode(MAGIA))
  new DataView(inicio.buffer).setUint32(8, bytesCab.length)
  inicio.set(bytesCab, 12)
  const selagem: Selagem = {
    chave: await chave,
    ivPrefixo: sorteio.ivPrefixo,
    hashCab,
    bloco,
  }
  const fila = filaDeEscrita(opcoes.escritor)
  try {
    await fila.enviar(inicio)
    await escreverBlocos(opcoes, entradas, selagem, fila)
  } catch (erro) {
    // a write that failed earlier is the failure to report
    await fila.esperar()
    throw erro
  }
  await fila.esperar()
  opcoes.progresso?.(opcoes.fontes.length, opcoes.fontes.length, '')
  return cabecalho
}
