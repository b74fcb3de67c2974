// The page of the browser backup throughput benchmark: a 200 MB backup written by the
// app's own writer into a file the save-file picker answers (a file of the page's
// private file system), and read by the app's own reader from a chosen `File` (the
// page's file input) and from the file just written; beside them, the floor the format
// sets and one key derivation, measured with the same cryptography in the same page.
// Beside them, the ceilings: the picked file and the File alone, without cryptography
// (the file also written the fastest way found: 16 MB pieces, one queued behind the
// other), and the writer and reader with no file at all (a sink that keeps nothing,
// and the file's bytes already in memory).
import { PEDACO_DESTINO, escritorEmDestino, leitorDeArquivo } from '../../src/copia/arquivo'
import { escreverCopia } from '../../src/copia/escrever'
import { LEITURA_ADIANTE, abrirCopia, lerEntradas } from '../../src/copia/ler'
import { plataforma, type Bytes } from '../../src/plataforma'
import { criptoNaPagina } from '../../src/plataforma/cripto'
import {
  BLOCO,
  MB,
  TOTAL,
  SENHA,
  chaveDoPiso,
  fontesDoPlano,
  pisoDeEscrita,
  pisoDeLeitura,
  planejar,
  umaDerivacao,
  type EntradaPlano,
} from '../copiaPiso'

const NOME = 'bench.velmora'
let pool: Bytes = new Uint8Array(0)
let entradas: EntradaPlano[] = []
let chave: CryptoKey | null = null

function preparar(total: number): { entradas: number; maior: number } {
  pool = plataforma().cripto.aleatorios(16 * MB)
  entradas = planejar(total, pool.length)
  return { entradas: entradas.length, maior: Math.max(...entradas.map((e) => e.tamanho)) }
}

// The picker answers a file of the private file system, so no dialog is shown.
function seletorSemDialogo(): void {
  const janela = window as unknown as { showSaveFilePicker: unknown }
  janela.showSaveFilePicker = async ({ suggestedName }: { suggestedName: string }) =>
    (await navigator.storage.getDirectory()).getFileHandle(suggestedName, { create: true })
}

async function chaveCrua(): Promise<CryptoKey> {
  chave ??= await chaveDoPiso(plataforma().cripto)
  return chave
}

// the floor is the page's own WebCrypto, one operation after the other
const naPagina = () => ({ ...plataforma().cripto, ...criptoNaPagina })
const pisoEscrita = async () => pisoDeEscrita(naPagina(), await chaveCrua(), pool, entradas)
const pisoLeitura = async () => pisoDeLeitura(naPagina(), await chaveCrua(), pool, entradas)
const derivacao = () => umaDerivacao(plataforma().cripto)

// one backup into the picked file, in milliseconds (the picker itself is not timed)
async function escrita(): Promise<{ ms: number; tamanho: number }> {
  seletorSemDialogo()
  const destino = await plataforma().salvamento.escolherDestino(NOME)
  if (!destino || destino === 'cancelado') throw new Error('no picked file')
  const escritor = escritorEmDestino(destino)
  const inicio = performance.now()
  await escreverCopia({
    senha: SENHA,
    fontes: fontesDoPlano(pool, entradas),
    escritor,
    comFotos: true,
  })
  await escritor.fechar()
  return { ms: performance.now() - inicio, tamanho: escritor.tamanho() }
}

async function arquivoEscolhido(origem: 'entrada' | 'gravado'): Promise<File> {
  if (origem === 'gravado') {
    const pasta = await navigator.storage.getDirectory()
    return (await pasta.getFileHandle(NOME)).getFile()
  }
  const arquivo = document.querySelector<HTMLInputElement>('#arquivo')?.files?.[0]
  if (!arquivo) throw new Error('no chosen file')
  return arquivo
}

// every entry of the file read and verified, in milliseconds
async function leitura(origem: 'entrada' | 'gravado'): Promise<{ ms: number; bytes: number }> {
  const leitor = leitorDeArquivo(await arquivoEscolhido(origem))
  const inicio = performance.now()
  let bytes = 0
  for await (const lida of lerEntradas(leitor, await abrirCopia(leitor, SENHA))) {
    bytes += lida.bytes.length
  }
  return { ms: performance.now() - inicio, bytes }
}

// the same number of bytes written into a picked file in the sink's pieces, in milliseconds
async function soEscrita(): Promise<number> {
  seletorSemDialogo()
  const destino = await plataforma().salvamento.escolherDestino('so.bin')
  if (!destino || destino === 'cancelado') throw new Error('no picked file')
  const pedaco = pool.subarray(0, PEDACO_DESTINO)
  const inicio = performance.now()
  for (let feito = 0; feito < TOTAL; feito += pedaco.length) await destino.escrever(pedaco)
  await destino.fechar()
  return performance.now() - inicio
}

// the same bytes written in 16 MB pieces, each started before the one before has
// settled: the fastest of the ways tried (pieces of 1 to 64 MB, awaited or queued,
// Blob pieces, writes at a position, a stream piped in, a worker's writable)
async function soEscritaMelhor(): Promise<number> {
  seletorSemDialogo()
  const destino = await plataforma().salvamento.escolherDestino('so.bin')
  if (!destino || destino === 'cancelado') throw new Error('no picked file')
  const pedaco = new Uint8Array(16 * MB)
  for (let i = 0; i < pedaco.length; i += pool.length) pedaco.set(pool, i)
  const inicio = performance.now()
  let anterior: Promise<void> = Promise.resolve()
  for (let feito = 0; feito < TOTAL; feito += pedaco.length) {
    const atual = destino.escrever(pedaco.subarray(0, Math.min(pedaco.length, TOTAL - feito)))
    await anterior
    anterior = atual
  }
  await anterior
  await destino.fechar()
  return performance.now() - inicio
}

// one backup by the app's writer into a sink that keeps nothing, in milliseconds
async function escritaSemArquivo(): Promise<number> {
  const inicio = performance.now()
  await escreverCopia({
    senha: SENHA,
    fontes: fontesDoPlano(pool, entradas),
    escritor: { escrever: () => undefined },
    comFotos: true,
  })
  return performance.now() - inicio
}

let emMemoria: Bytes | null = null

// every entry read and verified by the app's reader from the written file's bytes
// already in memory, in milliseconds (the bytes are loaded once, untimed)
async function leituraEmMemoria(): Promise<number> {
  emMemoria ??= new Uint8Array(await (await arquivoEscolhido('gravado')).arrayBuffer())
  const tudo = emMemoria
  const leitor = {
    tamanho: tudo.length,
    ler: async (de: number, ate: number) => tudo.slice(de, ate),
  }
  const inicio = performance.now()
  for await (const lida of lerEntradas(leitor, await abrirCopia(leitor, SENHA))) void lida
  return performance.now() - inicio
}

// the written file read in blocks of a length field and a sealed block, with as many
// bytes read ahead as the app's reader may hold
async function soLeitura(): Promise<number> {
  const arquivo = await arquivoEscolhido('gravado')
  const passo = 4 + BLOCO + 16
  const adiante = Math.max(1, Math.floor(LEITURA_ADIANTE / passo))
  const inicio = performance.now()
  const emCurso: Promise<ArrayBuffer>[] = []
  for (let de = 0; de < arquivo.size; de += passo) {
    emCurso.push(arquivo.slice(de, de + passo).arrayBuffer())
    if (emCurso.length > adiante) await emCurso.shift()
  }
  await Promise.all(emCurso)
  return performance.now() - inicio
}

Object.assign(window, {
  soEscrita,
  soEscritaMelhor,
  escritaSemArquivo,
  leituraEmMemoria,
  soLeitura,
  preparar,
  pisoEscrita,
  pisoLeitura,
  derivacao,
  escrita,
  leitura,
  pronto: true,
})
