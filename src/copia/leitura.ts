// Reading a whole backup for a check or a restore: the tables first, then each stored
// file its records refer to, handed on as soon as it is verified. A file entry no
// record needs, under a name no stored file has, or an empty photo, is never handed on.
import type { Bytes } from '../plataforma'
import { falha, type OrigemCopia } from './formato'
import { abrirCopia, lerEntradas, type LeitorCopia } from './ler'
import {
  ENTRADA_TABELAS,
  arquivosReferenciados,
  ehArquivoDaCopia,
  type TabelasCopia,
} from './puro/conteudo'
import { lerTabelasDaCopia } from './puro/relatorio'

export type CopiaLida = {
  tabelas: TabelasCopia
  pdfs: Map<string, string>
  fotos: number
  ignorados: number
  comFotos: boolean
  criadoEm: string
  origem?: OrigemCopia
}

export type OpcoesLeitura = {
  /** Runs once the header is known, before any entry is read; may refuse the file. */
  aoAbrir?: (cabecalho: { criadoEm: string; origem?: OrigemCopia }) => void
  /** Gets each stored file once verified, with the backup's tables its records are in. */
  aoArquivo?: (nome: string, bytes: Bytes, tabelas: TabelasCopia) => Promise<void>
}

// The first entry name that appears twice. Such a file is damaged: a check and a
// write that each kept a different one of the two would disagree about what it holds.
function nomeRepetido(entradas: readonly { nome: string }[]): string | null {
  const vistos = new Set<string>()
  for (const { nome } of entradas) {
    if (vistos.has(nome)) return nome
    vistos.add(nome)
  }
  return null
}

/**
 * Reads and verifies every entry. A backup whose first entry is not a non-empty
 * tables entry is refused before any entry is read: with nothing to authenticate it,
 * it would open with any password.
 */
export async function lerCopia(
  leitor: LeitorCopia,
  senha: string,
  opcoes: OpcoesLeitura = {},
): Promise<CopiaLida> {
  const aberta = await abrirCopia(leitor, senha)
  const { cabecalho } = aberta
  const primeira = cabecalho.entradas[0]
  if (primeira?.nome !== ENTRADA_TABELAS || primeira.tamanho === 0) throw falha.naoECopia()
  const repetido = nomeRepetido(cabecalho.entradas)
  if (repetido !== null) throw falha.entrada(repetido)
  opcoes.aoAbrir?.(cabecalho)
  let tabelas: TabelasCopia | null = null
  let referidos = new Set<string>()
  const lida = { pdfs: new Map<string, string>(), fotos: 0, ignorados: 0 }
  for await (const { entrada, bytes } of lerEntradas(leitor, aberta)) {
    if (!tabelas) {
      tabelas = lerTabelasDaCopia(bytes)
      referidos = arquivosReferenciados(tabelas)
      continue
    }
    const { nome } = entrada
    const fotoVazia = nome.startsWith('fotos/') && bytes.length === 0
    if (!ehArquivoDaCopia(nome) || !referidos.has(nome) || fotoVazia) {
      lida.ignorados++
      continue
    }
    if (nome.endsWith('.pdf')) lida.pdfs.set(nome, entrada.sha256)
    if (nome.startsWith('fotos/')) lida.fotos++
    await opcoes.aoArquivo?.(nome, bytes, tabelas)
  }
  if (!tabelas) throw falha.naoECopia()
  return {
    tabelas,
    ...lida,
    comFotos: cabecalho.comFotos,
    criadoEm: cabecalho.criadoEm,
    origem: cabecalho.origem,
  }
}
