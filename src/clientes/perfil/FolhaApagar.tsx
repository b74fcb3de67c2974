// The sheet that deletes a client once her name is typed.
import { mensagemDaFalha } from '../../registros/espaco'
import { useId, useState } from 'react'
import { FaixaErro } from '../../ui/FaixaErro'
import { Folha } from '../../ui/Folha'
import { useEstado } from '../../casca/Provedor'
import { registrarErro } from '../../registros/erros'
import type { Cliente } from '../../registros/tipos'
import { apagarCliente } from '../apagar'
import { nomeConfere } from '../puro/perfil'
import '../../ui/formulario.css'

/**
 * aoFechar runs when the sheet is dismissed and also after a successful deletion; aoApagada runs
 * only after a successful one.
 */
type Props = { cliente: Cliente; aberta: boolean; aoFechar: () => void; aoApagada: () => void }

/** "Apagar <name>?": the warning, the name field and the destructive button. */
export function FolhaApagar(props: Props) {
  return (
    <Folha aberta={props.aberta} aoFechar={props.aoFechar} titulo={`Apagar ${props.cliente.nome}?`}>
      <ConteudoApagar {...props} />
    </Folha>
  )
}

// Mounted with the sheet, so every opening starts with an empty field and no error.
function ConteudoApagar({ cliente, aoFechar, aoApagada }: Props) {
  const { db, recarregar } = useEstado()
  // The button stays disabled until nomeConfere accepts this text against the client's name.
  const [digitado, setDigitado] = useState('')
  const [erro, setErro] = useState<string | null>(null)
  // Disables the button while the deletion runs, so a second tap cannot start another.
  const [apagando, setApagando] = useState(false)
  const idCampo = useId()

  // The error of an earlier attempt is cleared first, so a retry does not run under an old
  // message.
  const apagar = async () => {
    setApagando(true)
    setErro(null)
    try {
      await apagarCliente(db, cliente.id)
    } catch (e) {
      await registrarErro(db, 'cliente.apagar', e)
      setErro(mensagemDaFalha(e, 'Não consegui apagar. Nada foi mudado.'))
      // Reset only on failure, to allow another attempt. After a success it stays true, so the
      // button cannot be used again while the sheet closes.
      setApagando(false)
      return
    }
    // The sheet closes first, and the caller hears of the deletion only once the reload has
    // finished, so aoApagada does not run ahead of it.
    aoFechar()
    await recarregar()
    aoApagada()
  }

  return (
    <div className="folha-acoes">
      <p className="folha-texto">
        A ficha, o histórico e os termos assinados dela vão para a lixeira. Dá para restaurar em
        Ajustes &gt; Lixeira.
      </p>
      <label className="campo" htmlFor={idCampo}>
        <span className="campo-rotulo">Para confirmar, digite o nome dela</span>
        <input
          id={idCampo}
          value={digitado}
          autoComplete="off"
          onChange={(e) => setDigitado(e.target.value)}
        />
      </label>
      <FaixaErro texto={erro} />
      <button
        type="button"
        className="botao botao-risco botao-largo"
        disabled={apagando || !nomeConfere(digitado, cliente.nome)}
        onClick={() => void apagar()}
      >
        Apagar
      </button>
    </div>
  )
}
