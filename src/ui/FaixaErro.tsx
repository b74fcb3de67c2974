/** The error banner of a screen: the sentence of what failed, or nothing. */
export function FaixaErro(props: { texto: string | null | undefined }) {
  if (!props.texto) return null
  return (
    <p className="faixa-erro" role="alert">
      {props.texto}
    </p>
  )
}
