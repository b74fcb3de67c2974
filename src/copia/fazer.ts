// Making a backup file of the database in use: its tables and stored files. In the
// native shell the file is written to `copias/<nome>.part` in the cache folder (the
// path kept under `copiaEmAndamento` while it is written) and renamed when complete;
// in a browser it goes into the file the person picked, or into memory for a download.
import { ehNativo, plataforma, type Bytes, type DestinoArquivo } from '../plataforma'
import type { Banco } from '../registros/banco'
import { lerArquivo, tamanhoDoArquivo } from '../registros/arquivos'
import { lerConfig } from '../registros/config'
import { agoraInstante, dataCivilDe } from '../registros/datas'
import type { Dados } from '../registros/tipos'
import { escritorEmArquivo, escritorEmDestino, escritorEmMemoria } from './arquivo'
import { ENTRADA_TABELAS, arquivosDaCopia, nomeDaCopia } from './puro/conteudo'
import { escreverCopia, type EscritorCopia, type FonteCopia } from './escrever'
import { contaOpaca } from './origem'
import { lerTabelas } from './restaurar'

/** The config key of the backup file being written in the cache folder. */
export const CHAVE_EM_ANDAMENTO = 'copiaEmAndamento'

export type OpcoesCopia = {
  senha: string
  comFotos: boolean
  /** The signed-in account's id, or null; the header names it only opaquely. */
  conta?: string | null
  /** The studio's name for the header; taken from the data. */
  estudio?: string
  progresso?: (indice: number, total: number, nome: string) => void
  cancelado?: () => boolean
  /** Browser: the file the person picked; without it the file is made in memory. */
  destino?: DestinoArquivo
  /** Fewer iterations, for tests only. */
  iteracoes?: number
}

export type CopiaFeita = {
  /** Where to share or download it; null when it went straight into a picked file. */
  uri: string | null
  nome: string
  tamanho: number
  /** Paths of files that could not be read and were left out. */
  faltando: string[]
}

async function fontesDaCopia(
  banco: Banco,
  dados: Dados,
  comFotos: boolean,
): Promise<{ fontes: FonteCopia[]; faltando: string[] }> {
  // encoded once, so both reads of the writer give the same bytes
  const tabelas = new TextEncoder().encode(JSON.stringify(await lerTabelas(banco)))
  const fontes: FonteCopia[] = [{ nome: ENTRADA_TABELAS, ler: () => tabelas }]
  const faltando: string[] = []
  for (const caminho of arquivosDaCopia(dados, comFotos)) {
    if (!(await lerArquivo(banco, caminho))) {
      faltando.push(caminho)
      continue
    }
    fontes.push({
      nome: caminho,
      async ler() {
        const bytes = await lerArquivo(banco, caminho)
        if (!bytes) throw new Error(`Arquivo sumiu durante a cópia: ${caminho}`)
        return bytes as Bytes
      },
    })
  }
  return { fontes, faltando }
}

async function escrever(opcoes: OpcoesCopia, fontes: FonteCopia[], escritor: EscritorCopia) {
  const conta = opcoes.conta ? await contaOpaca(opcoes.conta) : null
  await escreverCopia({
    senha: opcoes.senha,
    fontes,
    escritor,
    comFotos: opcoes.comFotos,
    origem: { conta, estudio: opcoes.estudio ?? '' },
    progresso: opcoes.progresso,
    cancelado: opcoes.cancelado,
    iteracoes: opcoes.iteracoes,
  })
}

async function semFalha(tarefa: () => Promise<unknown>): Promise<void> {
  try {
    await tarefa()
  } catch {
    // what is not there is already gone
  }
}

async function fazerNativa(banco: Banco, opcoes: OpcoesCopia, fontes: FonteCopia[], nome: string) {
  const pasta = plataforma().pastaCache
  const final = `copias/${nome}`
  const temporario = `${final}.part`
  await banco.config.put({ chave: CHAVE_EM_ANDAMENTO, valor: temporario })
  try {
    const escritor = escritorEmArquivo(temporario)
    await escrever(opcoes, fontes, escritor)
    await escritor.fechar()
    await semFalha(() => pasta.apagar(final))
    await pasta.renomear(temporario, final)
  } catch (erro) {
    await semFalha(() => pasta.apagar(temporario))
    await semFalha(() => banco.config.delete(CHAVE_EM_ANDAMENTO))
    throw erro
  }
  await banco.config.delete(CHAVE_EM_ANDAMENTO)
  const { tamanho, uri } = await pasta.detalhes(final)
  return { uri, tamanho }
}

async function fazerWeb(opcoes: OpcoesCopia, fontes: FonteCopia[]) {
  const { destino } = opcoes
  if (destino) {
    const escritor = escritorEmDestino(destino)
    try {
      await escrever(opcoes, fontes, escritor)
      await escritor.fechar()
    } catch (erro) {
      await semFalha(() => escritor.descartar())
      throw erro
    }
    return { uri: null, tamanho: escritor.tamanho() }
  }
  const escritor = escritorEmMemoria()
  await escrever(opcoes, fontes, escritor)
  const blob = escritor.comoBlob()
  escritor.pecas.length = 0
  return { uri: plataforma().salvamento.enderecoDe(blob), tamanho: blob.size }
}

/** The file name of a backup made now. */
export function nomeDaCopiaDeHoje(): string {
  return nomeDaCopia(dataCivilDe(plataforma().agora()))
}

/** Makes an encrypted backup of the tables and stored files; sets `ultimaCopiaEm` when complete. */
export async function fazerCopia(
  banco: Banco,
  dados: Dados,
  opcoes: OpcoesCopia,
): Promise<CopiaFeita> {
  const nome = nomeDaCopiaDeHoje()
  const { fontes, faltando } = await fontesDaCopia(banco, dados, opcoes.comFotos)
  const comEstudio = { ...opcoes, estudio: dados.perfil.nomeEstudio }
  const feita = ehNativo()
    ? await fazerNativa(banco, comEstudio, fontes, nome)
    : await fazerWeb(comEstudio, fontes)
  await banco.perfil.update('perfil', { ultimaCopiaEm: agoraInstante(plataforma().agora()) })
  return { ...feita, nome, faltando }
}

/** Removes a backup file left unfinished when the app ended; true when there was one. */
export async function limparCopiaInacabada(banco: Banco): Promise<boolean> {
  const caminho = await lerConfig<string>(banco, CHAVE_EM_ANDAMENTO)
  if (caminho === undefined) return false
  if (ehNativo() && typeof caminho === 'string') {
    await semFalha(() => plataforma().pastaCache.apagar(caminho))
  }
  await banco.config.delete(CHAVE_EM_ANDAMENTO)
  return true
}

/** The total size in bytes of the service photos, deleted records and repeats included. */
export async function tamanhoDasFotos(banco: Banco, dados: Dados): Promise<number> {
  let total = 0
  for (const atendimento of dados.atendimentos) {
    for (const caminho of atendimento.fotos ?? []) total += await tamanhoDoArquivo(banco, caminho)
  }
  return total
}
