/** Shown instead of every screen when the data could not be opened. */
export function TelaErroDados(props: { mensagem: string }) {
  return (
    <main className="tela-erro-dados" role="alert">
      <h1>Não consegui abrir os dados</h1>
      <p className="mensagem">{props.mensagem}</p>
      <p>Nada foi apagado. Feche e abra o app de novo.</p>
    </main>
  )
}
