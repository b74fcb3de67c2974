// The cryptography facility: SHA-256, PBKDF2-HMAC-SHA-256 and AES-256-GCM through
// WebCrypto, and the cryptographic random source. The same code serves the browser,
// the native shell's web view and the tests (Node's WebCrypto). In a page, large
// operations run on a pool of workers, so that several run at once.
import { MINIMO_PARA_TRABALHADOR, criarPoolCripto } from './criptoEmParalelo'

/** Bytes over a plain (not shared) buffer, as WebCrypto takes them. */
export type Bytes = Uint8Array<ArrayBuffer>

export type Cripto = {
  /** `n` bytes from the cryptographic random source. */
  aleatorios(n: number): Bytes
  /** The 32-byte SHA-256 digest. */
  sha256(bytes: Bytes): Promise<Bytes>
  /** A 256-bit AES-GCM key from PBKDF2-HMAC-SHA-256 over the password's bytes. */
  derivarChave(senha: Bytes, salt: Bytes, iteracoes: number): Promise<CryptoKey>
  /** AES-GCM ciphertext followed by the 16-byte tag. */
  selar(chave: CryptoKey, nonce: Bytes, dadosAdicionais: Bytes, claro: Bytes): Promise<Bytes>
  /** The plaintext, or null when the sealed bytes do not authenticate. */
  abrir(
    chave: CryptoKey,
    nonce: Bytes,
    dadosAdicionais: Bytes,
    selado: Bytes,
  ): Promise<Bytes | null>
}

const LIMITE_ALEATORIOS = 65536

function sutil(): SubtleCrypto {
  return globalThis.crypto.subtle
}

/** SHA-256 and AES-GCM on the page's own WebCrypto, one operation at a time. */
export const criptoNaPagina = {
  async sha256(bytes: Bytes): Promise<Bytes> {
    return new Uint8Array(await sutil().digest('SHA-256', bytes))
  },
  async selar(chave: CryptoKey, nonce: Bytes, dadosAdicionais: Bytes, claro: Bytes) {
    const algoritmo = { name: 'AES-GCM', iv: nonce, additionalData: dadosAdicionais }
    return new Uint8Array(await sutil().encrypt(algoritmo, chave, claro))
  },
  async abrir(chave: CryptoKey, nonce: Bytes, dadosAdicionais: Bytes, selado: Bytes) {
    const algoritmo = { name: 'AES-GCM', iv: nonce, additionalData: dadosAdicionais }
    try {
      return new Uint8Array(await sutil().decrypt(algoritmo, chave, selado))
    } catch (erro) {
      // WebCrypto reports a failed tag (and a too-short input) as OperationError
      if (erro instanceof Error && erro.name === 'OperationError') return null
      throw erro
    }
  },
}

let pool: ReturnType<typeof criarPoolCripto> | null | undefined

// the pool for an operation on `tamanho` bytes, or null to run it on the page
function poolPara(tamanho: number) {
  if (tamanho < MINIMO_PARA_TRABALHADOR) return null
  pool ??= typeof Worker === 'function' ? criarPoolCripto() : null
  return pool?.disponivel() ? pool : null
}

// on a worker when one is worth it, on the page when none can run
async function emParalelo<T extends Bytes | null>(
  tamanho: number,
  noTrabalhador: (p: NonNullable<typeof pool>) => Promise<Bytes | null>,
  naPagina: () => Promise<T>,
): Promise<T> {
  const p = poolPara(tamanho)
  if (!p) return naPagina()
  try {
    return (await noTrabalhador(p)) as T
  } catch {
    return naPagina()
  }
}

export const criptoWeb: Cripto = {
  aleatorios(n) {
    const bytes = new Uint8Array(n)
    for (let i = 0; i < n; i += LIMITE_ALEATORIOS) {
      globalThis.crypto.getRandomValues(bytes.subarray(i, i + LIMITE_ALEATORIOS))
    }
    return bytes
  },
  sha256(bytes) {
    return emParalelo(
      bytes.length,
      (p) => p.executar({ op: 'sha256' }, bytes),
      () => criptoNaPagina.sha256(bytes),
    )
  },
  async derivarChave(senha, salt, iteracoes) {
    const base = await sutil().importKey('raw', senha, 'PBKDF2', false, ['deriveKey'])
    return sutil().deriveKey(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: iteracoes },
      base,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    )
  },
  selar(chave, nonce, dadosAdicionais, claro) {
    return emParalelo(
      claro.length,
      (p) => p.executar({ op: 'selar', chave, nonce, dados: dadosAdicionais }, claro),
      () => criptoNaPagina.selar(chave, nonce, dadosAdicionais, claro),
    )
  },
  abrir(chave, nonce, dadosAdicionais, selado) {
    return emParalelo(
      selado.length,
      (p) => p.executar({ op: 'abrir', chave, nonce, dados: dadosAdicionais }, selado),
      () => criptoNaPagina.abrir(chave, nonce, dadosAdicionais, selado),
    )
  },
}
