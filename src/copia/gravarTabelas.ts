// Writing a backup's tables over this device's, in the restore's one transaction:
// replacing them (`substituir`) or merging record by record (`juntar`). Either way
// the records keep their stamps (bounded by the backup's creation), this device's
// own config keys stay, what this device made by itself loses to the backup, and a
// record equal to this device's is not written at all.
import type { Banco } from '../registros/banco'
import type { Termo } from '../registros/tipos'
import { mudancaDoTermo } from '../termo'
import {
  TABELAS_COPIA,
  chaveDoRegistro,
  ehChaveDoAparelho,
  type TabelaCopia,
  type TabelasCopia,
} from './puro/conteudo'
import { CHAVES_CONFIG_SYNC, jsonCanonico } from '../sync'
import { comCarimboDaCopia, copiaVence } from './puro/carimbos'

export type ModoRestauracao = 'substituir' | 'juntar'

type Registro = Record<string, unknown>

/** A record a restore took off this device. */
export type Removido = { tabela: TabelaCopia; id: string }

/** A signed consent of this device that a restore would have changed or removed, kept. */
export type TermoMantido = { id: string; motivo: string }

// A signed consent this device holds takes from the backup only what may be added to
// it (see `mudancaDoTermo`); answers what to store, or null to store nothing.
function termoDaCopia(atual: Registro, novo: Registro, mantidos: TermoMantido[]): Registro | null {
  const m = mudancaDoTermo(atual as Termo, novo)
  if (!m.aceita) {
    mantidos.push({ id: String(atual.id), motivo: m.motivo })
    return null
  }
  return m.mudou ? m.termo : null
}

// The records of a table that a restore stores, by key: those with a key, and in
// `config` never this device's own keys.
function registrosParaGravar(tabela: TabelaCopia, lista: Registro[]): Map<string, Registro> {
  const porChave = new Map<string, Registro>()
  for (const registro of lista) {
    const chave = chaveDoRegistro(tabela, registro)
    if (chave === null || (tabela === 'config' && ehChaveDoAparelho(chave))) continue
    porChave.set(chave, registro)
  }
  return porChave
}

const ehChaveSincronizada = (chave: string) =>
  (CHAVES_CONFIG_SYNC as readonly string[]).includes(chave)

async function gravarTabela(
  banco: Banco,
  tabela: TabelaCopia,
  novos: Map<string, Registro>,
  modo: ModoRestauracao,
  teto: number | null,
  mantidos: TermoMantido[],
): Promise<Removido[]> {
  const t = banco.table<Registro, string>(tabela)
  const chaves = [...novos.keys()]
  const atuais = await t.bulkGet(chaves)
  const gravar: Registro[] = []
  chaves.forEach((chave, i) => {
    const atual = atuais[i]
    const bruto = novos.get(chave) as Registro
    let novo: Registro | null =
      teto === null ? bruto : comCarimboDaCopia(tabela, bruto, atual, teto)
    if (atual && jsonCanonico(atual) === jsonCanonico(novo)) return
    const vence = modo === 'substituir' || copiaVence(tabela, novo, atual)
    if (vence && tabela === 'termos' && atual) novo = termoDaCopia(atual, novo, mantidos)
    if (vence && novo) gravar.push(novo)
  })
  let sobram: string[] = []
  if (modo === 'substituir') {
    // only keys the backup lacks go: a key it brings is stored over, never deleted first
    const presentes = (await t.toCollection().primaryKeys()) as string[]
    sobram = presentes.filter(
      (chave) => !novos.has(chave) && !(tabela === 'config' && ehChaveDoAparelho(chave)),
    )
    // a signed consent is never removed, not even by a backup that lacks it
    if (tabela === 'termos') {
      mantidos.push(...sobram.map((id) => ({ id, motivo: 'apagado' })))
      sobram = []
    }
    await t.bulkDelete(sobram)
  }
  await t.bulkPut(gravar)
  // of config, only the synced keys are records of the account
  const daConta = tabela === 'config' ? sobram.filter(ehChaveSincronizada) : sobram
  return daConta.map((id) => ({ tabela, id }))
}

/**
 * Writes the backup's tables, table by table in the backup's order (an absent table
 * is empty), inside the caller's transaction; answers the records taken off this
 * device. Stamps are bounded by `teto`; with null every record is stored as it is.
 * This device's signed consents that the backup would change or remove stay as they
 * are and are added to `mantidos`.
 */
export async function gravarTabelas(
  banco: Banco,
  tabelas: TabelasCopia,
  modo: ModoRestauracao,
  teto: number | null,
  mantidos: TermoMantido[] = [],
): Promise<Removido[]> {
  const removidos: Removido[] = []
  for (const tabela of TABELAS_COPIA) {
    const novos = registrosParaGravar(tabela, tabelas[tabela])
    removidos.push(...(await gravarTabela(banco, tabela, novos, modo, teto, mantidos)))
  }
  return removidos
}
