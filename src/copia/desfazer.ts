// The way back from a restore. Before a restore writes its tables, the device's
// tables go into a safety file, with the paths of the stored files the restore
// brought; the last one is named under `copia.desfazer`. Undoing puts those tables
// back and removes the files the restore brought. A restore never overwrites
// or removes a stored file, so the safety file needs no file of its own.
import { plataforma } from '../plataforma'
import { apagarArquivo, gravarArquivo, lerArquivo } from '../registros/arquivos'
import type { Banco } from '../registros/banco'
import { lerConfig } from '../registros/config'
import { registrarErro } from '../registros/erros'
import { gravarTabelas, type ModoRestauracao, type TermoMantido } from './gravarTabelas'
import {
  CHAVE_DESFAZER,
  TABELAS_COPIA,
  arquivosReferenciados,
  type TabelasCopia,
} from './puro/conteudo'
import { tabelasDe } from './puro/relatorio'
import { anotarApagadosDaConta } from '../sync'

/** What `copia.desfazer` holds: the safety file of the last restore, when and how it ran. */
export type UltimaRestauracao = { caminho: string; em: string; modo: ModoRestauracao }

type Seguranca = { tabelas: TabelasCopia; arquivosNovos: string[] }

/** Every record of each backup table of the database, as one object by table name. */
export async function lerTabelas(banco: Banco): Promise<TabelasCopia> {
  return banco.transaction('r', [...TABELAS_COPIA], async () => {
    const listas = await Promise.all(TABELAS_COPIA.map((t) => banco.table(t).toArray()))
    return Object.fromEntries(TABELAS_COPIA.map((t, i) => [t, listas[i]])) as TabelasCopia
  })
}

/** Writes the safety file of the device's tables as they are now; answers its path. */
export async function guardarAntes(banco: Banco, arquivosNovos: string[]): Promise<string> {
  const seguranca: Seguranca = { tabelas: await lerTabelas(banco), arquivosNovos }
  const caminho = `copias/antes-de-importar-${plataforma().agora()}.json`
  const bytes = new TextEncoder().encode(JSON.stringify(seguranca))
  await gravarArquivo(banco, caminho, bytes, 'application/json')
  return caminho
}

/** The last restore that can be undone on this device, or nothing. */
export async function ultimaRestauracao(banco: Banco): Promise<UltimaRestauracao | null> {
  const valor = await lerConfig<UltimaRestauracao>(banco, CHAVE_DESFAZER)
  return valor && typeof valor.caminho === 'string' ? valor : null
}

async function lerSeguranca(banco: Banco, caminho: string): Promise<Seguranca> {
  const bytes = await lerArquivo(banco, caminho, false)
  if (!bytes) throw new Error(`cópia de segurança sumiu: ${caminho}`)
  const valor = JSON.parse(new TextDecoder().decode(bytes)) as Partial<Seguranca>
  const novos = Array.isArray(valor.arquivosNovos) ? valor.arquivosNovos : []
  return {
    tabelas: tabelasDe(valor.tabelas),
    arquivosNovos: novos.filter((c): c is string => typeof c === 'string'),
  }
}

/**
 * Puts the tables back as the last restore found them, then removes the stored files
 * that restore brought and the old tables do not need. This device's own keys and
 * sync state stay. Records the restore did not change are not touched; the others are
 * written as this device's own changes, so with the sync on the account takes the undo
 * too: a record the restore brought is deleted from it, an earlier version goes back
 * with a new stamp. Without the sync the tables come back exactly, but for the signed
 * consents the restore brought: a signed consent is never removed.
 */
export async function desfazerRestauracao(banco: Banco): Promise<{ termosMantidos: number }> {
  const ultima = await ultimaRestauracao(banco)
  if (!ultima) throw new Error('nenhuma restauração para desfazer')
  const { tabelas, arquivosNovos } = await lerSeguranca(banco, ultima.caminho)
  const mantidos: TermoMantido[] = []
  await banco.transaction('rw', [...TABELAS_COPIA], async () => {
    mantidos.length = 0
    const removidos = await gravarTabelas(banco, tabelas, 'substituir', null, mantidos)
    // the change tracking sees removed records, not removed config keys
    const em = new Date(plataforma().agora()).toISOString()
    const chaves = removidos.filter((r) => r.tabela === 'config').map((r) => ({ ...r, em }))
    await anotarApagadosDaConta(banco, chaves)
    await banco.config.delete(CHAVE_DESFAZER)
  })
  // what the records now refer to stays: a signed consent the restore brought keeps its PDF
  const precisa = arquivosReferenciados(await lerTabelas(banco))
  for (const caminho of arquivosNovos.filter((c) => !precisa.has(c))) {
    try {
      await apagarArquivo(banco, caminho)
    } catch (e) {
      // the tables are back; a file left over is only space taken
      await registrarErro(banco, 'copia.desfazer', e, caminho)
    }
  }
  return { termosMantidos: mantidos.length }
}
