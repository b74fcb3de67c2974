// Step "termo": the signing screen, or the notice that this consent was
// already stored before the app closed.
import { nomeCurto } from '../registros/catalogo'
import type { Anamnese, Cliente, Procedimento, Termo } from '../registros/tipos'
import { TelaParaAssinar } from '../termo'

type Props = {
  cliente: Cliente
  procedimento: Procedimento
  texto: string
  anamnese: Anamnese | null
  indice: number
  total: number
  /** The consent was stored in an earlier opening of the wizard. */
  jaAssinado: boolean
  aoGravar: (termo: Termo) => void
  aoContinuar: () => void
  aoDevolver: () => void
}

/** The whole screen while the client holds the phone. */
export function EtapaTermo(p: Props) {
  if (p.jaAssinado) {
    return (
      <main className="tela-corpo etapa etapa-pergunta ja-assinado">
        <h1 className="pergunta-grande">Termo de {nomeCurto(p.procedimento.nome)} já assinado</h1>
        <p className="texto-etapa">
          O app fechou depois da assinatura, mas o termo ficou salvo. Não precisa assinar de novo.
        </p>
        <button type="button" className="botao botao-primario botao-largo" onClick={p.aoContinuar}>
          {p.indice < p.total ? 'Próximo termo' : 'Continuar'}
        </button>
      </main>
    )
  }
  return (
    <TelaParaAssinar
      // A fresh pad for each consent of the sequence.
      key={p.procedimento.id}
      cliente={p.cliente}
      procedimento={p.procedimento}
      texto={p.texto}
      anamnese={p.anamnese}
      indice={p.indice}
      total={p.total}
      aoGravar={p.aoGravar}
      aoContinuar={() => p.aoContinuar()}
      aoDevolver={p.aoDevolver}
    />
  )
}
