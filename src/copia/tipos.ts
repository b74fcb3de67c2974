// What the pieces of the backup screen share: what is running and the message banner.

/** What the screen is doing: a backup, a check or a restore, or nothing. */
export type Ocupacao = 'copia' | 'conferir' | 'aplicar' | null

/** The message banner: errors, warnings and successes, each in its own style. */
export type MensagemCopia = { tipo: 'erro' | 'aviso' | 'ok'; texto: string }

export type PropsSecao = {
  ocupacao: Ocupacao
  ocupar(ocupacao: Ocupacao): void
  avisar(mensagem: MensagemCopia | null): void
}
