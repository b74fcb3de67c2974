// The entry's steps and what each account answer leads to: a message under the
// form, another step, or going on. The screens only carry these out.
import type { ResultadoCodigo, ResultadoEntrada, ResultadoPedido, ResultadoSenha } from '../conta'
import { emailValido } from './entrada'

export type Etapa =
  'entrar' | 'pedir' | 'codigo' | 'senha' | 'pronto' | 'sem_conta' | 'sem_internet'
export type Fluxo = 'primeiro' | 'esqueci'

/** What an answer leads to: a message, a step, or the next move of the flow. */
/** What a request's result does: a message here, another step (with a message there), or go on. */
export type Desfecho = { erro: string } | { etapa: Etapa; erro?: string } | { seguir: true }

export const MSG = {
  confiraEmail: 'Confira o e-mail.',
  digiteSenha: 'Digite a senha.',
  nomeESobrenome: 'Escreva nome e sobrenome.',
  senhaErrada: 'E-mail ou senha errados. Se é sua primeira vez, crie a senha no link de baixo.',
  muitasTentativas: 'Muitas tentativas seguidas. Espere uns minutos.',
  naoEntrou: 'Não consegui entrar. Tente de novo.',
  codigoAntigo: 'Faz tempo que o código foi conferido. Peça um código novo para criar a senha.',
  muitosCodigos: 'Muitos códigos pedidos seguidos. Espere uns minutos.',
  naoPediu: 'Não consegui pedir o código. Tente de novo.',
  codigoNaoConfere: 'Código não confere ou venceu.',
  naoConferiu: 'Não consegui conferir o código. Tente de novo.',
  senhaFraca: 'Essa senha é fácil de adivinhar. Use uma mais longa, com letras e números.',
  semInternetSenha: 'Sem internet. Conecte e toque em "Salvar e entrar" de novo.',
  naoRespondeuSenha:
    'O Velmora não respondeu. Toque em "Salvar e entrar" de novo em alguns minutos.',
  naoSalvouSenha: 'Não consegui salvar a senha. Tente de novo.',
  naoAbriu: 'Não consegui abrir. Toque de novo.',
  semBackend: 'Esta versão do app foi feita sem o endereço da conta: não dá para entrar nela.',
} as const

export const ESPERA_REENVIO_S = 60

/** The e-mail as it is sent and shown: trimmed, lower case. */
export function emailLimpo(email: string): string {
  return email.trim().toLowerCase()
}

/** The name trimmed, with inner runs of white space made one space. */
export function nomeLimpo(nome: string): string {
  return nome.trim().replace(/\s+/g, ' ')
}

/** The step the entry opens on. */
export function etapaInicial(primeiroAcesso: boolean): Etapa {
  return primeiroAcesso ? 'pedir' : 'entrar'
}

/** What the code field keeps of a change: the digits, at most six. */
export function digitosDoCodigo(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 6)
}

/** The refusal of a password sign-in before any request, or null. */
export function conferirEntrar(email: string, senha: string): string | null {
  if (!emailValido(email)) return MSG.confiraEmail
  if (!senha) return MSG.digiteSenha
  return null
}

/** The refusal of a code request before it is sent, or null. */
export function conferirPedido(fluxo: Fluxo, nome: string, email: string): string | null {
  if (fluxo === 'primeiro' && nomeLimpo(nome).split(' ').filter(Boolean).length < 2)
    return MSG.nomeESobrenome
  if (!emailValido(email)) return MSG.confiraEmail
  return null
}

/** Where a password sign-in answer leads. */
export function desfechoDaEntrada(r: ResultadoEntrada): Desfecho {
  if (r === 'ok') return { seguir: true }
  if (r === 'nao_confere') return { erro: MSG.senhaErrada }
  if (r === 'muitos_pedidos') return { erro: MSG.muitasTentativas }
  if (r === 'sem_internet') return { etapa: 'sem_internet' }
  return { erro: MSG.naoEntrou }
}

/** Where a code request answer leads. */
export function desfechoDoPedido(r: ResultadoPedido): Desfecho {
  if (r === 'enviado') return { seguir: true }
  if (r === 'sem_conta') return { etapa: 'sem_conta' }
  if (r === 'sem_internet') return { etapa: 'sem_internet' }
  if (r === 'muitos_pedidos') return { erro: MSG.muitosCodigos }
  return { erro: MSG.naoPediu }
}

/** Where a code verification answer leads. */
export function desfechoDoCodigo(r: ResultadoCodigo): Desfecho {
  if (r === 'ok') return { seguir: true }
  if (r === 'nao_confere') return { erro: MSG.codigoNaoConfere }
  if (r === 'sem_internet') return { etapa: 'sem_internet' }
  return { erro: MSG.naoConferiu }
}

/**
 * Where a password save leads. Without connection the step stays: the sign-in
 * by code is held and only the save has to be tried again.
 */
export function desfechoDaGravacao(r: ResultadoSenha, offline: boolean): Desfecho {
  if (r === 'ok') return { seguir: true }
  if (r === 'fraca') return { erro: MSG.senhaFraca }
  if (r === 'vencida') return { etapa: 'pedir', erro: MSG.codigoAntigo }
  if (r === 'sem_internet') return { erro: offline ? MSG.semInternetSenha : MSG.naoRespondeuSenha }
  return { erro: MSG.naoSalvouSenha }
}

/** The step the back button of a step leads to, or null where there is none. */
export function etapaAnterior(etapa: Etapa, fluxo: Fluxo): Etapa | null {
  if (etapa === 'pedir' || etapa === 'sem_internet') return 'entrar'
  if (etapa === 'codigo') return 'pedir'
  if (etapa === 'sem_conta') return fluxo === 'primeiro' ? 'pedir' : 'entrar'
  return null
}
