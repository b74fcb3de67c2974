// The file store: consent PDFs, photos, the logo, exports and safety copies,
// addressed by relative paths (see `caminhos.ts`). In the native shell a file
// lives at its path under the app's private data folder; in a browser it is the
// record of its path in the `arquivos` table, as Base64. Share copies live in
// the cache folder `compartilhar`, one at a time.
import { ehNativo, plataforma } from '../plataforma'
import type { Banco } from './banco'
import { deBase64, paraBase64 } from './base64'
import { ehSemEspaco } from './espaco'
import { caminhoConhecido, caminhoValido, nomeSeguro, tipoDoCaminho } from './caminhos'
import { conferirComRegistro, podeGuardar } from './conferencia'
import type { TipoArquivo } from './tipos'

/** The device is full: the write did not happen. */
export class ErroSemEspaco extends Error {
  readonly original: unknown
  constructor(original: unknown) {
    super('Sem espaço no celular')
    this.name = 'ErroSemEspaco'
    this.original = original
  }
}

/** Answers the bytes of a path missing on this device, or nothing. */
export type BuscaRemota = (banco: Banco, caminho: string) => Promise<Uint8Array | null | undefined>
/** Told of every path written by `gravarArquivo`. */
export type AvisoAposGravar = (banco: Banco, caminho: string) => unknown

let buscaRemota: BuscaRemota | null = null
let aposGravar: AvisoAposGravar | null = null

/** Registers the remote fetch hook (null removes it). */
export function definirBuscaRemota(busca: BuscaRemota | null): void {
  buscaRemota = busca
}

/** Registers the after-write hook (null removes it). */
export function definirAposGravar(aviso: AvisoAposGravar | null): void {
  aposGravar = aviso
}

function conferirCaminho(caminho: string): void {
  if (!caminhoValido(caminho)) throw new Error(`Caminho de arquivo inválido: ${caminho}`)
}

// The store holds only the shapes this app writes: a path from a damaged backup
// or a foreign record never becomes a file of some other kind.
function conferirForma(caminho: string): void {
  if (!caminhoConhecido(caminho)) throw new Error(`Caminho de arquivo inválido: ${caminho}`)
}

function jaExiste(caminho: string): Error {
  return new Error(`Arquivo já existe e não pode ser substituído: ${caminho}`)
}

async function gravarNoLugar(
  banco: Banco,
  caminho: string,
  bytes: Uint8Array,
  tipo: TipoArquivo,
  semSobrescrever: boolean,
): Promise<void> {
  if (ehNativo()) {
    if (semSobrescrever && (await arquivoExiste(banco, caminho))) throw jaExiste(caminho)
    await plataforma().arquivos.gravar(caminho, paraBase64(bytes))
    return
  }
  const base64 = paraBase64(bytes)
  await banco.transaction('rw', banco.arquivos, async () => {
    if (semSobrescrever && (await banco.arquivos.get(caminho))) throw jaExiste(caminho)
    await banco.arquivos.put({ caminho, base64, tipo })
  })
}

/** Stores a file; refuses to replace an existing one when `semSobrescrever` is set. */
export async function gravarArquivo(
  banco: Banco,
  caminho: string,
  bytes: Uint8Array,
  tipo: TipoArquivo,
  semSobrescrever = false,
): Promise<void> {
  conferirForma(caminho)
  try {
    await gravarNoLugar(banco, caminho, bytes, tipo, semSobrescrever)
  } catch (erro) {
    throw ehSemEspaco(erro) ? new ErroSemEspaco(erro) : erro
  }
  try {
    await aposGravar?.(banco, caminho)
  } catch {
    // the hook only tells the sync; the file is written either way
  }
}

/** Keeps bytes that came from the account at a path, replacing what is there, without telling the sync. */
export async function guardarDaConta(
  banco: Banco,
  caminho: string,
  bytes: Uint8Array,
): Promise<void> {
  conferirCaminho(caminho)
  if (ehNativo()) await plataforma().arquivos.gravar(caminho, paraBase64(bytes))
  else
    await banco.arquivos.put({ caminho, base64: paraBase64(bytes), tipo: tipoDoCaminho(caminho) })
}

/**
 * Asks the remote fetch for a path and keeps what it answers on this device, once
 * the bytes agree with the digest this device's records hold for the path: the
 * account's copy may have been replaced by any session of the account.
 */
async function buscarNaConta(banco: Banco, caminho: string): Promise<Uint8Array | null> {
  if (!buscaRemota) return null
  let bytes: Uint8Array | null | undefined
  try {
    bytes = await buscaRemota(banco, caminho)
  } catch {
    return null
  }
  if (!bytes) return null
  try {
    if (!podeGuardar(caminho, await conferirComRegistro(banco, caminho, bytes))) return null
  } catch {
    return null
  }
  try {
    await guardarDaConta(banco, caminho, bytes)
  } catch {
    // the bytes are still answered; the next read fetches them again
  }
  return bytes
}

async function lerLocal(banco: Banco, caminho: string): Promise<Uint8Array | null> {
  try {
    if (ehNativo()) {
      const lido = await plataforma().arquivos.ler(caminho)
      return typeof lido === 'string' ? deBase64(lido) : lido
    }
    const registro = await banco.arquivos.get(caminho)
    return registro ? deBase64(registro.base64) : null
  } catch {
    return null
  }
}

/** Fetches a path from the account again, replacing this device's copy when the bytes check out. */
export async function buscarDeNovo(banco: Banco, caminho: string): Promise<Uint8Array | null> {
  return caminhoConhecido(caminho) ? buscarNaConta(banco, caminho) : null
}

/** The bytes of a file, fetched from the account when missing here and allowed; else nothing. */
export async function lerArquivo(
  banco: Banco,
  caminho: string,
  buscarRemoto = true,
): Promise<Uint8Array | null> {
  if (!caminhoConhecido(caminho)) return null
  const local = await lerLocal(banco, caminho)
  if (local) return local
  return buscarRemoto ? buscarNaConta(banco, caminho) : null
}

async function existeLocal(banco: Banco, caminho: string): Promise<boolean> {
  try {
    if (ehNativo()) {
      await plataforma().arquivos.detalhes(caminho)
      return true
    }
    return (await banco.arquivos.get(caminho)) !== undefined
  } catch {
    return false
  }
}

/** True when the file is here or could be fetched from the account (and then is here). */
export async function arquivoExiste(banco: Banco, caminho: string): Promise<boolean> {
  if (!caminhoConhecido(caminho)) return false
  if (await existeLocal(banco, caminho)) return true
  return (await buscarNaConta(banco, caminho)) !== null
}

/** An address the platform can open or share, or nothing. */
export async function enderecoDoArquivo(
  banco: Banco,
  caminho: string,
  tipo: string,
): Promise<string | null> {
  if (!caminhoConhecido(caminho)) return null
  if (ehNativo()) {
    try {
      return await plataforma().arquivos.endereco(caminho)
    } catch {
      return null
    }
  }
  const bytes = await lerArquivo(banco, caminho)
  return bytes ? plataforma().arquivos.enderecoTemporario(bytes, tipo) : null
}

const PASTA_COMPARTILHAR = 'compartilhar'

/** The address of a copy named for sharing (native), or the file's own address. */
export async function copiaParaCompartilhar(
  banco: Banco,
  caminho: string,
  nome: string,
  tipo: string,
): Promise<string | null> {
  if (!ehNativo()) return enderecoDoArquivo(banco, caminho, tipo)
  const alvo = `${PASTA_COMPARTILHAR}/${nomeSeguro(nome)}`
  const fs = plataforma().arquivos
  try {
    conferirForma(caminho)
    conferirCaminho(alvo)
    try {
      await fs.apagarPastaCache(PASTA_COMPARTILHAR)
    } catch {
      // a folder that is not there is already clean
    }
    await fs.criarPastaCache(PASTA_COMPARTILHAR)
    return await fs.copiarParaCache(caminho, alvo)
  } catch {
    return enderecoDoArquivo(banco, caminho, tipo)
  }
}

/** Removes a file from this device (never from the account); a missing one is already gone. */
export async function apagarArquivo(banco: Banco, caminho: string): Promise<void> {
  conferirCaminho(caminho)
  if (!ehNativo()) return banco.arquivos.delete(caminho)
  if (await existeLocal(banco, caminho)) await plataforma().arquivos.apagar(caminho)
}

/** The size in bytes of a file on this device (no remote fetch); 0 when it is missing. */
export async function tamanhoDoArquivo(banco: Banco, caminho: string): Promise<number> {
  if (!caminhoValido(caminho)) return 0
  try {
    if (ehNativo()) return await plataforma().arquivos.tamanho(caminho)
    const registro = await banco.arquivos.get(caminho)
    return registro ? Math.floor((registro.base64.length * 3) / 4) : 0
  } catch {
    return 0
  }
}
