// One page for every new client's last visit: what they do (the same for all
// until changed), and per row when she came; each answer is saved at once, so
// leaving keeps what was chosen and the rest wait on the Today tab.
import { useState } from 'react'
import { FaixaErro } from '../../ui/FaixaErro'
import { useEstado } from '../../casca/Provedor'
import { plataforma } from '../../plataforma'
import { nomeCurto, procedimentosParaEscolha } from '../../registros/catalogo'
import { agoraInstante } from '../../registros/datas'
import { registrarErro } from '../../registros/erros'
import { mensagemDaFalha } from '../../registros/espaco'
import { type Resposta, responderUltimasVisitas } from './gravar'
import {
  HA_TRES_MESES,
  alternarProcedimento,
  opcoesDaPagina,
  visitaEstimada,
} from './puro/importacao'

/**
 * What the page needs from its caller. It saves the answers itself and reports only that the user
 * is leaving, so the caller gets no result back.
 */
type Props = {
  /** The clients on the page, in this order. */
  ids: readonly string[]
  /**
   * Shown above the questions; null or an empty text draws nothing.
   */
  nota: string | null
  /**
   * Called by the one button at the bottom, whether it reads "Pronto" or "Terminar depois", and
   * not while a save is running.
   */
  aoTerminar: () => void
}

/**
 * An answer already saved from this page. A null `dias` means "Não sei" was chosen, which differs
 * from having no entry at all: that row is still open. `visitaId` is null when the answer left no
 * visit behind.
 */
type Respondida = { dias: number | null; visitaId: string | null }

/**
 * Builds the text for the error strip. A thrown value that is not an Error is turned into a
 * string, so a rejected plain text still shows its reason.
 */
const naoSalvou = (e: unknown) =>
  mensagemDaFalha(e, `Não consegui salvar. (${e instanceof Error ? e.message : String(e)})`)

/** The page; "Pronto" or "Terminar depois" leave it, whatever is still open. */
export function PaginaUltimasVisitas({ ids, nota, aoTerminar }: Props) {
  const { dados, db, hoje, recarregar } = useEstado()
  const principal = dados.perfil?.procedimentoPrincipalId
  // The profile's main service is only the starting choice: `useState` reads it on the first
  // render, and later changes to the profile do not touch what was picked here.
  const [servicos, setServicos] = useState<string[]>(principal ? [principal] : [])
  // Keyed by client id and kept only while the page is mounted. It drives the pressed buttons and
  // remembers which visit a changed answer has to replace.
  const [respostas, setRespostas] = useState<Record<string, Respondida>>({})
  const [erro, setErro] = useState<string | null>(null)
  // The rows being saved: each answers once at a time; other rows stay free.
  const [salvando, setSalvando] = useState<ReadonlySet<string>>(new Set())
  // A save of one row holds the shared button and the way out, while the other rows can still be
  // answered.
  const ocupado = salvando.size > 0
  const procedimentos = procedimentosParaEscolha(dados.procedimentos)
  // Follows the order in which the services were chosen and drops ids that are not on offer. A
  // main service missing from the choices therefore counts as no service, and the dated answers
  // stay disabled.
  const escolhidos = servicos.flatMap((id) => procedimentos.filter((p) => p.id === id))
  const clientes = ids.flatMap((id) => dados.clientes.filter((c) => c.id === id))
  // Tests for the entry, not for its days: after "Não sei" the entry is an object with `dias`
  // null, still truthy, so the row counts as answered.
  const abertas = clientes.filter((c) => !respostas[c.id])

  // Saves one answer or many through the same path: build the visits, hold the rows, write them
  // together, reload, then mark them. The state changes only after the write, so a failed save
  // leaves the rows as they were.
  async function responder(pares: readonly { clienteId: string; dias: number | null }[]) {
    const p = plataforma()
    const agora = agoraInstante(p.agora())
    const lista = pares.map(({ clienteId, dias }) => {
      // The visit from an earlier answer lends its id to the new one, so the `put` overwrites it.
      // With "Não sei" the same id tells the write which visit to mark as deleted. After that
      // `visitaId` is null, and a later dated answer gets a new id.
      const anterior = respostas[clienteId]?.visitaId ?? null
      const visita =
        dias === null
          ? null
          : visitaEstimada({
              id: anterior ?? p.novoId(),
              clienteId,
              hoje,
              dias,
              procedimentos: escolhidos,
              agora,
            })
      return { resposta: { clienteId, visita, anterior, agora } satisfies Resposta, dias }
    })
    // Shadows the prop on purpose of scope: from here on `ids` means only the clients in this
    // call, which are the ones to hold and release.
    const ids = pares.map((x) => x.clienteId)
    // Built from the latest set, since another row's save may have started or ended since this
    // render.
    setSalvando((s) => new Set([...s, ...ids]))
    try {
      await responderUltimasVisitas(
        db,
        lista.map((x) => x.resposta),
      )
      await recarregar()
      setErro(null)
      // Merges into the latest answers. Starting from the `respostas` of this render could lose an
      // answer saved meanwhile by another row.
      setRespostas((r) => {
        const novo = { ...r }
        for (const { resposta, dias } of lista)
          novo[resposta.clienteId] = { dias, visitaId: resposta.visita?.id ?? null }
        return novo
      })
    } catch (e) {
      setErro(naoSalvou(e))
      await registrarErro(db, 'importar.estimada', e)
    } finally {
      // Runs after success and failure alike, otherwise a failed row would stay disabled and could
      // not be tried again. Only this call's ids are released, so rows still being saved by others
      // stay held.
      setSalvando((s) => new Set([...s].filter((id) => !ids.includes(id))))
    }
  }

  // A visit is estimated from the chosen services, so the dated options need at least one. "Não
  // sei" creates no visit and stays available.
  const semServico = escolhidos.length === 0
  return (
    <>
      <header className="cabecalho-tela importar-cabecalho">
        <h1 className="cabecalho-tela-titulo importar-nome">Última visita</h1>
        <span className="importar-progresso">
          {clientes.length - abertas.length} de {clientes.length}
        </span>
      </header>
      <div className="tela-corpo importar-corpo">
        {nota && <p className="importar-nota">{nota}</p>}
        <p className="importar-pergunta" id="importar-faz">
          O que elas fazem?
        </p>
        <div className="importar-chips" role="group" aria-labelledby="importar-faz">
          {procedimentos.map((p) => (
            <button
              key={p.id}
              type="button"
              className="chip"
              aria-pressed={servicos.includes(p.id)}
              onClick={() => setServicos((s) => alternarProcedimento(s, p.id))}
            >
              {nomeCurto(p.nome)}
            </button>
          ))}
        </div>
        <p className="importar-pergunta">Quando cada uma veio pela última vez?</p>
        {abertas.length > 1 && (
          <button
            type="button"
            className="botao botao-secundario botao-largo"
            disabled={ocupado || semServico}
            onClick={() =>
              void responder(abertas.map((c) => ({ clienteId: c.id, dias: HA_TRES_MESES.dias })))
            }
          >
            Todas as que faltam: há mais de 3 meses
          </button>
        )}
        <ul className="importar-lista importar-visitas">
          {clientes.map((c) => (
            <li key={c.id}>
              <span className="importar-visita-nome">{c.nome}</span>
              <div
                className="importar-visita-opcoes"
                role="group"
                aria-label={`Última visita de ${c.nome}`}
              >
                {opcoesDaPagina.map((o) => (
                  <button
                    key={o.rotulo}
                    type="button"
                    className="chip"
                    aria-pressed={respostas[c.id]?.dias === o.dias}
                    disabled={salvando.has(c.id) || (o.dias !== null && semServico)}
                    onClick={() => void responder([{ clienteId: c.id, dias: o.dias }])}
                  >
                    {o.rotulo}
                  </button>
                ))}
              </div>
            </li>
          ))}
        </ul>
        <FaixaErro texto={erro} />
        <button
          type="button"
          className="botao botao-primario botao-largo importar-fixo"
          disabled={ocupado}
          onClick={aoTerminar}
        >
          {abertas.length === 0 ? 'Pronto' : 'Terminar depois'}
        </button>
      </div>
    </>
  )
}
