// The two notes of the entry screens: leave a social network's browser, and on
// the iPhone put the app on the home screen first.
import { identidade } from './instalar'
import './instalar.css'

/** Only in a social network's built-in browser: how to open the page in the real one. */
export function AvisoNavegadorDeApp() {
  const id = identidade()
  if (!id.deApp) return null
  return (
    <p className="aviso-instalar" role="note">
      Você está no navegador do Instagram ou do Facebook. Toque nos três pontinhos e escolha{' '}
      <strong>Abrir no navegador</strong> ({id.ios ? 'Safari' : 'Chrome'}). Assim o seu acesso fica
      salvo.
    </p>
  )
}

/** On an iPhone browser (not a social network's): put it on the home screen before signing in. */
export function DicaIPhone(props: { aoVer: () => void }) {
  const id = identidade()
  if (!id.ios || !id.semInstalar || id.deApp) return null
  return (
    <button type="button" className="aviso-instalar aviso-instalar-botao" onClick={props.aoVer}>
      No iPhone, coloque o Velmora na tela de início antes de entrar. Assim ele abre como app e o
      acesso fica salvo. <u>Ver como</u>
    </button>
  )
}
