// The sentences of leaving the account on this device.
import type { ResultadoSync } from '../../sync'

/** "<n> alterações ainda não foram para a nuvem", singular for one. */
export function textoPendentes(n: number): string {
  return n === 1
    ? '1 alteração ainda não foi para a nuvem'
    : `${n} alterações ainda não foram para a nuvem`
}

/** What leaving now would cost. */
export function textoPerda(n: number): string {
  return n === 1
    ? 'Se sair agora, ela se perde. Faça uma cópia de segurança antes.'
    : 'Se sair agora, elas se perdem. Faça uma cópia de segurança antes.'
}

/** Why the sync did not run, or nothing when it did. */
export function motivoSemSync(sync: ResultadoSync, desligada: boolean): string | null {
  if (sync.ok) return null
  if (desligada)
    return 'A sincronização está desligada. Ligue em “Celular e navegador” e tente de novo.'
  if (sync.motivo === 'sem_internet')
    return 'Sem internet: não consegui falar com a nuvem. Conecte-se e tente de novo.'
  if (sync.motivo === 'relogio')
    return 'A data e a hora do aparelho estão erradas. Acerte o relógio e tente de novo.'
  if (sync.motivo === 'conta_cheia')
    return 'Conta cheia: o que falta não cabe na nuvem. Faça uma cópia de segurança antes de sair.'
  if (sync.motivo === 'sem_sessao') return 'Sua conta não respondeu. Tente de novo mais tarde.'
  return 'Não consegui sincronizar agora. Tente de novo.'
}
