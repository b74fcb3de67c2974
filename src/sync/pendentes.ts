// What a device still holds that the account has not received: records and
// synced config keys stamped after the last complete send, deletions waiting to
// go and files waiting to be uploaded.
import type { Banco } from '../registros/banco'
import { lerConfig } from '../registros/config'
import { type Apagado, CHAVES_CONFIG_SYNC, TABELAS_SYNC, chaveDe, instanteMs } from './puro/linhas'

type Registro = Record<string, unknown>

/**
 * Counts the pending changes; `apagadosEmMemoria` are deletions the change
 * tracking recorded since the last send started. Before any send every record
 * is pending.
 */
export async function contarPendentes(banco: Banco, apagadosEmMemoria: number): Promise<number> {
  return banco.transaction('r', [...TABELAS_SYNC, 'config'], async () => {
    const enviadoAte = await lerConfig<string>(banco, 'sync.enviadoAte')
    const limite = enviadoAte ? instanteMs(enviadoAte) : -Infinity
    const depois = (r: Registro | undefined) =>
      !!r && (!(r.atualizadoEm || r.criadoEm) || instanteMs(r.atualizadoEm ?? r.criadoEm) > limite)
    let total = 0
    for (const tabela of TABELAS_SYNC) {
      const registros = (await banco.table(tabela).toArray()) as Registro[]
      total += registros.filter(depois).length
    }
    for (const chave of CHAVES_CONFIG_SYNC)
      if (depois((await banco.config.get(chave)) as Registro | undefined)) total++
    const apagados = (await lerConfig<Apagado[]>(banco, 'sync.apagados')) ?? []
    total += new Set(apagados.map((a) => chaveDe(a.tabela, a.id))).size + apagadosEmMemoria
    const arquivos = (await lerConfig<string[]>(banco, 'sync.arquivosPendentes')) ?? []
    return total + arquivos.length
  })
}
