// Checking and restoring a backup file. Entries are read one at a time and each
// stored file is written as soon as it is verified; the tables land in one
// transaction, so a failed restore leaves every table as it was.
import { plataforma, type Bytes } from '../plataforma'
import type { Banco } from '../registros/banco'
import { arquivoExiste, gravarArquivo } from '../registros/arquivos'
import {
  ENTRADA_TABELAS,
  TABELAS_COPIA,
  chaveDoRegistro,
  ehArquivoDaCopia,
  ehChaveDoAparelho,
  type TabelaCopia,
  type TabelasCopia,
} from './puro/conteudo'
import { falha } from './formato'
import { abrirCopia, lerEntradas, type LeitorCopia } from './ler'
import { lerTabelasDaCopia, montarRelatorio, type Relatorio } from './puro/relatorio'
import { transacaoDeRestauracao } from '../sync'

export type ModoRestauracao = 'substituir' | 'juntar'

type Registro = Record<string, unknown>

type Lida = {
  tabelas: TabelasCopia
  pdfs: Map<string, string>
  fotos: number
  ignorados: number
  comFotos: boolean
}

// Reads and verifies every entry; each stored file goes to `aoArquivo` once verified.
// A backup whose first entry is not a non-empty tables entry is refused before any
// entry is read: with nothing to authenticate it, it would open with any password.
async function lerCopia(
  leitor: LeitorCopia,
  senha: string,
  aoArquivo: (nome: string, bytes: Bytes) => Promise<void>,
): Promise<Lida> {
  const aberta = await abrirCopia(leitor, senha)
  const primeira = aberta.cabecalho.entradas[0]
  if (primeira?.nome !== ENTRADA_TABELAS || primeira.tamanho === 0) throw falha.naoECopia()
  let tabelas: TabelasCopia | null = null
  const lida = { pdfs: new Map<string, string>(), fotos: 0, ignorados: 0 }
  for await (const { entrada, bytes } of lerEntradas(leitor, aberta)) {
    if (!tabelas) {
      tabelas = lerTabelasDaCopia(bytes)
      continue
    }
    if (!ehArquivoDaCopia(entrada.nome)) {
      lida.ignorados++
      continue
    }
    if (entrada.nome.endsWith('.pdf')) lida.pdfs.set(entrada.nome, entrada.sha256)
    if (entrada.nome.startsWith('fotos/')) lida.fotos++
    await aoArquivo(entrada.nome, bytes)
  }
  if (!tabelas) throw falha.naoECopia()
  return { tabelas, ...lida, comFotos: aberta.cabecalho.comFotos }
}

/** Reads a backup with its password and reports what it holds; fails with `ErroCopia`. */
export async function conferirCopia(
  leitor: LeitorCopia,
  senha: string,
): Promise<{ tabelas: TabelasCopia; relatorio: Relatorio }> {
  const lida = await lerCopia(leitor, senha, async () => {})
  return { tabelas: lida.tabelas, relatorio: montarRelatorio(lida.tabelas, lida, lida.comFotos) }
}

/** Every record of each backup table of the database, as one object by table name. */
export async function lerTabelas(banco: Banco): Promise<TabelasCopia> {
  return banco.transaction('r', [...TABELAS_COPIA], async () => {
    const listas = await Promise.all(TABELAS_COPIA.map((t) => banco.table(t).toArray()))
    return Object.fromEntries(TABELAS_COPIA.map((t, i) => [t, listas[i]])) as TabelasCopia
  })
}

async function guardarAntes(banco: Banco): Promise<void> {
  const texto = JSON.stringify(await lerTabelas(banco))
  const caminho = `copias/antes-de-importar-${plataforma().agora()}.json`
  await gravarArquivo(banco, caminho, new TextEncoder().encode(texto), 'application/json')
}

// The records of a table that a restore stores: those with a key, and in `config`
// never this device's own keys.
function registrosParaGravar(tabela: TabelaCopia, lista: Registro[]): Map<string, Registro> {
  const porChave = new Map<string, Registro>()
  for (const registro of lista) {
    const chave = chaveDoRegistro(tabela, registro)
    if (chave === null || (tabela === 'config' && ehChaveDoAparelho(chave))) continue
    porChave.set(chave, registro)
  }
  return porChave
}

// Only the device records the backup lacks are deleted; a key the backup brings is
// stored over, never deleted first, so the sync sees an update and no deletion.
async function substituirTabela(banco: Banco, tabela: TabelaCopia, novos: Map<string, Registro>) {
  const t = banco.table<Registro, string>(tabela)
  const atuais = (await t.toCollection().primaryKeys()) as string[]
  const sobram = atuais.filter(
    (chave) => !novos.has(chave) && !(tabela === 'config' && ehChaveDoAparelho(chave)),
  )
  await t.bulkDelete(sobram)
  await t.bulkPut([...novos.values()])
}

const atualizadoEm = (r: Registro | undefined) =>
  typeof r?.atualizadoEm === 'string' ? r.atualizadoEm : ''

async function juntarTabela(banco: Banco, tabela: TabelaCopia, novos: Map<string, Registro>) {
  const t = banco.table<Registro, string>(tabela)
  const chaves = [...novos.keys()]
  const atuais = await t.bulkGet(chaves)
  const vencem = chaves
    .map((chave, i) => ({ novo: novos.get(chave) as Registro, atual: atuais[i] }))
    .filter(({ novo, atual }) => !atual || atualizadoEm(novo) > atualizadoEm(atual))
  await t.bulkPut(vencem.map((v) => v.novo))
}

function marcarPdfs(tabelas: TabelasCopia, naoConferem: readonly string[]): TabelasCopia {
  const ids = new Set(naoConferem)
  if (ids.size === 0) return tabelas
  const termos = tabelas.termos.map((t) =>
    ids.has(String(t.id)) ? { ...t, pdfNaoConfere: true } : t,
  )
  return { ...tabelas, termos }
}

export type OpcoesRestauracao = {
  /** Runs after the files and before the tables are written (one sync, when it is on). */
  antesDeGravar?: () => Promise<unknown>
}

/**
 * Restores a backup: its stored files where this device has none, then its tables,
 * replacing the device's (`substituir`, with the safety file first) or merging by the
 * newer `atualizadoEm` (`juntar`). This device's sync state is kept in both modes.
 */
export async function aplicarCopia(
  banco: Banco,
  leitor: LeitorCopia,
  senha: string,
  modo: ModoRestauracao,
  pdfsQueNaoConferem: readonly string[],
  opcoes: OpcoesRestauracao = {},
): Promise<{ ignorados: number }> {
  const lida = await lerCopia(leitor, senha, async (nome, bytes) => {
    if (await arquivoExiste(banco, nome)) return
    const tipo = nome.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg'
    await gravarArquivo(banco, nome, bytes, tipo)
  })
  await opcoes.antesDeGravar?.()
  if (modo === 'substituir') await guardarAntes(banco)
  const tabelas = marcarPdfs(lida.tabelas, pdfsQueNaoConferem)
  const gravar = modo === 'substituir' ? substituirTabela : juntarTabela
  await transacaoDeRestauracao(banco, TABELAS_COPIA, async () => {
    for (const tabela of TABELAS_COPIA) {
      await gravar(banco, tabela, registrosParaGravar(tabela, tabelas[tabela]))
    }
  })
  return { ignorados: lida.ignorados }
}
