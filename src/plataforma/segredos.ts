// Key stretching for short secrets (the PIN): PBKDF2-HMAC-SHA-256 bits through
// WebCrypto. The same code serves the browser, the native shell's web view and
// the tests (Node's WebCrypto).

export type Segredos = {
  /** `bytes` bytes of PBKDF2-HMAC-SHA-256 over the secret's bytes. */
  pbkdf2(
    segredo: Uint8Array<ArrayBuffer>,
    sal: Uint8Array<ArrayBuffer>,
    iteracoes: number,
    bytes: number,
  ): Promise<Uint8Array<ArrayBuffer>>
}

export const segredosWeb: Segredos = {
  async pbkdf2(segredo, sal, iteracoes, bytes) {
    const sutil = globalThis.crypto.subtle
    const base = await sutil.importKey('raw', segredo, 'PBKDF2', false, ['deriveBits'])
    const bits = await sutil.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: sal, iterations: iteracoes },
      base,
      bytes * 8,
    )
    return new Uint8Array(bits)
  },
}
