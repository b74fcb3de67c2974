// The texts of restoring: whose backup it is, what replacing does to this phone and to
// the account, and the way back.
import { dataCivilDe, dataCompleta, horaAgora } from '../../registros/datas'
import { textoContagem } from './conteudo'

/** A studio's name as these texts show it. */
export function nomeDoEstudio(nome: string): string {
  return nome.trim() ? `“${nome.trim()}”` : 'sem nome'
}

/** Why a backup of another account is not restored without asking. */
export function textoOutraConta(daCopia: string, desteCelular: string): string {
  return (
    `Esta cópia é de outra conta, do estúdio ${nomeDoEstudio(daCopia)}. ` +
    `Este celular está na conta do estúdio ${nomeDoEstudio(desteCelular)}.`
  )
}

/** The day a backup was made, as DD/MM/AAAA; empty when its time is unreadable. */
export function diaDaCopia(criadoEm: string): string {
  const ms = Date.parse(criadoEm)
  return Number.isNaN(ms) ? '' : dataCompleta(dataCivilDe(ms))
}

/** What replacing does to this phone. */
export function textoSubstituir(criadoEm: string): string {
  const dia = diaDaCopia(criadoEm)
  return dia
    ? `Os dados deste celular ficam iguais aos da cópia de ${dia}.`
    : 'Os dados deste celular ficam iguais aos da cópia.'
}

/** What comes back from the account after replacing, while the sync is on. */
export const TEXTO_VOLTAM =
  'Edições feitas depois da cópia que já estão na sua conta, deste ou de outro aparelho, voltam na próxima sincronização.'

/** How many records the account holds that are newer than the backup. */
export function textoMaisNovos(n: number): string {
  if (n === 0) return 'Sua conta não tem nada mais novo que a cópia.'
  if (n === 1) return 'Sua conta tem 1 registro mais novo que a cópia.'
  return `Sua conta tem ${textoContagem(n)} registros mais novos que a cópia.`
}

/** When the last restore ran: "DD/MM/AAAA, HH:MM". */
export function quandoRestaurou(em: string): string {
  const ms = Date.parse(em)
  return Number.isNaN(ms) ? '' : `${dataCompleta(dataCivilDe(ms))}, ${horaAgora(ms)}`
}

/** After an undo, the signed consents the restore brought, which stay. */
export function notaDosTermosQueFicam(n: number): string {
  if (n === 0) return ''
  return n === 1
    ? ' 1 termo assinado que veio da cópia continua aqui: termo assinado não se apaga.'
    : ` ${textoContagem(n)} termos assinados que vieram da cópia continuam aqui: termo assinado não se apaga.`
}
