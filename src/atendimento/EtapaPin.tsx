// Step "pin": the professional creates the PIN that takes the phone back.
import { mensagemDaFalha } from '../registros/espaco'
import { useState } from 'react'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { salvarPin } from '../casca/pin'
import { TecladoPin } from '../casca/TecladoPin'

/** Two entries of the new PIN; equal ones are stored. */
export function EtapaPin(props: { db: Banco; aoCriado: () => void }) {
  // Null means the first entry is still awaited, so this value is also the step. It sets the title
  // and the key of the keypad, and a change of key mounts a new keypad that carries nothing over
  // from the previous round.
  const [primeiro, setPrimeiro] = useState<string | null>(null)
  const [erro, setErro] = useState<string | null>(null)

  async function completar(pin: string) {
    if (primeiro === null) {
      setPrimeiro(pin)
      setErro(null)
      return
    }
    // A mismatch restarts from the first entry, since either one could be the mistyped one. 1234
    // followed by 1243 stores nothing and asks for a new PIN.
    if (pin !== primeiro) {
      setPrimeiro(null)
      setErro('Os PINs não conferem. Crie de novo.')
      return
    }
    try {
      await salvarPin(props.db, pin)
      props.aoCriado()
    } catch (e) {
      // primeiro is kept after a failed save, so the next entry is compared with the same first
      // PIN and, if equal, saved again.
      await registrarErro(props.db, 'pin.criar', e)
      setErro(mensagemDaFalha(e, 'Não consegui salvar o PIN.'))
    }
  }

  return (
    <div className="tela-corpo etapa">
      <p className="texto-etapa">
        Na hora do termo, a cliente segura o celular. Para pegar de volta sem ela assinar, o app
        pede este PIN.
      </p>
      <TecladoPin
        key={primeiro === null ? 'primeiro' : 'repetir'}
        titulo={primeiro === null ? 'Crie um PIN de 4 dígitos' : 'Repita o PIN'}
        erro={erro}
        aoCompletar={(pin) => void completar(pin)}
      />
    </div>
  )
}
