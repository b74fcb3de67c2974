// The top of the profile: the large avatar, her name and number, and the three
// shortcuts (WhatsApp greeting, a new service, a new appointment).
import { useNav } from '../../casca/nav/ProvedorNav'
import { linhaDaCliente } from '../../registros/linhas'
import type { Cliente, Dados } from '../../registros/tipos'
import { Avatar, BotaoAtalho } from '../../ui/pecas'
import { ehTelefoneFixo, formatarTelefone, numeroDeWhatsApp } from '../../registros/telefone'
import { GlifoWhatsApp } from '../../ui/GlifoWhatsApp'
import { IconeAtender, IconeMarcar } from './iconesPerfil'

/**
 * The order of the checks is the rule: a stored E.164 number is shown first, and telefoneConferir
 * counts only when there is none. With neither, the line says she has no WhatsApp.
 */
function Telefone({ cliente }: { cliente: Cliente }) {
  if (cliente.telefoneE164) {
    const numero = <span className="numero">{formatarTelefone(cliente.telefoneE164)}</span>
    // A landline is shown too, but with a note, so that the number is not taken for one that can
    // receive a message.
    if (!ehTelefoneFixo(cliente.telefoneE164)) return <p className="perfil-telefone">{numero}</p>
    return (
      <p className="perfil-telefone">
        {numero} <span className="perfil-sem-zap">· telefone fixo</span>
      </p>
    )
  }
  // Shows the text as it was typed, without formatting, because there is no E.164 number to
  // format.
  if (cliente.telefoneConferir) {
    return (
      <p className="perfil-telefone">
        <span className="numero">{cliente.telefoneDigitado ?? ''}</span>{' '}
        <span className="perfil-conferir">· telefone a conferir</span>
      </p>
    )
  }
  return <p className="perfil-telefone perfil-sem-zap">sem WhatsApp</p>
}

/**
 * The whole snapshot is needed besides the client: the avatar takes its line and its photo from
 * it.
 */
type Props = {
  cliente: Cliente
  dados: Dados
  /** Starts the WhatsApp greeting; only offered when she has a number. */
  aoWhatsApp: (telefone: string) => void
}

/** Avatar, name, phone line and shortcuts. */
export function CabecaPerfil({ cliente, dados, aoWhatsApp }: Props) {
  const { abrir } = useNav()
  // One value drives both the disabled state of the WhatsApp button and the number handed to
  // aoWhatsApp, so the two cannot disagree.
  const zap = numeroDeWhatsApp(cliente.telefoneE164)
  return (
    <>
      <div className="perfil-cabeca">
        <Avatar
          cliente={cliente}
          linha={linhaDaCliente(cliente, dados)}
          foto={dados.fotos?.[cliente.id]}
          grande
        />
        <div className="perfil-cabeca-textos">
          <h1 className="perfil-nome">{cliente.nome}</h1>
          <Telefone cliente={cliente} />
        </div>
      </div>
      <div className="perfil-atalhos">
        <BotaoAtalho
          icone={<GlifoWhatsApp tamanho={24} />}
          rotulo="WhatsApp"
          linha="zap"
          desabilitado={!zap}
          aoTocar={() => {
            // The button is already disabled without a number; this check also narrows the type,
            // since aoWhatsApp accepts only a string.
            if (zap) aoWhatsApp(zap)
          }}
        />
        <BotaoAtalho
          icone={<IconeAtender />}
          rotulo="Atender"
          aoTocar={() => abrir({ tela: 'atendimento', clienteId: cliente.id })}
        />
        <BotaoAtalho
          icone={<IconeMarcar />}
          rotulo="Marcar"
          aoTocar={() => abrir({ tela: 'horarioForm', clienteId: cliente.id })}
        />
      </div>
    </>
  )
}
