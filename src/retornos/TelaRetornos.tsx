// The Returns tab: overdue, this week's and gone clients, the ones called in the
// last days at the bottom, each with a WhatsApp button.
import { useCallback, useMemo, useState } from 'react'
import { CabecalhoAba } from '../ui/CabecalhoAba'
import { Icone } from '../ui/icones'
import { Vazio } from '../ui/Vazio'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { FilaDeRetornos } from './FilaDeRetornos'
import { listasDeRetorno } from './listasDeRetorno'
import { type PedidoChamada, useChamar } from './ProvedorChamada'
import { ordenarPorChamada } from './puro/chamadas'
import { type Segmento, contagemDaFila, segmentos } from './puro/fila'
import { useOfertaAviso } from './useOfertaAviso'
import './retornos.css'

/** The work list for calling clients back. */
export function TelaRetornos() {
  // Everything shown comes from the snapshot `dados` and the day `hoje`. `listasDeRetorno` gives
  // one list per segment, `ordenarPorChamada` orders the chosen one using the logged calls, and
  // `FilaDeRetornos` draws it. A tap on a row's call goes back through `chamar`; once the call is
  // logged and the snapshot reloaded, the order and the counts are worked out again.
  const { dados, hoje, db, demo } = useEstado()
  const { abrir } = useNav()
  const chamar = useChamar()
  // Kept per snapshot and day: the tab never recomputes the lists per row or render.
  const listas = listasDeRetorno(dados, hoje)
  // The function runs only on mounting: overdue clients, if there are any, decide the first
  // segment. Later snapshots do not move the person, so the tab stays on 'vencidas' even when that
  // list becomes empty.
  const [segmento, setSegmento] = useState<Segmento>(() =>
    listas.vencidas.length > 0 ? 'vencidas' : 'semana',
  )
  const oferta = useOfertaAviso(db, dados, demo)
  // Counts over 'vencidas' and 'semana' together, whichever segment is open; the other lists are
  // left out. With 3 overdue and 2 due this week, five entries go into the count. A falsy result
  // hides the line above the segments.
  const fila = useMemo(
    () =>
      contagemDaFila(
        ordenarPorChamada([...listas.vencidas, ...listas.semana], dados.chamadas, hoje),
      ),
    [listas, dados.chamadas, hoje],
  )
  // Only the open segment is ordered. `dados.chamadas` is a dependency because a newly logged call
  // can change a client's place.
  const ordenadas = useMemo(
    () => ordenarPorChamada(listas[segmento], dados.chamadas, hoje),
    [listas, segmento, dados.chamadas, hoje],
  )
  // True for an empty list and also when every client is marked as deleted. It decides whether an
  // empty segment offers the import button.
  const semClientes = useMemo(
    () => !dados.clientes.some((c) => c.apagadoEm === null),
    [dados.clientes],
  )
  // This and `chamarCliente` keep the same identity between renders while `abrir` and `chamar` do,
  // so the list does not get new handlers each time the tab renders.
  const abrirPerfil = useCallback(
    (clienteId: string) => abrir({ tela: 'perfil', clienteId }),
    [abrir],
  )
  // The promise is dropped on purpose: the provider shows its own sheets and notices, so the row
  // has nothing to wait for.
  const chamarCliente = useCallback((pedido: PedidoChamada) => void chamar(pedido), [chamar])
  // Each segment carries its own text for an empty list. The lookup relies on the value of
  // `segmento` being a key in `segmentos`, which holds for taps because the buttons are made from
  // that list.
  const vazio = segmentos.find((s) => s.chave === segmento)!.vazio

  return (
    <main className="aba tela-retornos">
      <CabecalhoAba titulo="Retornos" />
      {oferta.mostrar && (
        <section className="retornos-oferta" aria-label="Aviso de segunda">
          <p>Receber toda segunda, às 9h, a lista de quem vence na semana?</p>
          <div className="retornos-oferta-botoes">
            <button
              type="button"
              className="botao botao-primario"
              onClick={() => void oferta.responder(true)}
            >
              Quero
            </button>
            <button
              type="button"
              className="botao botao-secundario"
              onClick={() => void oferta.responder(false)}
            >
              Agora não
            </button>
          </div>
        </section>
      )}
      {fila && (
        <p className="retornos-fila">
          {fila.paraChamar === 0 ? (
            'Todas chamadas'
          ) : (
            <>
              <strong>{fila.paraChamar}</strong> para chamar
            </>
          )}
          {fila.hoje > 0 && (
            <>
              {' · '}
              <strong>{fila.hoje}</strong> hoje
            </>
          )}
        </p>
      )}
      <div className="retornos-segmentos" role="tablist" aria-label="Listas de retorno">
        {segmentos.map((s) => (
          <button
            key={s.chave}
            type="button"
            role="tab"
            aria-selected={s.chave === segmento}
            className="retornos-segmento"
            onClick={() => setSegmento(s.chave)}
          >
            {s.rotulo} <span className="retornos-segmento-numero">{listas[s.chave].length}</span>
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={segmentos.find((s) => s.chave === segmento)!.rotulo}>
        {ordenadas.length === 0 ? (
          <div className="tela-corpo">
            <Vazio icone={<Icone nome="retornos" tamanho={28} />} tom="ameixa" titulo={vazio}>
              {semClientes && (
                <button
                  type="button"
                  className="botao botao-primario retornos-importar"
                  onClick={() => abrir({ tela: 'importar' })}
                >
                  Trazer minhas clientes
                </button>
              )}
            </Vazio>
          </div>
        ) : (
          <FilaDeRetornos
            key={segmento}
            ordenadas={ordenadas}
            segmento={segmento}
            dados={dados}
            hoje={hoje}
            aoAbrir={abrirPerfil}
            aoChamar={chamarCliente}
          />
        )}
      </div>
    </main>
  )
}
