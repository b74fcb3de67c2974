// Configuration values, kept as { chave, valor } in the `config` table. Key
// names are read by backups and the sync: never rename one.
import type { Banco } from './banco'

/** The stored value of a key, or undefined when it was never written. */
export async function lerConfig<T = unknown>(banco: Banco, chave: string): Promise<T | undefined> {
  const item = await banco.config.get(chave)
  return item?.valor as T | undefined
}

/** Insert-or-replace of one key. */
export async function gravarConfig(banco: Banco, chave: string, valor: unknown): Promise<void> {
  await banco.config.put({ chave, valor })
}
