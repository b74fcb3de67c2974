// The ready WhatsApp messages and the click-to-chat link that carries them.
import type { DataCivil } from '../../registros/datas'
import { primeiroNome } from '../../registros/nomes'

/** WhatsApp's published click-to-chat address, used when the build names no other. */
export const ENDERECO_WHATSAPP_PADRAO = 'https://wa.me'

/**
 * A maintenance call: the first name and the service's short name; a return
 * whose day is before `hoje` is said to have passed, not to be coming.
 */
export function mensagemRetorno(
  nome: string,
  servico: string,
  retornoEm?: DataCivil,
  hoje?: DataCivil,
): string {
  const passou = retornoEm !== undefined && hoje !== undefined && retornoEm < hoje
  const quando = passou
    ? `Já passou da data da sua manutenção de ${servico}.`
    : `Sua manutenção de ${servico} está chegando.`
  return `Oi, ${primeiroNome(nome)}! ${quando} Quer garantir um horário esta semana?`
}

/** A call to a client who has not come for a long time. */
export function mensagemSumida(nome: string): string {
  return `Oi, ${primeiroNome(nome)}! Faz um tempinho que você não vem. Quer que eu veja um horário para você?`
}

/** Confirming an appointment; `dia` is the caller's lower-case day word ("amanhã"). */
export function mensagemConfirmacao(nome: string, dia: string, hora: string): string {
  return `Oi, ${primeiroNome(nome)}! Passando para confirmar seu horário ${dia} às ${hora}. Posso confirmar?`
}

/** Offering a slot that opened; `dia` is the slot's day label in lower case. */
export function mensagemEspera(nome: string, dia: string, hora: string): string {
  return `Oi, ${primeiroNome(nome)}! Abriu um horário ${dia} às ${hora}. Quer que eu reserve para você?`
}

/** A plain greeting, for a chat opened from the profile. */
export function mensagemSaudacao(nome: string): string {
  return `Oi, ${primeiroNome(nome)}!`
}

/** The click-to-chat link: the number's digits and the message as a percent-encoded `text`. */
export function linkWhatsApp(
  telefone: string,
  texto: string,
  base: string = ENDERECO_WHATSAPP_PADRAO,
): string {
  const digitos = telefone.replace(/\D/g, '')
  // encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are.
  return `${base.replace(/\/+$/, '')}/${digitos}?text=${encodeURIComponent(texto)}`
}
