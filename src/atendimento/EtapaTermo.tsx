// Step "termo": the signing screen, or the notice that this consent was
// already stored before the app closed.
import { nomeCurto } from '../registros/catalogo'
import type {
  Anamnese,
  Cliente,
  Procedimento,
  TermoSemAssinatura as Termo,
} from '../registros/tipos'
import type { GravarJunto } from '../termo'
import { TelaParaAssinar, usePdfsPendentes } from '../termo'

type Props = {
  cliente: Cliente
  procedimento: Procedimento
  texto: string
  anamnese: Anamnese | null
  indice: number
  total: number
  /** The consent was stored in an earlier opening of the wizard. */
  jaAssinado: boolean
  /** The stored consent of a visit resumed after its signature. */
  termo: Termo | undefined
  gravarJunto?: GravarJunto
  aoGravar: (termo: Termo) => void
  aoContinuar: () => void
  aoDevolver: () => void
}

/** The whole screen while the client holds the phone. */
export function EtapaTermo(p: Props) {
  if (p.jaAssinado) return <JaAssinado {...p} />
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
      gravarJunto={p.gravarJunto}
      aoContinuar={() => p.aoContinuar()}
      aoDevolver={p.aoDevolver}
    />
  )
}

/**
 * The consent was stored before the app closed. A PDF it never got is written
 * now; until then the consent is not shown as done.
 */
function JaAssinado(p: Props) {
  const pdfs = usePdfsPendentes(p.termo ? [p.termo] : [])
  const termo = p.termo
  const gerando = termo !== undefined && pdfs.gerando.has(termo.id)
  const falha = termo && pdfs.falhas.get(termo.id)
  return (
    <main className="tela-corpo etapa etapa-pergunta ja-assinado">
      <h1 className="pergunta-grande">Termo de {nomeCurto(p.procedimento.nome)} já assinado</h1>
      <p className="texto-etapa">
        {gerando
          ? 'O app fechou depois da assinatura. O termo ficou salvo; agora sai o PDF dele.'
          : 'O app fechou depois da assinatura, mas o termo ficou salvo. Não precisa assinar de novo.'}
      </p>
      {termo && falha && (
        <div className="termo-faixa" role="status">
          <p>{falha}</p>
          <button
            type="button"
            className="botao botao-secundario"
            onClick={() => void pdfs.tentar(termo)}
          >
            Gerar de novo
          </button>
        </div>
      )}
      <button
        type="button"
        className="botao botao-primario botao-largo"
        disabled={gerando}
        onClick={p.aoContinuar}
      >
        {gerando ? 'Gerando o PDF…' : p.indice < p.total ? 'Próximo termo' : 'Continuar'}
      </button>
    </main>
  )
}
