// The writes of services and prices: one service record at a time. Services are
// never deleted here, only hidden.
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import { agoraInstante } from '../registros/datas'
import type { Procedimento } from '../registros/tipos'
import type { CamposServico, ValoresServico } from './puro/servico'
import { mudancasDoServico, novoServico } from './puro/servico'

// An update of a key that is gone would quietly change nothing: that is a failure here.
async function mudar(banco: Banco, id: string, mudancas: Partial<Procedimento>): Promise<void> {
  const mudou = await banco.procedimentos.update(id, mudancas)
  if (mudou === 0 && !(await banco.procedimentos.get(id))) {
    throw new Error(`Serviço ${id} não encontrado`)
  }
}

/** Adds a new service and returns its id. */
export async function criarServico(
  banco: Banco,
  valores: ValoresServico,
  campos: Pick<CamposServico, 'tipo' | 'modeloId'>,
): Promise<string> {
  const p = plataforma()
  const servico = novoServico(valores, campos, p.novoId(), agoraInstante(p.agora()))
  await banco.procedimentos.add(servico)
  return servico.id
}

/** Stores the edit of a service's name, price and interval. */
export async function editarServico(
  banco: Banco,
  servico: Procedimento,
  valores: ValoresServico,
): Promise<void> {
  const mudancas = mudancasDoServico(servico, valores, agoraInstante(plataforma().agora()))
  await mudar(banco, servico.id, mudancas)
}

/** Hides an active service or shows a hidden one again. */
export async function alternarServico(banco: Banco, servico: Procedimento): Promise<void> {
  await mudar(banco, servico.id, {
    ativo: !servico.ativo,
    atualizadoEm: agoraInstante(plataforma().agora()),
  })
}
