// The client record PDF, stored once per client and day (a later export of the
// same day replaces it).
import { lerLogo } from '../../registros/logo'
import { plataforma } from '../../plataforma'
import { gravarArquivo } from '../../registros/arquivos'
import type { Banco } from '../../registros/banco'
import { agoraInstante, dataCivilDe } from '../../registros/datas'
import type { Dados } from '../../registros/tipos'
import { type CarregadorDeFonte, carregarFonte } from '../../ui/pdf/fontes'
import { conteudoDaFicha } from './puro/conteudoFicha'
import { pdfDeSecoes } from '../../ui/pdf/secoes'

/** Builds and stores the client's record PDF; answers its path. */
export async function exportarFicha(
  banco: Banco,
  dados: Dados,
  clienteId: string,
  carregar: CarregadorDeFonte = carregarFonte,
): Promise<string> {
  const conteudo = conteudoDaFicha(dados, clienteId)
  const geradoEm = agoraInstante(plataforma().agora())
  const bytes = await pdfDeSecoes(
    {
      ...conteudo,
      estudio: dados.perfil.nomeEstudio,
      logo: await lerLogo(banco, dados.perfil.logoCaminho),
      geradoEm,
    },
    carregar,
  )
  const caminho = `fichas/${clienteId}-${dataCivilDe(geradoEm)}.pdf`
  await gravarArquivo(banco, caminho, bytes, 'application/pdf')
  return caminho
}
