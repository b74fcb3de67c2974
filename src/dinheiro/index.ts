// What the other subsystems may use of dinheiro/: its one public file.
export { marcarSinalPago } from './gravarSinal'
export { avisoCobrarSinal, semQrCode, sinalSugerido } from './puro/pix'

/** The deposit image, Pix and QR code, loaded only when a deposit is first sent. */
export function carregarSinalDoHorario() {
  return import('./sinalDoHorario')
}
