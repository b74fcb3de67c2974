// "Baixe o app": how to install on this phone, the Android package when the site has it.
import { plataforma } from '../../plataforma'
import { Folha } from '../../ui/Folha'
import { AvisoNavegadorDeApp } from './AvisosInstalar'
import { CAMINHO_DO_PACOTE, useApkDisponivel, useIdentidade } from './instalar'
import './instalar.css'

/**
 * Last step of both written lists, kept in one place so the iPhone and Android texts agree.
 */
const ENTRAR_UMA_VEZ =
  'Abra pelo ícone do Velmora e entre uma vez com seu e-mail. Depois disso, o acesso fica salvo.'

function BlocoIPhone() {
  return (
    <section className="instalar-bloco" aria-label="iPhone">
      <h3>iPhone</h3>
      <p>
        No iPhone não tem app para baixar. O Velmora funciona pelo Safari e fica na tela de início
        como um app:
      </p>
      <ol>
        <li>
          Abra o Velmora no <strong>Safari</strong>.
        </li>
        <li>
          Toque em <strong>Compartilhar</strong> (o quadrado com a seta para cima, embaixo da tela).
        </li>
        <li>
          Toque em <strong>Adicionar à Tela de Início</strong> e depois em{' '}
          <strong>Adicionar</strong>.
        </li>
        <li>{ENTRAR_UMA_VEZ}</li>
      </ol>
    </section>
  )
}

/**
 * The two flags act independently. `podeInstalar` adds the browser's install button on top, while
 * `apk` chooses between the download link and the written steps. With `podeInstalar` true and
 * `apk` false, the button appears above the Chrome steps.
 */
function BlocoAndroid(props: { apk: boolean; podeInstalar: boolean }) {
  return (
    <section className="instalar-bloco" aria-label="Android">
      <h3>Android</h3>
      {props.podeInstalar && (
        <button
          type="button"
          className="botao botao-primario botao-largo instalar-agora"
          onClick={() => void plataforma().instalacao.pedirInstalacao()}
        >
          Instalar o Velmora
        </button>
      )}
      {props.apk ? (
        <>
          <p>
            O aplicativo para baixar é só para Android. Toque no botão, abra o arquivo baixado e, na
            primeira vez, permita a instalação.
          </p>
          <a
            className="botao botao-primario botao-largo"
            href={CAMINHO_DO_PACOTE}
            download="Velmora.apk"
          >
            Baixar o app para Android
          </a>
        </>
      ) : (
        <ol>
          <li>
            Abra o Velmora no <strong>Chrome</strong>.
          </li>
          <li>
            Toque no menu <strong>⋮</strong> (no alto, à direita).
          </li>
          <li>
            Toque em <strong>Instalar app</strong> ou <strong>Adicionar à tela inicial</strong>.
          </li>
          <li>{ENTRAR_UMA_VEZ}</li>
        </ol>
      )}
    </section>
  )
}

/** The install sheet; once the app is installed it only says so. */
export function FolhaInstalar(props: { aberta: boolean; aoFechar: () => void }) {
  // Besides giving the identity, this hook redraws the sheet when the install state changes, which
  // also refreshes the plain `podeInstalar()` read further down.
  const id = useIdentidade()
  // Passing `aberta` delays the request until the sheet opens. Until the answer comes the value is
  // false, so an Android phone first sees the written steps and then the download link.
  const apk = useApkDisponivel(props.aberta)
  // One element used by both returns, the installed one and the full one.
  const fechar = (
    <button type="button" className="botao botao-secundario botao-largo" onClick={props.aoFechar}>
      Fechar
    </button>
  )
  // This return must stay below the hooks above: `instalado` can turn true while the sheet is
  // open, and React needs the same hooks to run on each render.
  if (id.instalado) {
    return (
      <Folha aberta={props.aberta} aoFechar={props.aoFechar} titulo="Baixe o app">
        <div className="instalar">
          <p>
            O Velmora já está instalado neste aparelho. Abra pelo ícone dele e entre uma vez com seu
            e-mail; depois disso, o acesso fica salvo.
          </p>
          {fechar}
        </div>
      </Folha>
    )
  }
  // Read during render without a subscription of its own; it stays current through the redraws of
  // `useIdentidade`.
  const podeInstalar = plataforma().instalacao.podeInstalar()
  // An iPhone gets its own block and the line about Android. An Android phone gets the Android
  // block and the line about the iPhone. A desktop, where both tests are false, gets the Android
  // block followed by the iPhone block and neither line.
  return (
    <Folha aberta={props.aberta} aoFechar={props.aoFechar} titulo="Baixe o app">
      <div className="instalar">
        <AvisoNavegadorDeApp />
        {id.ios ? <BlocoIPhone /> : <BlocoAndroid apk={apk} podeInstalar={podeInstalar} />}
        {!id.ios && !id.android && <BlocoIPhone />}
        {id.ios && <p>Tem Android? O aplicativo para baixar está no site do Velmora.</p>}
        {id.android && (
          <p>
            Tem iPhone? Lá não tem app para baixar: use pelo Safari e coloque na tela de início.
          </p>
        )}
        {fechar}
      </div>
    </Folha>
  )
}
