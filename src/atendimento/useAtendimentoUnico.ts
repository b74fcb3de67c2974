// One wizard at a time on a device: the rascunho is one record, so a second
// tab opening the wizard would overwrite the first tab's unfinished visit.
import { useEffect, useState } from 'react'
import { plataforma } from '../plataforma'
import type { Banco } from '../registros/banco'
import type { DonoDoRascunho } from './useRascunho'

/** How long the wizard waits for the lock before saying another tab has it. */
export const ESPERA_TRAVA_MS = 400

export const ABERTO_EM_OUTRA_ABA =
  'Tem um atendimento aberto em outra aba. Termine ou feche ele lá; esta tela continua sozinha quando a outra fechar.'

/** Holds the wizard's lock while the screen is open; `outra` while another tab holds it. */
export function useAtendimentoUnico(banco: Banco): DonoDoRascunho {
  const [dono, setDono] = useState<DonoDoRascunho>('esperando')
  useEffect(() => {
    const espera = setTimeout(
      () => setDono((d) => (d === 'esperando' ? 'outra' : d)),
      ESPERA_TRAVA_MS,
    )
    const soltar = plataforma().abas.tomar(`cendral:atendimento:${banco.name}`, () => {
      clearTimeout(espera)
      setDono('meu')
    })
    return () => {
      clearTimeout(espera)
      soltar()
    }
  }, [banco])
  return dono
}
