// One row of the Returns tab: the client, her status and line, and the WhatsApp button.
import { memo } from 'react'
import { Avatar, EtiquetaLinha } from '../ui/pecas'
import { numeroDeWhatsApp } from '../registros/telefone'
import { nomeCurto } from '../registros/catalogo'
import type { DataCivil } from '../registros/datas'
import { linhaDoProcedimento } from '../registros/linhas'
import type { Cliente, Procedimento } from '../registros/tipos'
import { BotaoWhatsApp } from './BotaoWhatsApp'
import type { PedidoChamada } from './ProvedorChamada'
import { type EntradaChamada, rotuloChamada } from './puro/chamadas'
import { type Segmento, statusDaLinha } from './puro/fila'
import { mensagemRetorno, mensagemSumida } from './puro/mensagens'

/**
 * memo compares these props by identity, so a parent that passes a new aoAbrir or aoChamar on each
 * render makes every row draw again. FilaDeRetornos hands both through unchanged.
 */
type Props = {
  marcada: EntradaChamada
  segmento: Segmento
  cliente: Cliente
  procedimento: Procedimento
  foto: string | undefined
  hoje: DataCivil
  aoAbrir: (clienteId: string) => void
  aoChamar: (pedido: PedidoChamada) => void
}

/** A client to call back for one return line; drawn again only when its own props change. */
export const LinhaDeRetorno = memo(function LinhaDeRetorno(props: Props) {
  const { marcada, cliente, procedimento } = props
  const { entrada } = marcada
  const status = statusDaLinha(marcada, props.segmento, props.hoje)
  // undefined for a missing number and for a landline such as +551134567890, while an old mobile
  // such as +552161234567 passes. The button's label and disabled state follow from this value.
  const telefone = numeroDeWhatsApp(cliente.telefoneE164)
  const chamar = () => {
    // Also narrows telefone to a string for the request below, which the disabled button alone
    // would not do for the compiler.
    if (!telefone) return
    // One flag picks both the message and the motivo, so the text sent and the reason passed on
    // cannot disagree.
    const sumida = props.segmento === 'sumidas'
    props.aoChamar({
      clienteId: cliente.id,
      telefone,
      texto: sumida
        ? mensagemSumida(cliente.nome)
        : mensagemRetorno(
            cliente.nome,
            nomeCurto(procedimento.nome),
            entrada.retornoEm,
            props.hoje,
          ),
      motivo: sumida ? 'sumida' : 'retorno',
      linha: entrada.linha,
      procedimentoId: entrada.procedimentoId,
    })
  }
  // The two buttons are siblings because HTML does not allow one inside another; a tap on WhatsApp
  // therefore does not also open the client. When marcada.hoje is set, the row changes class and
  // leaves out the label of the last call.
  return (
    <li className={marcada.hoje ? 'retorno-linha retorno-chamada-hoje' : 'retorno-linha'}>
      <button type="button" className="retorno-abrir" onClick={() => props.aoAbrir(cliente.id)}>
        <Avatar cliente={cliente} linha={linhaDoProcedimento(procedimento)} foto={props.foto} />
        <span className="retorno-textos">
          <span className="retorno-nome">{cliente.nome}</span>
          <span className="retorno-detalhe">
            <span className={`retorno-status tom-texto-${status.tom}`}>{status.texto}</span>
            {!marcada.hoje && rotuloChamada(marcada.diasDaChamada) && (
              <span className="retorno-chamada">· {rotuloChamada(marcada.diasDaChamada)}</span>
            )}
            <span aria-hidden="true">·</span>
            <EtiquetaLinha procedimento={procedimento} emLista />
          </span>
        </span>
      </button>
      <BotaoWhatsApp
        rotulo={telefone ? `Chamar ${cliente.nome} no WhatsApp` : `${cliente.nome}: sem WhatsApp`}
        desabilitado={!telefone}
        aoTocar={chamar}
      />
    </li>
  )
})
