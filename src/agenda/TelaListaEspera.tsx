// Screen `listaEspera`: the open entries, oldest first, and the sheet to add one.
import { useMemo, useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { Icone } from '../ui/icones'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { nomeCurto } from '../registros/catalogo'
import { agoraInstante } from '../registros/datas'
import { FaixaErro } from '../ui/FaixaErro'
import { useAcao } from '../ui/useAcao'
import { resolverEspera } from './gravar'
import { FolhaEspera } from './FolhaEspera'
import { descricaoEspera, esperasAbertas } from './puro/espera'
import '../ui/formulario.css'
import './agenda.css'

/** The waitlist. */
export function TelaListaEspera() {
  // The list is drawn from the loaded `dados` and not straight from the database, so a write shows
  // up here once `recarregar` has run.
  const { dados, db, recarregar } = useEstado()
  const [folhaAberta, setFolhaAberta] = useState(false)
  const abertas = useMemo(() => esperasAbertas(dados.listaEspera), [dados.listaEspera])
  // Names are looked up by id at render time, so a client's changed name shows here without
  // touching her waitlist entry.
  const clientes = useMemo(() => new Map(dados.clientes.map((c) => [c.id, c])), [dados.clientes])
  const procedimentos = useMemo(
    () => new Map(dados.procedimentos.map((p) => [p.id, p])),
    [dados.procedimentos],
  )

  // The name given here is the one a failure is logged under, and the tests look for it in the
  // error log.
  const acao = useAcao('espera.resolver', { fila: true })
  // Takes one entry off. The promise is dropped with `void` because a failure comes back through
  // `acao.erro`, which the error strip above the list shows.
  const tirar = (id: string) =>
    void acao.rodar('Não consegui tirar da espera. Tente de novo.', async () => {
      await resolverEspera(db, id, agoraInstante(plataforma().agora()))
      // Runs after the write has succeeded. When the write fails, the error skips this line and
      // the entry stays on the list, ready for another try.
      await recarregar()
    })

  // The sheet stays mounted and is shown or hidden by `aberta`, so clearing what was typed between
  // two openings is the sheet's own job.
  return (
    <main className="tela tela-espera">
      <CabecalhoTela titulo="Lista de espera" />
      <div className="tela-corpo formulario">
        <p className="nota">
          Quando um horário for desmarcado, o Velmora mostra quem da lista serve para a vaga.
        </p>
        <FaixaErro texto={acao.erro} />
        {abertas.length === 0 ? (
          <div className="agenda-vazia">
            <p className="agenda-vazia-titulo">Ninguém na espera.</p>
          </div>
        ) : (
          <ul className="lista-espera">
            {abertas.map((e) => {
              // An entry can outlast what it points to. With no procedure found the description
              // gets an empty name, and with no client found the row reads 'Cliente apagada'; in
              // both cases the entry can still be taken off.
              const p = procedimentos.get(e.procedimentoId)
              return (
                <li key={e.id} className="linha-espera">
                  <span className="linha-espera-textos">
                    <span className="linha-espera-nome">
                      {clientes.get(e.clienteId)?.nome ?? 'Cliente apagada'}
                    </span>
                    <span className="linha-espera-descricao">
                      {descricaoEspera(e, p ? nomeCurto(p.nome) : '')}
                    </span>
                  </span>
                  <button
                    type="button"
                    className="botao-icone"
                    aria-label="Tirar da espera"
                    onClick={() => tirar(e.id)}
                  >
                    <Icone nome="fechar" />
                  </button>
                </li>
              )
            })}
          </ul>
        )}
        <button
          type="button"
          className="botao botao-primario botao-largo"
          onClick={() => setFolhaAberta(true)}
        >
          Pôr na espera
        </button>
      </div>
      <FolhaEspera aberta={folhaAberta} aoFechar={() => setFolhaAberta(false)} />
    </main>
  )
}
