// Service photos: how many a record holds, where each file goes and how big it may be.
export const MAX_FOTOS = 3
export const LADO_MAXIMO_FOTO = 1600
export const QUALIDADE_JPEG = 0.8

/** The file path of a new photo (synced and backed up: never change the shape). */
export function caminhoFoto(clienteId: string, uuid: string): string {
  return `fotos/${clienteId}/${uuid}.jpg`
}

/** The size a picked image is drawn at: at most 1600 px on its larger side, proportions kept. */
export function tamanhoReduzido(
  largura: number,
  altura: number,
): { largura: number; altura: number } {
  const fator = Math.min(1, LADO_MAXIMO_FOTO / Math.max(largura, altura))
  return { largura: Math.round(largura * fator), altura: Math.round(altura * fator) }
}

/** The in-memory thumbnail of JPEG bytes given as Base64. */
export function dataUrlJpeg(base64: string): string {
  return `data:image/jpeg;base64,${base64}`
}

/** True when a failure is the user backing out (its text says "cancel" in any case). */
export function ehCancelamento(erro: unknown): boolean {
  const texto = erro instanceof Error ? erro.message : String(erro)
  return /cancel/i.test(texto)
}

/** True when the client allows photos for the technical record. */
export function fotosPermitidas(
  consentimento: { registroTecnico: boolean } | null | undefined,
): boolean {
  return consentimento?.registroTecnico === true
}
