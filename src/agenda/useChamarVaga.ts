// Calling a waiting client about a freed slot, through the WhatsApp call flow:
// the call is logged as `espera` as soon as WhatsApp opens.
import { useCallback } from 'react'
import { useEstado } from '../casca/Provedor'
import { numeroDeWhatsApp } from '../registros/telefone'
import { rotuloDia } from '../registros/datas'
import type { Cliente, EsperaItem, Horario } from '../registros/tipos'
import { useChamar, mensagemEspera } from '../retornos'

/** The operation that calls one waiting client for the slot; call it from the tap itself. */
export function useChamarVaga(): (item: EsperaItem, cliente: Cliente, vaga: Horario) => void {
  const chamar = useChamar()
  const { hoje } = useEstado()
  return useCallback(
    (_item, cliente, vaga) => {
      const telefone = numeroDeWhatsApp(cliente.telefoneE164)
      if (!telefone) return
      const dia = rotuloDia(vaga.data, hoje).toLowerCase()
      void chamar({
        clienteId: cliente.id,
        telefone,
        texto: mensagemEspera(cliente.nome, dia, vaga.hora),
        motivo: 'espera',
      })
    },
    [chamar, hoje],
  )
}
