// Screen `bloqueioPin`: turning the lock on and off and changing the PIN. Turning
// it off asks the current PIN and keeps it (it still guards the consent
// hand-back); turning it on with a PIN that exists needs no PIN.
import { mensagemDaFalha } from '../registros/espaco'
import { useCallback, useEffect, useState } from 'react'
import type { Banco } from '../registros/banco'
import { registrarErro } from '../registros/erros'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { MenuBloqueioPin } from './MenuBloqueioPin'
import type { FlagsPin } from './MenuBloqueioPin'
import { useNav } from './nav/ProvedorNav'
import { conferirPin, gravarBloqueio, pinLigado, salvarPin, temPin } from './pin'
import { useEstado } from './Provedor'
import { TecladoPin } from './TecladoPin'
import './estilo/pin.css'

/**
 * The four modes besides `menu` show the keypad. Both `atual-` modes check the current PIN and
 * differ in what follows: one switches the lock off, the other goes on to `novo`. `repetir` is
 * entered from `novo` alone, so a first PIN is waiting by then.
 */
type Modo = 'menu' | 'atual-desligar' | 'atual-trocar' | 'novo' | 'repetir'

const TITULOS: Record<Exclude<Modo, 'menu'>, string> = {
  'atual-desligar': 'Digite o PIN atual',
  'atual-trocar': 'Digite o PIN atual',
  novo: 'Escolha um PIN de 4 dígitos',
  repetir: 'Repita o PIN',
}

const FALHOU = 'Não consegui salvar. Tente de novo.'

async function flagsDe(banco: Banco): Promise<FlagsPin> {
  // The two reads run together, and if either fails the whole call rejects, so the menu is not
  // given one fresh flag beside a missing one.
  const [existe, ligado] = await Promise.all([temPin(banco), pinLigado(banco)])
  return { temPin: existe, ligado }
}

/** The PIN lock settings. */
export function TelaBloqueioPin() {
  const { db, demo } = useEstado()
  const { interceptar } = useNav()
  const [flags, setFlags] = useState<FlagsPin>({ temPin: false, ligado: false })
  const [modo, setModo] = useState<Modo>('menu')
  // Holds the first typing of a new PIN between `novo` and `repetir`. It is cleared on a mismatch,
  // after saving and on return to the menu.
  const [primeiro, setPrimeiro] = useState<string | null>(null)
  const [status, setStatus] = useState<string | null>(null)
  const [erro, setErro] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)

  const lerFlags = async () => setFlags(await flagsDe(db))
  useEffect(() => {
    // An answer that arrives after the screen has gone, or after `db` has changed, is dropped
    // instead of overwriting newer flags.
    let vivo = true
    flagsDe(db)
      .then((f) => vivo && setFlags(f))
      .catch((e: unknown) => registrarErro(db, 'pin.ler', e))
    return () => {
      vivo = false
    }
  }, [db])

  const voltarAoMenu = useCallback(() => {
    setErro(null)
    setPrimeiro(null)
    setModo('menu')
  }, [])
  const emPin = modo !== 'menu'
  // While the keypad shows, going back is routed to the menu. What `interceptar` returns becomes
  // the effect's cleanup. `voltarAoMenu` keeps its identity, so moving from `novo` to `repetir`
  // does not register again.
  useEffect(
    () => (emPin ? interceptar(voltarAoMenu) : undefined),
    [emPin, interceptar, voltarAoMenu],
  )

  // Runs one step; any failure is logged and the menu stays as it was.
  const passo = async (fazer: () => Promise<void>) => {
    setOcupado(true)
    try {
      await fazer()
    } catch (e) {
      void registrarErro(db, 'pin.ajustes', e)
      setErro(mensagemDaFalha(e, FALHOU))
    } finally {
      setOcupado(false)
    }
  }

  const alternar = () => {
    setStatus(null)
    setErro(null)
    if (flags.ligado) return setModo('atual-desligar')
    if (!flags.temPin) return setModo('novo')
    // Reached with the lock off and a PIN stored, so writing the flag is enough. The flags are
    // then read back, so the menu shows what the database holds.
    void passo(async () => {
      await gravarBloqueio(db, true)
      await lerFlags()
      setStatus('Bloqueio ligado com o PIN que você já tem.')
    })
  }

  const completar = (pin: string) => {
    // A PIN completed while an earlier step is still running is ignored, so checks and saves do
    // not overlap.
    if (ocupado) return
    setErro(null)
    if (modo === 'novo') {
      setPrimeiro(pin)
      return setModo('repetir')
    }
    if (modo === 'repetir') {
      // Typing 1234 and then 1243 ends here: the first PIN is forgotten and the choice starts
      // over, with the error still showing on the new keypad.
      if (pin !== primeiro) {
        setErro('Os dois PINs não são iguais. Escolha de novo.')
        setPrimeiro(null)
        return setModo('novo')
      }
      return void passo(async () => {
        // The PIN is written before the lock flag: should the second write fail, a PIN exists with
        // its old flag, not a lock without a PIN. Changing a PIN passes here too, so it also
        // leaves the lock on.
        await salvarPin(db, pin)
        await gravarBloqueio(db, true)
        await lerFlags()
        setPrimeiro(null)
        setModo('menu')
        setStatus('PIN salvo. Ele vai ser pedido quando você abrir o app.')
      })
    }
    void passo(async () => {
      // Both `atual-` modes share this check. A wrong PIN leaves the mode alone, so the keypad
      // stays open for another try.
      if (!(await conferirPin(db, pin))) return setErro('PIN não confere.')
      if (modo === 'atual-trocar') return setModo('novo')
      await gravarBloqueio(db, false)
      await lerFlags()
      setModo('menu')
      setStatus('Bloqueio desligado. O PIN continua valendo para devolver o termo.')
    })
  }

  return (
    <main className="tela">
      <CabecalhoTela titulo="Bloqueio por PIN" aoVoltar={emPin ? voltarAoMenu : undefined} />
      <div className="tela-corpo">
        {modo === 'menu' ? (
          <MenuBloqueioPin
            flags={flags}
            demo={demo}
            status={status}
            erro={erro}
            ocupado={ocupado}
            aoAlternar={alternar}
            aoTrocar={() => {
              // `voltarAoMenu` leaves `status` alone, so without this a cancelled change would
              // bring back the previous success message.
              setStatus(null)
              setModo('atual-trocar')
            }}
          />
        ) : (
          <TecladoPin
            key={modo}
            titulo={TITULOS[modo]}
            erro={erro}
            aoCompletar={completar}
            aoCancelar={voltarAoMenu}
          />
        )}
      </div>
    </main>
  )
}
