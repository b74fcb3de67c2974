import { Folha } from '../ui/Folha'

type Props = {
  aberta: boolean
  aoFechar: () => void
  aoCadastrar: () => void
  aoImportar: () => void
}

/** The sheet of the add button: one client by hand, or several from the contacts. */
export function FolhaNovaCliente(props: Props) {
  return (
    <Folha aberta={props.aberta} aoFechar={props.aoFechar} titulo="Nova cliente">
      <div className="folha-botoes">
        <button
          type="button"
          className="botao botao-primario botao-largo"
          onClick={props.aoCadastrar}
        >
          Cadastrar uma
        </button>
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={props.aoImportar}
        >
          Puxar dos contatos
        </button>
      </div>
    </Folha>
  )
}
