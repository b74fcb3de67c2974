// The cryptography facility: SHA-256, PBKDF2-HMAC-SHA-256 and AES-256-GCM through
// WebCrypto, and the cryptographic random source. The same code serves the browser,
// the native shell's web view and the tests (Node's WebCrypto).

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

export const criptoWeb: Cripto = {
  aleatorios(n) {
    const bytes = new Uint8Array(n)
    for (let i = 0; i < n; i += LIMITE_ALEATORIOS) {
      globalThis.crypto.getRandomValues(bytes.subarray(i, i + LIMITE_ALEATORIOS))
    }
    return bytes
  },
  async sha256(bytes) {
    return new Uint8Array(await sutil().digest('SHA-256', bytes))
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
  async selar(chave, nonce, dadosAdicionais, claro) {
    const algoritmo = { name: 'AES-GCM', iv: nonce, additionalData: dadosAdicionais }
    return new Uint8Array(await sutil().encrypt(algoritmo, chave, claro))
  },
  async abrir(chave, nonce, dadosAdicionais, selado) {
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
