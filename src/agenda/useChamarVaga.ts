// Calling a waiting client about a freed slot, through the WhatsApp call flow.
import type { Cliente, EsperaItem, Horario } from '../registros/tipos'

/** The operation that calls one waiting client for the slot. */
export function useChamarVaga(): (item: EsperaItem, cliente: Cliente, vaga: Horario) => void {
  return () => {}
}
