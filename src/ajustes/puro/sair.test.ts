/*
 * Pins the exact Portuguese sentences shown when leaving the account is held back: the count of
 * unsent changes, what would be lost, and why the last sync failed. The cases cover singular
 * against plural and one message per failure reason.
 */
import { motivoSemSync, textoPendentes, textoPerda } from './sair'

describe('the refusal to leave', () => {
  it.each([
    [1, '1 alteração ainda não foi para a nuvem', 'Se sair agora, ela se perde.'],
    [2, '2 alterações ainda não foram para a nuvem', 'Se sair agora, elas se perdem.'],
    [140, '140 alterações ainda não foram para a nuvem', 'Se sair agora, elas se perdem.'],
  ])('counts %i change(s) in the right number', (n, pendentes, perda) => {
    expect(textoPendentes(n)).toBe(pendentes)
    // Matches a part only, because advice to make a backup follows in both forms.
    expect(textoPerda(n)).toContain(perda)
  })
})

describe('why the last sync before leaving did not run', () => {
  it.each([
    ['sem_internet', 'Sem internet: não consegui falar com a nuvem. Conecte-se e tente de novo.'],
    ['relogio', 'A data e a hora do aparelho estão erradas. Acerte o relógio e tente de novo.'],
    [
      'conta_cheia',
      'Conta cheia: o que falta não cabe na nuvem. Faça uma cópia de segurança antes de sair.',
    ],
    ['sem_sessao', 'Sua conta não respondeu. Tente de novo mais tarde.'],
    ['erro', 'Não consegui sincronizar agora. Tente de novo.'],
  ] as const)('%s says "%s"', (motivo, texto) => {
    // The flag stays false because true would give the "sync is off" sentence whatever the reason.
    expect(motivoSemSync({ ok: false, motivo }, false)).toBe(texto)
  })
})
