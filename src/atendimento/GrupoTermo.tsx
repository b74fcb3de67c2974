// The "Termo" group of the closing step: each service's consent situation.
import { Recolhivel } from '../ui/Recolhivel'
import { nomeCurto } from '../registros/catalogo'
import type { TermoSemAssinatura as Termo } from '../registros/tipos'
import { semPrimeiroPdf, usePdfsPendentes } from '../termo'
import type { LinhaTermo } from './puro/fechamento'

type Props = {
  linhas: readonly LinhaTermo[]
  resumo: string
  /** The stored consents signed in this visit, by service id. */
  assinados: ReadonlyMap<string, Termo>
  /**
   * What to tell and which screen to open when a consent cannot be signed yet. There is one for
   * the whole group, so the rows that are not ready share the same button label and destination.
   */
  falta: { texto: string; tela: 'estudio' | 'modelosTermo' }
  aoAssinar: (procedimentoId: string) => void
  aoCompletar: (tela: 'estudio' | 'modelosTermo') => void
}

/**
 * Row wording for each `situacao`; the same keys also form the row's `termo-` class name, so
 * renaming one affects the styles too.
 */
const situacoes = { agora: 'assinado agora', ja: 'já assinado', sem: 'sem termo' } as const

/**
 * One row per selected service, with the way to sign or complete what is
 * missing. A consent signed now whose PDF is not written yet gets it here and is
 * not counted as done until then.
 */
export function GrupoTermo(p: Props) {
  // Follows the PDFs of the consents signed in this visit: which are being generated, which
  // failed, and `tentar` to generate one again.
  const pdfs = usePdfsPendentes([...p.assinados.values()])
  // Returns the consent itself when its first PDF is still missing, otherwise null. The result
  // thus works both as a yes/no test and as the `termo` given to `BotaoPdf`.
  const semPdf = (id: string) => {
    const t = p.assinados.get(id)
    return t !== undefined && semPrimeiroPdf(t) ? t : null
  }
  const faltaPdf = p.linhas.some((l) => l.situacao === 'agora' && semPdf(l.procedimento.id))
  const semTermo = p.linhas.some((l) => l.situacao === 'sem')
  // Narrower than `semTermo`: a service whose consent is ready to sign gets "Assinar agora" and
  // does not need the explanatory note, which appears only when some row is not `pronto`.
  const pendente = p.linhas.some((l) => l.situacao === 'sem' && !l.pronto)
  // Replaces the parent's summary only when it reads exactly `Assinado`, since that would claim
  // completion with a PDF still missing. Other summaries pass through. The comparison depends on
  // the wording, so both places must change together.
  const resumo = faltaPdf && p.resumo === 'Assinado' ? 'Falta o PDF' : p.resumo
  // Goes from service to consent to failure message. `flatMap` drops services without a failure,
  // and the `Set` merges equal messages: two services failing for the same reason show one line.
  // The text is also the React key below, so it has to be unique.
  const falhas = [
    ...new Set(
      p.linhas.flatMap((l) => pdfs.falhas.get(p.assinados.get(l.procedimento.id)?.id ?? '') ?? []),
    ),
  ]
  return (
    <Recolhivel titulo="Termo" resumo={resumo} inicial={semTermo || faltaPdf}>
      <ul className="lista-termos">
        {p.linhas.map((l) => (
          <li key={l.procedimento.id} className={`termo-linha termo-${l.situacao}`}>
            <span>
              {nomeCurto(l.procedimento.nome)} · {situacoes[l.situacao]}
              {l.situacao === 'agora' && semPdf(l.procedimento.id) && ', sem PDF'}
            </span>
            {l.situacao === 'agora' && (
              <BotaoPdf
                termo={semPdf(l.procedimento.id)}
                gerando={pdfs.gerando}
                aoGerar={pdfs.tentar}
              />
            )}
            {l.situacao === 'sem' &&
              (l.pronto ? (
                <button
                  type="button"
                  className="link"
                  onClick={() => p.aoAssinar(l.procedimento.id)}
                >
                  Assinar agora
                </button>
              ) : (
                <button type="button" className="link" onClick={() => p.aoCompletar(p.falta.tela)}>
                  {p.falta.tela === 'estudio' ? 'Completar estúdio' : 'Completar modelo'}
                </button>
              ))}
          </li>
        ))}
      </ul>
      {pendente && <p className="nota-termo">{p.falta.texto}</p>}
      {falhas.map((f) => (
        <p key={f} className="nota-termo" role="status">
          {f}
        </p>
      ))}
    </Recolhivel>
  )
}

function BotaoPdf(p: {
  termo: Termo | null
  gerando: ReadonlySet<string>
  aoGerar: (t: Termo) => Promise<void>
}) {
  const termo = p.termo
  // Null means the PDF exists or no consent was found, so a finished row has no button.
  if (!termo) return null
  // Looked up by consent id, so generating one PDF disables that consent's button and leaves the
  // others usable.
  const gerando = p.gerando.has(termo.id)
  return (
    <button type="button" className="link" disabled={gerando} onClick={() => void p.aoGerar(termo)}>
      {gerando ? 'Gerando o PDF…' : 'Gerar o PDF'}
    </button>
  )
}
