// "Notificações e bateria": whether reminders are on, and how to keep each brand
// of phone from cutting the app.
import { useEffect, useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { useEstado } from '../casca/Provedor'
import { useNav } from '../casca/nav/ProvedorNav'
import { ehNativo, plataforma } from '../plataforma'
import { registrarErro } from '../registros/erros'
import { avisoDeTeste, avisosPermitidos, pedirPermissaoAvisos } from './avisos'
import {
  type EstadoAvisos,
  NO_NAVEGADOR,
  cartaoDoEstado,
  cartaoNoNavegador,
  marcasDoGuia,
} from './puro/guia'
import './guia.css'

/**
 * Shows one of two guides, chosen by platform. The browser version reads the permission once per
 * render and points to the Hoje tab. The phone version asks for the permission when it opens,
 * keeps the answer in `estado`, and lets the person pick a brand to see its steps. Its two buttons
 * share a single message line, so each result replaces the one before.
 */
function IconeEstado(props: { desligado: boolean }) {
  return (
    <svg
      width="26"
      height="26"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
      {props.desligado && <path d="M3.5 3.5l17 17" />}
    </svg>
  )
}

/** In a browser: the permission as it stands, and where the reminders are instead. */
function GuiaNoNavegador() {
  const { irAba } = useNav()
  // Read directly while rendering, with no subscription: a permission changed in the browser shows
  // only at the next render.
  const cartao = cartaoNoNavegador(plataforma().avisos.noNavegador())
  return (
    <div className="tela-corpo guia-navegador">
      <section className="guia-estado guia-estado-desligados" aria-label="Estado dos avisos">
        <IconeEstado desligado />
        <div>
          <p className="guia-estado-titulo">{cartao.titulo}</p>
          <p className="guia-estado-linha">{cartao.linha}</p>
        </div>
      </section>
      <p className="guia-web">{NO_NAVEGADOR}</p>
      <button
        type="button"
        className="botao botao-secundario botao-largo"
        onClick={() => irAba('hoje')}
      >
        Ver a aba Hoje
      </button>
    </div>
  )
}

/** The guide screen for notifications and battery savers. */
export function TelaGuiaBateria() {
  // The choice is made between two components, not inside one, so the phone guide's state and
  // permission check never run in a browser.
  if (!ehNativo())
    return (
      <main className="tela guia-bateria">
        <CabecalhoTela titulo="Notificações e bateria" />
        <GuiaNoNavegador />
      </main>
    )
  return <GuiaNoApp />
}

function GuiaNoApp() {
  const { db, demo } = useEstado()
  const nativo = true
  // Stays 'indefinido' until the permission answer arrives, and for good in demo mode, where the
  // effect does not ask. The value also picks the card text and the section's CSS class.
  const [estado, setEstado] = useState<EstadoAvisos>('indefinido')
  // An index into `marcasDoGuia`, so the first brand is chosen from the start.
  const [marca, setMarca] = useState(0)
  const [mensagem, setMensagem] = useState('')
  useEffect(() => {
    if (!nativo || demo) return undefined
    // Tells the late answer whether this effect is still current; after unmounting or a change of
    // `demo` it is ignored.
    let vivo = true
    // A failed check counts as no permission, so the card says the reminders are off instead of
    // staying undefined. The `catch` comes before the `then` so that both outcomes go through the
    // same state update.
    void avisosPermitidos()
      .catch(() => false)
      .then((sim) => vivo && setEstado(sim ? 'ligados' : 'desligados'))
    return () => {
      vivo = false
    }
  }, [nativo, demo])

  // Success shows no message, and an earlier one stays on screen. On failure the error is logged
  // first, so the message appears only after that write ends.
  async function abrirConfiguracoes() {
    try {
      await plataforma().nativo.abrirConfiguracoesApp()
    } catch (e) {
      await registrarErro(db, 'guia.config', e)
      setMensagem('Não consegui abrir as configurações.')
    }
  }

  // Asks for the permission again instead of trusting `estado`, which dates from the opening of
  // the screen. It does not update `estado` either, so the card keeps its first answer even when
  // the permission is granted here.
  async function mandarTeste() {
    try {
      // The request is made only when the permission is missing. With it already granted the
      // second call is skipped; with it missing and then refused, the function stops before
      // sending and logs no error.
      if (!(await avisosPermitidos()) && !(await pedirPermissaoAvisos())) {
        setMensagem('As notificações estão bloqueadas para o Velmora.')
        return
      }
      await avisoDeTeste()
      // Set once `avisoDeTeste` has resolved, which is why the text speaks of an arrival still to
      // come.
      setMensagem('Enviada. Deve chegar em alguns segundos.')
    } catch (e) {
      await registrarErro(db, 'guia.teste', e)
      setMensagem('Não consegui enviar a notificação de teste.')
    }
  }

  const cartao = cartaoDoEstado[estado]
  // The index is 0 or comes from mapping over this same list, so it stays within the list as long
  // as that has at least one brand.
  const escolhida = marcasDoGuia[marca]!
  return (
    <main className="tela guia-bateria">
      <CabecalhoTela titulo="Notificações e bateria" />
      <div className="tela-corpo">
        <section className={`guia-estado guia-estado-${estado}`} aria-label="Estado dos avisos">
          <IconeEstado desligado={estado === 'desligados'} />
          <div>
            <p className="guia-estado-titulo">{cartao.titulo}</p>
            <p className="guia-estado-linha">{cartao.linha}</p>
          </div>
        </section>
        <h2 className="guia-pergunta">Qual é o seu celular?</h2>
        <div className="guia-marcas" role="radiogroup" aria-label="Marca do celular">
          {marcasDoGuia.map((m, i) => (
            <button
              key={m.marca}
              type="button"
              role="radio"
              aria-checked={i === marca}
              className="chip"
              onClick={() => setMarca(i)}
            >
              {m.marca}
            </button>
          ))}
        </div>
        <ol className="guia-passos">
          {escolhida.passos.map((passo) => (
            <li key={passo}>{passo}</li>
          ))}
        </ol>
        {mensagem && (
          <p className="guia-mensagem" role="status">
            {mensagem}
          </p>
        )}
        {nativo ? (
          <div className="guia-botoes">
            <button
              type="button"
              className="botao botao-primario botao-largo"
              onClick={() => void abrirConfiguracoes()}
            >
              Abrir configurações do app
            </button>
            <button
              type="button"
              className="botao botao-secundario botao-largo"
              onClick={() => void mandarTeste()}
            >
              Mandar um aviso de teste
            </button>
          </div>
        ) : (
          <p className="guia-web">Os botões aparecem no app do celular.</p>
        )}
      </div>
    </main>
  )
}
