// What the pieces of the backup screen share: what is running and the message banner.

/** What the screen is doing: a backup, a check or a restore, or nothing. */
export type Ocupacao = 'copia' | 'conferir' | 'aplicar' | null

/** The message banner: errors in the error style, warnings and successes in the warning style. */
export type MensagemCopia = { tipo: 'erro' | 'aviso'; texto: string }

export type PropsSecao = {
  ocupacao: Ocupacao
  ocupar(ocupacao: Ocupacao): void
  avisar(mensagem: MensagemCopia | null): void
}
