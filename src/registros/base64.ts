// Bytes written as text: standard Base64 (files, backup headers, the native
// bridge) and lower-case hex (digests).

/** The bytes of a standard Base64 text. */
export function deBase64(texto: string): Uint8Array {
  const binario = atob(texto)
  const bytes = new Uint8Array(binario.length)
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i)
  return bytes
}

/** Lower-case hexadecimal digits of the bytes. */
export function hex(bytes: Uint8Array): string {
  let texto = ''
  for (const b of bytes) texto += b.toString(16).padStart(2, '0')
  return texto
}

const ALFABETO = new TextEncoder().encode(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
)
const IGUAL = 61

/** Standard Base64 with padding; written byte by byte, since large pieces go to the bridge. */
export function paraBase64(bytes: Uint8Array): string {
  const n = bytes.length
  const inteiros = n - (n % 3)
  const saida = new Uint8Array(Math.ceil(n / 3) * 4)
  const letra = (v: number) => ALFABETO[v & 63] as number
  let p = 0
  for (let i = 0; i < inteiros; i += 3) {
    const v =
      ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number)
    saida[p] = letra(v >>> 18)
    saida[p + 1] = letra(v >>> 12)
    saida[p + 2] = letra(v >>> 6)
    saida[p + 3] = letra(v)
    p += 4
  }
  if (n > inteiros) {
    const v = ((bytes[inteiros] as number) << 16) | ((bytes[inteiros + 1] ?? 0) << 8)
    saida[p] = letra(v >>> 18)
    saida[p + 1] = letra(v >>> 12)
    saida[p + 2] = n - inteiros === 2 ? letra(v >>> 6) : IGUAL
    saida[p + 3] = IGUAL
  }
  return new TextDecoder().decode(saida)
}

/** The bytes of canonical standard Base64 text, or null for anything else. */
export function deBase64Canonico(texto: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(texto) || texto.length % 4 !== 0) return null
  const binario = atob(texto)
  const bytes = new Uint8Array(binario.length)
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i)
  return paraBase64(bytes) === texto ? bytes : null
}
