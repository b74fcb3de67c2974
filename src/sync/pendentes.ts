// What a device still holds that the account has not received: the changes in
// the log (records and deletions), every record before the first exchange, and
// the files waiting to be uploaded.
import type { Banco } from '../registros/banco'
import { lerConfig } from '../registros/config'
import { CHAVES_CONFIG_SYNC, TABELAS_SYNC } from './puro/linhas'

/** Counts the pending changes. Before the first complete send every record is pending. */
export async function contarPendentes(banco: Banco): Promise<number> {
  return banco.transaction('r', [...TABELAS_SYNC, 'config', 'saida'], async () => {
    const arquivos = (await lerConfig<string[]>(banco, 'sync.arquivosPendentes')) ?? []
    if ((await lerConfig(banco, 'sync.primeiraFeita')) === true)
      return (await banco.saida.count()) + arquivos.length
    const chaves = new Set((await banco.saida.toArray()).map((e) => e.chave))
    for (const tabela of TABELAS_SYNC)
      for (const id of await banco.table(tabela).toCollection().primaryKeys())
        chaves.add(`${tabela}/${String(id)}`)
    for (const chave of CHAVES_CONFIG_SYNC)
      if (await banco.config.get(chave)) chaves.add(`config/${chave}`)
    return chaves.size + arquivos.length
  })
}
