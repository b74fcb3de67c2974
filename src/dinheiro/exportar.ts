// The finance exports: the period spreadsheet and the month report, stored under
// `exportar/` (a later export of the same name replaces the file) and handed to
// the share sheet or the browser.
import { lerLogo } from '../registros/logo'
import { ehNativo, plataforma } from '../plataforma'
import { enderecoDoArquivo, gravarArquivo } from '../registros/arquivos'
import type { Banco } from '../registros/banco'
import { agoraInstante, nomeDoMes, type DataCivil } from '../registros/datas'
import type { Dados } from '../registros/tipos'
import { type CarregadorDeFonte, carregarFonte } from '../ui/pdf/fontes'
import { pdfDeSecoes } from '../ui/pdf/secoes'
import { arquivoCsv, nomeCsv } from './puro/csv'
import type { Lancamento } from './puro/lancamentos'
import type { Periodo } from './puro/periodo'
import { secoesDoRelatorio, tituloDoRelatorio } from './puro/relatorio'
import type { ResumoPeriodo } from './puro/resumo'

/** Stores the period's spreadsheet and shares it (native) or downloads it (browser). */
export async function exportarCsv(
  banco: Banco,
  periodo: Periodo,
  resumo: ResumoPeriodo,
  lancamentos: readonly Lancamento[],
): Promise<void> {
  const nome = nomeCsv(periodo)
  const caminho = `exportar/${nome}`
  const bytes = new TextEncoder().encode(arquivoCsv(periodo, resumo, lancamentos))
  await gravarArquivo(banco, caminho, bytes, 'text/csv')
  const url = await enderecoDoArquivo(banco, caminho, 'text/csv')
  if (!url) throw new Error('CSV não encontrado depois de gravar')
  if (ehNativo()) {
    await plataforma().envio.compartilhar({
      titulo: `Velmora ${periodo.inicio} a ${periodo.fim}`,
      url,
      dialogo: 'Enviar ou salvar a planilha',
    })
  } else {
    plataforma().envio.baixar(url, nome)
  }
}

/** Builds and stores the report of month `mes` (AAAA-MM); answers its path. */
export async function montarRelatorioMes(
  banco: Banco,
  dados: Dados,
  mes: string,
  hoje: DataCivil,
  carregar: CarregadorDeFonte = carregarFonte,
): Promise<string> {
  const titulo = tituloDoRelatorio(mes)
  const perfil = dados.perfil
  const bytes = await pdfDeSecoes(
    {
      tituloDoc: titulo,
      nome: titulo,
      estudio: perfil.nomeEstudio.trim() || perfil.nomeExibicao,
      logo: await lerLogo(banco, perfil.logoCaminho),
      geradoEm: agoraInstante(plataforma().agora()),
      linhasTopo: [],
      secoes: secoesDoRelatorio(dados, mes, hoje),
      rodape: 'Relatório gerado pelo Velmora',
    },
    carregar,
  )
  const caminho = `exportar/relatorio-${mes}.pdf`
  await gravarArquivo(banco, caminho, bytes, 'application/pdf')
  return caminho
}

/** Builds the month report and shares it (native) or opens it in a new tab (browser). */
export async function exportarRelatorio(
  banco: Banco,
  dados: Dados,
  mes: string,
  hoje: DataCivil,
): Promise<void> {
  const caminho = await montarRelatorioMes(banco, dados, mes, hoje)
  const url = await enderecoDoArquivo(banco, caminho, 'application/pdf')
  if (!url) throw new Error('PDF do relatório não encontrado')
  if (ehNativo()) {
    await plataforma().envio.compartilhar({
      titulo: `Relatório ${nomeDoMes(mes)} ${mes.slice(0, 4)}`,
      url,
      dialogo: 'Enviar ou salvar o relatório',
    })
  } else {
    plataforma().envio.abrirNovaAba(url)
  }
}
