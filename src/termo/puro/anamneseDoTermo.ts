// Which questionnaire a second copy of a consent prints: the one that went
// with the signed document, never a later or unrelated one.
import { dataCivilDe } from '../../registros/datas'
import type { Anamnese, Dados, TermoSemAssinatura as Termo } from '../../registros/tipos'

/**
 * The questionnaire of the visit whose item carries this consent; else the
 * client's questionnaire of the service's group dated the signing day; else none.
 */
export function anamneseDoTermo(
  dados: Pick<Dados, 'atendimentos' | 'anamneses' | 'procedimentos'>,
  termo: Termo,
): Anamnese | null {
  const vivas = dados.anamneses.filter((a) => !a.apagadoEm && a.clienteId === termo.clienteId)
  for (const at of dados.atendimentos) {
    if (at.apagadoEm) continue
    const item = at.itens.find((i) => i.termoId === termo.id)
    const daVisita = item?.anamneseId && vivas.find((a) => a.id === item.anamneseId)
    if (daVisita) return daVisita
  }
  const grupo = dados.procedimentos.find((p) => p.id === termo.procedimentoId)?.perguntasAnamnese
  if (!grupo) return null
  const dia = dataCivilDe(termo.assinadoEm)
  const doDia = vivas.filter((a) => a.grupoPerguntas === grupo && a.data === dia)
  return doDia.find((a) => a.procedimentoIds.includes(termo.procedimentoId)) ?? doDia[0] ?? null
}
