// Step "fechamento": technical details, photos, returns, consents and the total.
import { mensagemDaFalha } from '../registros/espaco'
import { useEffect, useRef, useState } from 'react'
import { Folha } from '../ui/Folha'
import type { Banco } from '../registros/banco'
import { nomeCurto } from '../registros/catalogo'
import { variaveisDaLinha } from '../registros/cores'
import { formatarCentavos } from '../registros/dinheiro'
import { linhaDoProcedimento } from '../registros/linhas'
import type { Cliente, Dados, Procedimento, TermoSemAssinatura as Termo } from '../registros/tipos'
import { registrarErro } from '../registros/erros'
import { arquivos } from './arquivosDaFoto'
import { AutorizacaoFoto } from './AutorizacaoFoto'
import { AvisoAtencao } from './AvisoAtencao'
import { CabecalhoCliente } from './CabecalhoCliente'
import { DiaDoAtendimento } from './DiaDoAtendimento'
import { salvarAutorizacaoFoto } from './fotos'
import { GrupoFotos } from './GrupoFotos'
import { GrupoRetorno } from './GrupoRetorno'
import { GrupoTermo } from './GrupoTermo'
import type { Contexto } from './puro/documentos'
import type { EstadoAtendimento } from './puro/estado'
import {
  faltaParaTermo,
  linhasTermo,
  resumoRetornos,
  resumoTermos,
  totalDosItens,
} from './puro/fechamento'
import { repetirUltimo, temUltimoCilios } from './puro/mapping'
import { SecaoMapping } from './SecaoMapping'
import { SecaoSobrancelha } from './SecaoSobrancelha'

type Props = {
  db: Banco
  dados: Dados
  ctx: Contexto
  cliente: Cliente
  estado: EstadoAtendimento
  /**
   * The services of this visit. The chips, the technical sections, the returns, the consent lines
   * and the total are all derived from this list.
   */
  lista: readonly Procedimento[]
  /**
   * Takes a function of the current state rather than a new state, so changes made close together
   * build on each other instead of overwriting one another.
   */
  mudar: (f: (e: EstadoAtendimento) => EstadoAtendimento) => void
  /** A change the rascunho keeps at once: a photo shown as added survives a crash. */
  mudarJa: (f: (e: EstadoAtendimento) => EstadoAtendimento) => void
  /**
   * Keyed by photo path. The state holds only the paths in estado.fotos; the thumbnails travel
   * beside it and come back through aoMiniatura.
   */
  miniaturas: Readonly<Record<string, string>>
  aoMiniatura: (caminho: string, miniatura: string) => void
  /**
   * One message slot owned by the parent: the photo group and the authorization sheet both write
   * to it through aoErro, and the banner above the total shows whatever is there. Null hides the
   * banner.
   */
  erro: string | null
  aoErro: (mensagem: string | null) => void
  recarregar: () => Promise<void>
  aoAssinarAgora: (procedimentoId: string) => void
  aoCompletar: (tela: 'estudio' | 'modelosTermo') => void
  aoSalvar: () => void
  aoFaltou: () => void
}

/** The stored consents signed in this visit, by service id. */
function assinadosNaVisita(estado: EstadoAtendimento, dados: Dados): Map<string, Termo> {
  // termoPorProc stores only consent ids, so the records are indexed by id before being matched to
  // services.
  const porId = new Map(dados.termos.map((t) => [t.id, t]))
  // An id with no stored record is dropped rather than mapped to undefined. With { a: 't1', b:
  // 't9' } and only t1 stored, the result holds a single entry, a to t1, and b does not count as
  // signed.
  const pares = Object.entries(estado.termoPorProc).flatMap(([proc, id]) => {
    const t = porId.get(id)
    return t ? [[proc, t] as const] : []
  })
  return new Map(pares)
}

/** The closing step, top to bottom. */
export function EtapaFechamento(p: Props) {
  const { estado, lista, mudar, cliente } = p
  // Whether the photo authorization sheet is open. GrupoFotos asks for it, and a successful save
  // or a dismissal closes it.
  const [autorizacao, setAutorizacao] = useState(false)
  // The banner sits low on a long screen: a new message is brought into view,
  // with the "Termo" group just above it when a consent was sent back here.
  const banner = useRef<HTMLParagraphElement>(null)
  // Runs when the text of the message changes, so the same text set again does not scroll again
  // unless it was cleared to null in between. The optional call on scrollIntoView tolerates an
  // environment that does not implement it.
  useEffect(() => {
    if (p.erro) banner.current?.scrollIntoView?.({ block: 'center' })
  }, [p.erro])
  // The step opens at its top, not where the previous step was scrolled to.
  const topo = useRef<HTMLDivElement>(null)
  // The empty dependency list makes this run on mount and not on later changes; otherwise each
  // edit in the form would throw the reader back to the top.
  useEffect(() => {
    // Either the enclosing main element or the page itself may be the one that scrolls, depending
    // on the layout, so both are reset. Setting scrollTop on an element that does not scroll has
    // no effect.
    const main = topo.current?.closest('main')
    if (main) main.scrollTop = 0
    const pagina = topo.current?.ownerDocument.scrollingElement
    if (pagina) pagina.scrollTop = 0
  }, [])
  // Computed once here because two things need it: the rows of the consent group and the summary
  // in its heading must describe the same lines.
  const linhas = linhasTermo(estado, lista, p.ctx)
  // The categories decide which technical sections appear. A visit with a lash and an eyebrow
  // service shows both sections, and one with neither category shows none.
  const temCilios = lista.some((s) => s.categoria === 'cilios')
  const temSobrancelha = lista.some((s) => s.categoria === 'sobrancelha')

  // Saves the two photo permissions chosen in the sheet. They belong to the client record, not to
  // the visit state, so they go straight to the database instead of through mudar.
  async function autorizar(registroTecnico: boolean, redesSociais: boolean) {
    try {
      await salvarAutorizacaoFoto(p.db, cliente, registroTecnico, redesSociais)
      // The reload comes before the sheet closes, so that the cliente prop can carry the new
      // permission by the time the photo group is in use again.
      await p.recarregar()
      // Reached only when both the save and the reload succeeded. On a failure the sheet stays
      // open, which is what the message below promises about the typed content.
      setAutorizacao(false)
    } catch (e) {
      // The log entry is awaited, so the message appears after the error has been recorded.
      await registrarErro(p.db, 'cliente.salvar', e, 'consentimentoFoto')
      p.aoErro(mensagemDaFalha(e, 'Não salvou. O que você digitou continua aqui.'))
    }
  }

  return (
    <div ref={topo} className="tela-corpo etapa fechamento">
      <CabecalhoCliente cliente={cliente} dados={p.dados} hoje={p.ctx.hoje} />
      <ul className="chips-servicos" aria-label="Serviços de hoje">
        {lista.map((s) => {
          // Both shades come from the service's own line, so the light background and the strong
          // text on it always belong together.
          const cor = variaveisDaLinha(linhaDoProcedimento(s))
          return (
            <li
              key={s.id}
              className="chip-servico"
              style={{ background: cor.clara, color: cor.forte }}
            >
              {nomeCurto(s.nome)}
            </li>
          )
        })}
      </ul>
      <AvisoAtencao cliente={cliente} />
      {temCilios && (
        <SecaoMapping
          cil={estado.cil}
          aoMudar={(cil) => mudar((e) => ({ ...e, cil }))}
          aoRepetir={
            temUltimoCilios(cliente.id, p.dados.atendimentos)
              ? () =>
                  mudar((e) => ({
                    ...e,
                    cil: repetirUltimo(e.cil, cliente.id, p.dados.atendimentos),
                  }))
              : undefined
          }
        />
      )}
      {temSobrancelha && (
        <SecaoSobrancelha sob={estado.sob} aoMudar={(sob) => mudar((e) => ({ ...e, sob }))} />
      )}
      <GrupoFotos
        db={p.db}
        cliente={cliente}
        fotos={estado.fotos}
        miniaturas={p.miniaturas}
        aoAdicionar={(caminho, miniatura) => {
          // The thumbnail is handed over before the path joins the list, so the parent already has
          // a picture for the path when the photo group draws it.
          p.aoMiniatura(caminho, miniatura)
          // Appends to the list inside the updater, not to the one from this render: two photos
          // that finish one after the other are both kept.
          p.mudarJa((e) => ({ ...e, fotos: [...e.fotos, caminho] }))
        }}
        aoRemover={(caminho) =>
          p.mudarJa((e) => ({ ...e, fotos: e.fotos.filter((f) => f !== caminho) }))
        }
        aoErro={p.aoErro}
        aoPedirAutorizacao={() => setAutorizacao(true)}
        {...arquivos}
      />
      <DiaDoAtendimento
        estado={estado}
        horarios={p.dados.horarios}
        hoje={p.ctx.hoje}
        mudar={mudar}
      />
      <GrupoRetorno
        lista={lista}
        retornos={estado.retornos}
        hoje={p.ctx.hoje}
        resumo={resumoRetornos(estado, lista)}
        aoMudar={(id, data) => mudar((e) => ({ ...e, retornos: { ...e.retornos, [id]: data } }))}
      />
      <GrupoTermo
        linhas={linhas}
        resumo={resumoTermos(linhas)}
        assinados={assinadosNaVisita(estado, p.dados)}
        falta={faltaParaTermo(p.ctx)}
        aoAssinar={p.aoAssinarAgora}
        aoCompletar={p.aoCompletar}
      />
      {p.erro && (
        <p className="banner-erro" role="alert" ref={banner}>
          {p.erro}
        </p>
      )}
      <button type="button" className="link link-centro link-risco" onClick={p.aoFaltou}>
        Ela faltou
      </button>
      <div className="barra-fixa barra-total">
        <span className="barra-total-textos">
          <span className="legenda">Total</span>
          <span className="barra-total-valor numero">
            {formatarCentavos(totalDosItens(lista, estado.valores))}
          </span>
        </span>
        <button type="button" className="botao botao-primario" onClick={p.aoSalvar}>
          Salvar atendimento
        </button>
      </div>
      <Folha
        aberta={autorizacao}
        aoFechar={() => setAutorizacao(false)}
        titulo="Autorização de foto"
      >
        <AutorizacaoFoto aoSalvar={(r, s) => void autorizar(r, s)} />
      </Folha>
    </div>
  )
}
