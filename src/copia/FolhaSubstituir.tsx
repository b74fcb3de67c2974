// Asking before "Substituir tudo pela cópia": what it does to this phone, what comes
// back from the account (and how much of it there is), and, as a step of its own,
// whether the account should lose what the backup lacks.
import { useState } from 'react'
import { Folha } from '../ui/Folha'
import { TEXTO_VOLTAM, textoMaisNovos, textoSubstituir } from './puro/textosRestauracao'

type Props = {
  aberta: boolean
  criadoEm: string
  /** The sync is on: records come back from the account. */
  comSync: boolean
  /** Records of the account newer than the backup: undefined while counting, null unknown. */
  maisNovos: number | null | undefined
  aoFechar(): void
  aoSubstituir(apagarDaConta: boolean): void
}

/** The confirmation sheet of a replacing restore. */
export function FolhaSubstituir(props: Props) {
  const [apagando, setApagando] = useState(false)
  const fechar = () => {
    setApagando(false)
    props.aoFechar()
  }
  if (apagando) {
    return (
      <Folha
        aberta={props.aberta}
        aoFechar={fechar}
        titulo="Apagar da conta o que não está na cópia?"
      >
        <p>
          Clientes, atendimentos e outros registros que estão na sua conta e não estão na cópia são
          apagados da conta, do navegador e dos outros celulares.{' '}
          <strong>Isso não se desfaz.</strong>
        </p>
        <button
          type="button"
          className="botao botao-risco botao-largo"
          onClick={() => props.aoSubstituir(true)}
        >
          Substituir e apagar da conta
        </button>
        <button
          type="button"
          className="botao botao-secundario botao-largo"
          onClick={() => setApagando(false)}
        >
          Voltar
        </button>
      </Folha>
    )
  }
  return (
    <Folha aberta={props.aberta} aoFechar={fechar} titulo="Substituir tudo pela cópia?">
      <p>{textoSubstituir(props.criadoEm)}</p>
      {props.comSync && (
        <>
          <p>{TEXTO_VOLTAM}</p>
          {props.maisNovos === undefined && <p className="nota">Conferindo a sua conta…</p>}
          {typeof props.maisNovos === 'number' && (
            <p className="copia-pergunta">{textoMaisNovos(props.maisNovos)}</p>
          )}
        </>
      )}
      <p className="nota copia-nota">
        Antes de substituir, o Velmora guarda os dados atuais neste celular. Dá para desfazer
        depois.
      </p>
      <button
        type="button"
        className="botao botao-primario botao-largo"
        onClick={() => props.aoSubstituir(false)}
      >
        Substituir
      </button>
      <button type="button" className="botao botao-secundario botao-largo" onClick={fechar}>
        Cancelar
      </button>
      {props.comSync && (
        <button type="button" className="link link-risco" onClick={() => setApagando(true)}>
          Apagar também da conta o que não está na cópia…
        </button>
      )}
    </Folha>
  )
}
