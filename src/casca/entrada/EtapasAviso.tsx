// The steps that explain why the entry stopped: no account for the e-mail, no answer.
import { plataforma } from '../../plataforma'
import { emailLimpo, etapaAnterior } from '../puro/etapasEntrada'
import { CartaoEntrada, ErroEntrada } from './CartaoEntrada'
import { BotaoExemplo } from './pecasEntrada'
import type { Entrada } from './useEntrada'

/** Step `sem_conta`: the backend knows no account for this e-mail. */
export function EtapaSemConta(props: { e: Entrada }) {
  // The address is shown as `emailLimpo` returns it, not as typed, so the person judges the
  // cleaned form. Searching again calls `pedir` with what `e` already holds; `ocupado` blocks a
  // second tap meanwhile and changes the label.
  const { e } = props
  // The previous step depends on the flow that led here, with `entrar` as the fallback when there
  // is none. The back arrow and the correction button share this function, so both lead to the
  // same place.
  const voltar = () => e.irPara(etapaAnterior('sem_conta', e.fluxo) ?? 'entrar')
  return (
    <CartaoEntrada
      voltar={voltar}
      titulo="Não achei sua conta"
      texto="Nenhuma conta do Velmora está ligada a este e-mail:"
    >
      <p className="entrada-email-destaque">{emailLimpo(e.email)}</p>
      <div className="entrada-dica">
        <p className="entrada-dica-titulo">Tem algum erro no e-mail?</p>
        <p>Uma letra trocada já muda tudo.</p>
      </div>
      <div className="entrada-acoes">
        <button type="button" className="botao botao-primario botao-largo" onClick={voltar}>
          Corrigir e-mail
        </button>
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          disabled={e.ocupado}
          onClick={() => void e.pedir()}
        >
          {e.ocupado ? 'Procurando…' : 'Procurar de novo'}
        </button>
        <BotaoExemplo e={e} />
      </div>
      <ErroEntrada erro={e.erro} />
    </CartaoEntrada>
  )
}

/** Step `sem_internet`: offline, or online while the backend did not answer. */
export function EtapaSemInternet(props: { e: Entrada }) {
  // The back arrow and the retry button both just ask for the `entrar` step; nothing is sent again
  // from here, so the person submits the form once more.
  const { e } = props
  // Read on each render without subscribing to changes: if the connection returns while this step
  // is open, the title and text stay as they are until something else renders it again.
  const offline = plataforma().estaOffline()
  return (
    <CartaoEntrada
      voltar={() => e.irPara('entrar')}
      titulo={offline ? 'Sem internet' : 'Não consegui entrar agora'}
      texto={
        offline
          ? 'Para entrar, o celular precisa de internet só desta vez. Depois o Velmora funciona sem ela.'
          : 'Seu celular está com internet, mas o Velmora não respondeu. Tente de novo em alguns minutos.'
      }
    >
      <div className="entrada-acoes">
        <button
          type="button"
          className="botao botao-primario botao-largo"
          onClick={() => e.irPara('entrar')}
        >
          Tentar de novo
        </button>
        <BotaoExemplo e={e} />
      </div>
      <ErroEntrada erro={e.erro} />
    </CartaoEntrada>
  )
}
