// Service photos that nothing refers to: taken in a wizard that was then closed
// (a photo taken out, a rascunho discarded) or killed between the file and the
// rascunho. They are not the professional's records, so they are neither kept
// nor sent to the account. Browser store only: the native file system is not
// listed here.
import type { Banco } from './banco'
import { lerConfig } from './config'

const PREFIXO = 'fotos/'

/** Removes the stored photos that no service record and no rascunho refers to; how many. */
export async function limparFotosSoltas(banco: Banco): Promise<number> {
  return banco.transaction('rw', banco.arquivos, banco.atendimentos, banco.config, async () => {
    const guardadas = await banco.arquivos.where(':id').startsWith(PREFIXO).primaryKeys()
    if (guardadas.length === 0) return 0
    const usadas = new Set<string>()
    await banco.atendimentos.each((a) => a.fotos?.forEach((f) => usadas.add(f)))
    const rascunho = await lerConfig<{ fotos?: unknown }>(banco, 'rascunhoAtendimento')
    if (Array.isArray(rascunho?.fotos)) rascunho.fotos.forEach((f) => usadas.add(String(f)))
    const soltas = guardadas.filter((c) => !usadas.has(c))
    await banco.arquivos.bulkDelete(soltas)
    return soltas.length
  })
}
