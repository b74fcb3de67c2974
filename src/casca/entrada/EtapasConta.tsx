// The steps that talk to the account: password sign-in, code request, code, new password.
import { useEffect, useId, useRef } from 'react'
import { emailLimpo } from '../puro/etapasEntrada'
import { CampoSenha } from '../../ui/CampoSenha'
import { CartaoEntrada, ErroEntrada, QuadroMarca } from './CartaoEntrada'
import { BotaoExemplo, CampoEmail, CampoTexto, Enviar, Formulario, Rodape } from './pecasEntrada'
import { AvisoNavegadorDeApp, DicaIPhone } from '../instalar/AvisosInstalar'
import { useIdentidade } from '../instalar/instalar'
import { useFolhaInstalar } from '../instalar/useFolhaInstalar'
import type { Entrada } from './useEntrada'

// The in-app-browser notice and the iPhone tip, under the card.
function AvisosDaEntrada(props: { aoVer: () => void }) {
  // The install sheet belongs to the step that shows these notices, so the tip can only ask for it
  // through aoVer.
  return (
    <div className="entrada-avisos">
      <AvisoNavegadorDeApp />
      <DicaIPhone aoVer={props.aoVer} />
    </div>
  )
}

/** Step `entrar`: e-mail and password. */
export function EtapaEntrar(props: { e: Entrada }) {
  const { e } = props
  // One call gives both the opener and the sheet element. The footer link and the iPhone tip share
  // this opener, and nothing would appear if instalar.folha were not rendered.
  const instalar = useFolhaInstalar()
  const { semInstalar } = useIdentidade()
  // The sheet sits outside the semInstalar condition, so the tip under the card can open it even
  // when the link is hidden.
  const rodape = (
    <Rodape
      texto="Primeira vez aqui?"
      link="Criar minha senha"
      aoTocar={() => e.iniciarFluxo('primeiro')}
    >
      {semInstalar && (
        <button type="button" className="entrada-link" onClick={instalar.abrir}>
          Baixar o app
        </button>
      )}
      <BotaoExemplo e={e} />
      {instalar.folha}
    </Rodape>
  )
  // Submitting the form and pressing Enter in the password field both lead to e.entrar(). Its
  // promise is dropped; the outcome is read from e.ocupado and e.erro. The forgotten-password
  // button needs type="button", because a plain button inside a form would submit it.
  return (
    <CartaoEntrada
      topo={<QuadroMarca alvo />}
      titulo="Velmora"
      rodape={rodape}
      abaixo={<AvisosDaEntrada aoVer={instalar.abrir} />}
    >
      <Formulario aoEnviar={() => void e.entrar()}>
        <CampoEmail e={e} />
        <CampoSenha
          rotulo="Senha"
          valor={e.senha}
          aoMudar={e.setSenha}
          aoEnter={() => void e.entrar()}
        />
        <button
          type="button"
          className="entrada-link entrada-esqueci"
          onClick={() => e.iniciarFluxo('esqueci')}
        >
          Esqueci a senha
        </button>
        <Enviar ocupado={e.ocupado} texto="Entrar" ocupadoTexto="Entrando…" />
        <ErroEntrada erro={e.erro} />
      </Formulario>
    </CartaoEntrada>
  )
}

/** Step `pedir`: the e-mail (and, the first time, the name) to send a code to. */
export function EtapaPedir(props: { e: Entrada }) {
  const { e } = props
  const instalar = useFolhaInstalar()
  // One step serves both flows. Only the first access asks for a name and shows the install
  // notices; the forgotten password needs just the e-mail. Both send through e.pedir().
  const primeiro = e.fluxo === 'primeiro'
  const rodape = (
    <Rodape
      texto={primeiro ? 'Já tem senha?' : 'Lembrou?'}
      link="Entrar"
      aoTocar={e.voltarAoEntrar}
    >
      {instalar.folha}
    </Rodape>
  )
  return (
    <CartaoEntrada
      voltar={() => e.irPara('entrar')}
      topo={primeiro ? <QuadroMarca /> : undefined}
      titulo={primeiro ? 'Criar minha senha' : 'Esqueci a senha'}
      texto={
        primeiro
          ? 'Escreva o e-mail da sua conta. Vamos mandar para ele um código de 6 números.'
          : 'Vamos mandar um código para o e-mail da sua conta. Com ele você cria uma senha nova.'
      }
      rodape={rodape}
      abaixo={primeiro ? <AvisosDaEntrada aoVer={instalar.abrir} /> : undefined}
    >
      <Formulario aoEnviar={() => void e.pedir()}>
        {primeiro && (
          <CampoTexto
            rotulo="Seu nome e sobrenome"
            valor={e.nome}
            aoMudar={e.setNome}
            autoComplete="name"
            autoCapitalize="words"
          />
        )}
        <CampoEmail e={e} />
        <Enviar ocupado={e.ocupado} texto="Enviar código" ocupadoTexto="Enviando…" />
        <ErroEntrada erro={e.erro} />
      </Formulario>
    </CartaoEntrada>
  )
}

/** Step `codigo`: the six digits sent by e-mail. */
export function EtapaCodigo(props: { e: Entrada }) {
  const { e } = props
  const id = useId()
  const campo = useRef<HTMLInputElement>(null)
  // Runs when focoCodigo changes to a truthy value; repeating the same value does not focus again.
  // A disabled input cannot take focus, and this one is disabled while e.ocupado, so the short
  // delay lets a render that enables it come first. The cleanup cancels the timer if the step
  // closes or another request arrives within the 50 ms.
  useEffect(() => {
    if (!e.focoCodigo) return
    const t = setTimeout(() => campo.current?.focus(), 50)
    return () => clearTimeout(t)
  }, [e.focoCodigo])
  // Shows the cleaned address rather than the raw text of the field, so stray characters that
  // emailLimpo drops do not appear here.
  const texto = (
    <>
      Enviamos para <strong>{emailLimpo(e.email)}</strong>. Pode levar 2 minutos. Se não chegar,
      olhe no spam.
    </>
  )
  const rodape = (
    <Rodape texto="E-mail errado?" link="Trocar e-mail" aoTocar={() => e.irPara('pedir')} />
  )
  // There is no form and no submit button: each change goes to e.mudarCodigo, which decides when
  // the code is complete. The field is locked during the check, so the digits cannot change under
  // it. Resending uses the same e.pedir() as the previous step and waits until the countdown
  // reaches 0 and nothing is running.
  return (
    <CartaoEntrada
      voltar={() => e.irPara('pedir')}
      titulo="Digite o código"
      texto={texto}
      rodape={rodape}
    >
      <div className="entrada-form">
        <div className="entrada-campo">
          <label className="entrada-rotulo" htmlFor={id}>
            Código de 6 números
          </label>
          {/* No maxLength: a pasted "123 456" must reach the change with all six digits. */}
          <input
            id={id}
            ref={campo}
            className="entrada-input entrada-codigo numero"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={e.codigo}
            disabled={e.ocupado}
            onChange={(ev) => void e.mudarCodigo(ev.target.value)}
          />
        </div>
        {e.ocupado && (
          <p className="entrada-status" role="status">
            Conferindo…
          </p>
        )}
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          disabled={e.contagem > 0 || e.ocupado}
          onClick={() => void e.pedir()}
        >
          {e.contagem > 0 ? `Reenviar em ${e.contagem} s` : 'Reenviar código'}
        </button>
        <ErroEntrada erro={e.erro} />
      </div>
    </CartaoEntrada>
  )
}

/** Step `senha`: the new password, twice. */
export function EtapaSenha(props: { e: Entrada }) {
  const { e } = props
  const texto = (
    <>
      Para <strong>{emailLimpo(e.email)}</strong>. Depois disso o Velmora fica aberto neste celular.
    </>
  )
  // No voltar is passed, so this step has no back button. The hidden username field is there for
  // password managers, which use it to file the new password under the right e-mail. Enter submits
  // from the second field through aoEnter; the first field has no such handler. The first field
  // edits e.senha, the same value that the sign-in step uses.
  return (
    <CartaoEntrada titulo={e.fluxo === 'primeiro' ? 'Crie sua senha' : 'Nova senha'} texto={texto}>
      <Formulario aoEnviar={() => void e.salvarSenha()}>
        <input
          className="entrada-oculto"
          type="email"
          name="username"
          autoComplete="username"
          value={emailLimpo(e.email)}
          readOnly
          hidden
        />
        <CampoSenha
          rotulo="Senha (pelo menos 8 letras ou números)"
          valor={e.senha}
          aoMudar={e.setSenha}
          nova
        />
        <CampoSenha
          rotulo="Repita a senha"
          valor={e.senha2}
          aoMudar={e.setSenha2}
          nova
          aoEnter={() => void e.salvarSenha()}
        />
        <Enviar ocupado={e.ocupado} texto="Salvar e entrar" ocupadoTexto="Salvando…" />
        <ErroEntrada erro={e.erro} />
      </Formulario>
    </CartaoEntrada>
  )
}
