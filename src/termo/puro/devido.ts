// When a client's health questionnaire and a service's consent are due.
import { diasEntre, type DataCivil } from '../../registros/datas'
import type {
  Anamnese,
  GrupoPerguntas,
  Procedimento,
  TermoSemAssinatura as Termo,
} from '../../registros/tipos'

/** A questionnaire stays valid for this many days after its date. */
export const VALIDADE_ANAMNESE_DIAS = 365

/** True when the client has no live questionnaire of the group, or her latest is over 365 days old. */
export function anamneseDevida(
  grupo: GrupoPerguntas,
  clienteId: string,
  anamneses: readonly Anamnese[],
  hoje: DataCivil,
): boolean {
  let ultima: DataCivil | null = null
  for (const a of anamneses) {
    if (a.clienteId !== clienteId || a.grupoPerguntas !== grupo || a.apagadoEm) continue
    if (ultima === null || a.data > ultima) ultima = a.data
  }
  return ultima === null || diasEntre(ultima, hoje) > VALIDADE_ANAMNESE_DIAS
}

/** True when the service has no live, unannulled consent of the client, or its group's questionnaire is due. */
export function termoDevido(
  procedimento: Pick<Procedimento, 'id' | 'perguntasAnamnese'>,
  clienteId: string,
  termos: readonly Termo[],
  anamneses: readonly Anamnese[],
  hoje: DataCivil,
): boolean {
  const temValido = termos.some(
    (t) =>
      t.clienteId === clienteId &&
      t.procedimentoId === procedimento.id &&
      !t.anuladoEm &&
      !t.apagadoEm,
  )
  return !temValido || anamneseDevida(procedimento.perguntasAnamnese, clienteId, anamneses, hoje)
}
