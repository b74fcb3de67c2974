// The install sheet as a screen uses it: an opener and the sheet to place.
import { useState } from 'react'
import { FolhaInstalar } from './FolhaInstalar'

/** `abrir` opens the install sheet; place `folha` in the screen. */
export function useFolhaInstalar() {
  const [aberta, setAberta] = useState(false)
  return {
    abrir: () => setAberta(true),
    folha: <FolhaInstalar aberta={aberta} aoFechar={() => setAberta(false)} />,
  }
}
