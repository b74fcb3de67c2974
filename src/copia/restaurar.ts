// Checking and restoring a backup file. Entries are read one at a time and each
// stored file is written as soon as it is verified; the tables land in one
// transaction, so a failed restore leaves every table as it was.
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { arquivoExiste, gravarArquivo } from '../registros/arquivos'
import {
  anotarNaoConfere,
  digestoRegistrado,
  podeGuardar,
  termoDoCaminho,
  vereditoDe,
} from '../registros/conferencia'
import { digestoNaCopia } from './puro/digestos'
import { guardarAntes } from './desfazer'
import type { OrigemCopia } from './formato'
import { gravarTabelas, type ModoRestauracao, type TermoMantido } from './gravarTabelas'
import { registrarErro } from '../registros/erros'
import { lerCopia, type CopiaLida } from './leitura'
import type { LeitorCopia } from './ler'
import { deOutraConta } from './origem'
import { CHAVE_DESFAZER, TABELAS_COPIA, type TabelasCopia } from './puro/conteudo'
import { ehPadraoDoAparelho, tetoDaCopia } from './puro/carimbos'
import { montarRelatorio, type Relatorio } from './puro/relatorio'
import { instanteMs, maisNovosNaConta, transacaoDeRestauracao } from '../sync'

export type { ModoRestauracao } from './gravarTabelas'
export { lerTabelas } from './desfazer'

/** A backup of another account than this device's, restored without her confirming it. */
export class ErroOutraConta extends Error {
  readonly origem: OrigemCopia
  constructor(origem: OrigemCopia) {
    super('cópia de outra conta')
    this.name = 'ErroOutraConta'
    this.origem = origem
  }
}

/** What a checked backup is: its tables, its report, when it was made and whose it is. */
export type CopiaConferida = {
  tabelas: TabelasCopia
  relatorio: Relatorio
  criadoEm: string
  origem?: OrigemCopia
}

/** Reads a backup with its password and reports what it holds; fails with `ErroCopia`. */
export async function conferirCopia(leitor: LeitorCopia, senha: string): Promise<CopiaConferida> {
  const lida = await lerCopia(leitor, senha)
  return {
    tabelas: lida.tabelas,
    relatorio: montarRelatorio(lida.tabelas, lida, lida.comFotos),
    criadoEm: lida.criadoEm,
    origem: lida.origem,
  }
}

/**
 * How many records the account holds that are newer than a backup made at `criadoEm`,
 * leaving out what a device made by itself (they lose to the backup anyway); null when
 * the account cannot tell.
 */
export async function maisNovosQueACopia(banco: Banco, criadoEm: string): Promise<number | null> {
  const total = await maisNovosNaConta(banco, criadoEm)
  if (total === null) return null
  const desde = instanteMs(criadoEm)
  const [perfil, servicos] = await Promise.all([
    banco.perfil.toArray(),
    banco.procedimentos.toArray(),
  ])
  const padroes = [
    ...perfil.filter((p) => ehPadraoDoAparelho('perfil', p)),
    ...servicos.filter((s) => ehPadraoDoAparelho('procedimentos', s)),
  ].filter((r) => instanteMs(r.atualizadoEm) > desde)
  return Math.max(0, total - padroes.length)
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
  /** The account this device is signed into, as the backup names it (`contaOpaca`). */
  conta?: string | null
  /** She confirmed restoring a backup of another account. */
  outraConta?: boolean
  /** She confirmed, as its own step, that the account loses what the backup lacks. */
  apagarDaConta?: boolean
}

async function lerEGuardarArquivos(
  banco: Banco,
  leitor: LeitorCopia,
  senha: string,
  opcoes: OpcoesRestauracao,
): Promise<{ lida: CopiaLida; novos: string[]; naoConferem: string[] }> {
  const novos: string[] = []
  const naoConferem: string[] = []
  const lida = await lerCopia(leitor, senha, {
    aoAbrir({ origem }) {
      const alheia = deOutraConta(origem, opcoes.conta ?? null)
      if (alheia && !opcoes.outraConta) throw new ErroOutraConta(alheia)
    },
    async aoArquivo(nome, bytes, tabelas) {
      if (await arquivoExiste(banco, nome)) return
      // this device's record of a signed consent is the one that counts; else the backup's
      const digesto = (await digestoRegistrado(banco, nome)) ?? digestoNaCopia(tabelas, nome)
      if (!podeGuardar(nome, await vereditoDe(bytes, digesto))) {
        await anotarNaoConfere(banco, nome, 'copia.aplicar')
        const termo = termoDoCaminho(nome)
        if (termo) naoConferem.push(termo.termoId)
        return
      }
      const tipo = nome.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg'
      await gravarArquivo(banco, nome, bytes, tipo)
      novos.push(nome)
    },
  })
  return { lida, novos, naoConferem }
}

/**
 * Restores a backup: its stored files where this device has none, then its tables,
 * replacing the device's (`substituir`) or merging by the later instant (`juntar`),
 * after a safety file of the tables as they were. Records keep the backup's stamps,
 * this device's own config keys and sync state stay, and the account loses nothing
 * unless `apagarDaConta` says so. Fails with `ErroOutraConta` for another account's
 * backup unless `outraConta` is set, before anything is written.
 */
export async function aplicarCopia(
  banco: Banco,
  leitor: LeitorCopia,
  senha: string,
  modo: ModoRestauracao,
  pdfsQueNaoConferem: readonly string[],
  opcoes: OpcoesRestauracao = {},
): Promise<{ ignorados: number; termosMantidos: number }> {
  const { lida, novos, naoConferem } = await lerEGuardarArquivos(banco, leitor, senha, opcoes)
  await opcoes.antesDeGravar?.()
  const caminho = await guardarAntes(banco, novos)
  const agora = plataforma().agora()
  const tabelas = marcarPdfs(lida.tabelas, [...pdfsQueNaoConferem, ...naoConferem])
  const apagar = modo === 'substituir' && opcoes.apagarDaConta === true
  const mantidos: TermoMantido[] = []
  await transacaoDeRestauracao(
    banco,
    TABELAS_COPIA,
    async () => {
      mantidos.length = 0
      const teto = tetoDaCopia(lida.criadoEm, agora)
      const removidos = await gravarTabelas(banco, tabelas, modo, teto, mantidos)
      const em = new Date(agora).toISOString()
      await banco.config.put({ chave: CHAVE_DESFAZER, valor: { caminho, em, modo } })
      return removidos
    },
    (removidos) =>
      apagar ? removidos.map((r) => ({ ...r, em: new Date(agora).toISOString() })) : [],
  )
  for (const { id, motivo } of mantidos) {
    const erro = new Error(`termo assinado não muda: ${motivo}`)
    await registrarErro(banco, 'copia.aplicar', erro, `termos/${id}`)
  }
  return { ignorados: lida.ignorados, termosMantidos: mantidos.length }
}
