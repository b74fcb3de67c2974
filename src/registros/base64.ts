// Standard Base64 of bytes, in slices so that large files do not overflow the
// argument list of `String.fromCharCode`.

const FATIA = 0x8000

/** The standard Base64 text of bytes. */
export function paraBase64(bytes: Uint8Array): string {
  let binario = ''
  for (let i = 0; i < bytes.length; i += FATIA) {
    binario += String.fromCharCode(...bytes.subarray(i, i + FATIA))
  }
  return btoa(binario)
}

/** The bytes of a standard Base64 text. */
export function deBase64(texto: string): Uint8Array {
  const binario = atob(texto)
  const bytes = new Uint8Array(binario.length)
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i)
  return bytes
}
