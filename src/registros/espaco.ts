// A full device, told the same way wherever a save fails: the database's quota
// error (also when it arrives wrapped in an aborted transaction) and the file
// system's disk-full failures are one condition with one sentence.

const SINAIS_DE_DISCO_CHEIO = ['enospc', 'no space', 'quota', 'disk full']

/** What a full device makes every failed save say; what was typed stays on screen. */
export const MENSAGEM_SEM_ESPACO =
  'Sem espaço no celular. Libere espaço no aparelho, ou faça uma cópia e apague fotos, e tente de novo. O que você digitou continua aqui.'

type Falha = { name?: unknown; message?: unknown; inner?: unknown; cause?: unknown }

/** True when a failure, or one it wraps, says the device or its storage quota is full. */
export function ehSemEspaco(erro: unknown): boolean {
  let atual: unknown = erro
  for (let nivel = 0; nivel < 5 && atual; nivel++) {
    const f = (typeof atual === 'object' ? atual : { message: atual }) as Falha
    if (f.name === 'ErroSemEspaco') return true
    const texto = `${String(f.name ?? '')} ${String(f.message ?? '')}`.toLowerCase()
    if (SINAIS_DE_DISCO_CHEIO.some((sinal) => texto.includes(sinal))) return true
    atual = f.inner ?? f.cause
  }
  return false
}

/** The screen's sentence for a failed save: the full-device one when that was the cause. */
export function mensagemDaFalha(erro: unknown, mensagem: string): string {
  return ehSemEspaco(erro) ? MENSAGEM_SEM_ESPACO : mensagem
}
