// Handing the client's record PDF over: the share sheet on the phone, a new tab
// that can save it in a browser.
import type { Banco } from '../../registros/banco'
import type { DataCivil } from '../../registros/datas'
import { entregarArquivo } from '../../registros/entregar'

/** The file name of a client's record exported on a day. */
export function nomeDaFicha(nome: string, dia: DataCivil): string {
  const [ano, mes, d] = dia.split('-')
  return `Ficha - ${nome.trim()} - ${d}-${mes}-${ano}.pdf`
}

/** Shares or opens the stored record PDF at `caminho`. */
export async function entregarFicha(
  banco: Banco,
  caminho: string,
  nome: string,
  dia: DataCivil,
): Promise<void> {
  const entregue = await entregarArquivo(banco, {
    caminho,
    nome: nomeDaFicha(nome, dia),
    tipo: 'application/pdf',
    titulo: `Ficha: ${nome}`,
    dialogo: 'Enviar ou salvar a ficha',
  })
  if (!entregue) throw new Error('PDF da ficha não encontrado')
}
