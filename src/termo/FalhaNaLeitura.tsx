// What an editor shows when it could not read what is stored: the failure, a
// way to read again, and its save button disabled, so nothing unread is written over.
type Props = { texto: string; botao: string; aoTentar: () => void }

/** The failed read of an editor, with "Tentar de novo" and the save button disabled. */
export function FalhaNaLeitura(p: Props) {
  return (
    <div className="tela-corpo termo-corpo">
      <p className="banner-erro" role="alert">
        {p.texto}
      </p>
      <button type="button" className="botao botao-secundario botao-largo" onClick={p.aoTentar}>
        Tentar de novo
      </button>
      <button type="button" className="botao botao-primario botao-largo" disabled>
        {p.botao}
      </button>
    </div>
  )
}
