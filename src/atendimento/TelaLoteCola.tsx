// "Lote de cola": who else received a glue lot, when a client reacts to it;
// each visit with its client and a WhatsApp button to talk to her.
import { useState } from 'react'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { numeroDeWhatsApp } from '../registros/telefone'
import { dataCompleta } from '../registros/datas'
import { BotaoWhatsApp, useChamar, mensagemSaudacao } from '../retornos'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { visitasDoLote } from './puro/lote'
import './tecnico.css'

/** The screen `loteCola`. */
export function TelaLoteCola() {
  const { dados } = useEstado()
  const { abrir } = useNav()
  const chamar = useChamar()
  const [marca, setMarca] = useState('')
  const [lote, setLote] = useState('')
  // Recomputed on each keystroke from the loaded data, with the text exactly as typed. There is no
  // search button and no query to wait for; matching is left to visitasDoLote.
  const visitas = visitasDoLote(dados, marca, lote)
  // Counts people, not visits: a client who came twice with the same glue enters the Set once, so
  // three visits by two clients read "2 clientes · 3 atendimentos".
  const clientes = new Set(visitas.map((v) => v.cliente.id)).size
  // Fields holding only spaces do not count as a search, so "Nenhum atendimento" does not appear
  // before something is typed. Only the count line depends on this; the list shows whatever
  // `visitas` holds.
  const buscou = marca.trim() !== '' || lote.trim() !== ''
  return (
    <main className="tela tela-lote">
      <CabecalhoTela titulo="Lote de cola" />
      <div className="tela-corpo lote-corpo">
        <p className="lote-texto">
          Quando uma cliente reagir a uma cola, veja quem mais recebeu o mesmo lote.
        </p>
        <label className="campo">
          <span className="campo-rotulo">Marca da cola</span>
          <input value={marca} autoComplete="off" onChange={(e) => setMarca(e.target.value)} />
        </label>
        <label className="campo">
          <span className="campo-rotulo">Lote</span>
          <input
            value={lote}
            autoComplete="off"
            className="numero"
            onChange={(e) => setLote(e.target.value)}
          />
        </label>
        {buscou && (
          <p className="lote-contagem" role="status">
            {visitas.length === 0
              ? 'Nenhum atendimento com essa cola.'
              : `${clientes} ${clientes === 1 ? 'cliente' : 'clientes'} · ${visitas.length} ${
                  visitas.length === 1 ? 'atendimento' : 'atendimentos'
                }`}
          </p>
        )}
        <ul className="lote-lista">
          {visitas.map(({ atendimento, cliente }) => {
            // The assertion leans on visitasDoLote returning only visits with a lash record. If
            // that filter is ever loosened, reading colaMarca below would throw for a visit
            // without one.
            const t = atendimento.tecnicoCilios!
            // Falsy when the client has no usable number. The row still appears, since she
            // received the glue too, but its button is disabled and its label says why. The second
            // test inside aoTocar also narrows the type for `chamar`.
            const telefone = numeroDeWhatsApp(cliente.telefoneE164)
            return (
              <li key={atendimento.id} className="lote-linha">
                <button
                  type="button"
                  className="lote-abrir"
                  onClick={() => abrir({ tela: 'perfil', clienteId: cliente.id })}
                >
                  <strong>{cliente.nome}</strong>
                  <span>
                    {dataCompleta(atendimento.data)} · {t.colaMarca} · lote {t.colaLote}
                  </span>
                </button>
                <BotaoWhatsApp
                  rotulo={
                    telefone
                      ? `Falar com ${cliente.nome} no WhatsApp`
                      : `${cliente.nome}: sem WhatsApp`
                  }
                  desabilitado={!telefone}
                  aoTocar={() =>
                    telefone &&
                    void chamar({
                      clienteId: cliente.id,
                      telefone,
                      texto: mensagemSaudacao(cliente.nome),
                      motivo: null,
                    })
                  }
                />
              </li>
            )
          })}
        </ul>
      </div>
    </main>
  )
}
