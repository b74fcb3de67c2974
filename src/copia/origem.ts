// Whose data a backup holds. The file names the account by an opaque id, so a file
// that goes around never shows the account's own id, yet the same account always
// gets the same one.
import { plataforma } from '../plataforma'
import { hex } from '../registros/base64'
import type { OrigemCopia } from './formato'

/** The opaque id a backup gives the account. */
export async function contaOpaca(idDaConta: string): Promise<string> {
  const bytes = new TextEncoder().encode(`velmora.conta:${idDaConta}`)
  return hex(await plataforma().cripto.sha256(bytes))
}

/**
 * The backup's studio when it belongs to another account than the one this device is
 * signed into (`conta`, opaque); null when it is this account's, or either is unknown.
 */
export function deOutraConta(
  origem: OrigemCopia | undefined,
  conta: string | null,
): OrigemCopia | null {
  if (!origem?.conta || !conta || origem.conta === conta) return null
  return origem
}
