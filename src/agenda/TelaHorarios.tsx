// Screen `horarios`: one agenda day at a time, its rows and the appointment sheet.
import { useMemo, useState } from 'react'
import { CabecalhoTela } from '../ui/CabecalhoTela'
import { Icone } from '../ui/icones'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { type DataCivil, diaPorExtenso, somarDias } from '../registros/datas'
import { EscolhaDoDia } from './EscolhaDoDia'
import { useAcoesHorario } from './FolhaHorario'
import { LinhaDoDia } from './LinhaDoDia'
import { horarioAtivo, itensDoDia, resumoDoDia, textoDiaVazio } from './puro/horarios'
import './agenda.css'

/** The agenda, opened on `dia` or today. */
export function TelaHorarios(props: { dia?: DataCivil }) {
  // `dados` and `hoje` come from the shared state, while the day on show belongs to this screen.
  // After a write reloads the data, the rows are worked out again for the same day.
  const { dados, hoje } = useEstado()
  const { abrir } = useNav()
  // The prop and `hoje` are read for the first render alone. Afterwards the day changes through
  // the picker or the two arrows, which move it by one day, so a new `dia` prop on a mounted
  // screen has no effect.
  const [dia, setDia] = useState<DataCivil>(props.dia ?? hoje)
  // The hook holds the sheet's state. The screen must render `folha`, as it does at the end, or
  // `abrirAcoes` would have nothing to show.
  const { abrirAcoes, folha } = useAcoesHorario()
  const itens = useMemo(() => itensDoDia(dados, dia), [dados, dia])
  // Rows find their client by id without searching the list again for each one. An id with no
  // client gives undefined, which is passed on to the row as it is.
  const clientes = useMemo(() => new Map(dados.clientes.map((c) => [c.id, c])), [dados.clientes])
  const procedimentos = useMemo(
    () => new Map(dados.procedimentos.map((p) => [p.id, p])),
    [dados.procedimentos],
  )
  const vazio = textoDiaVazio(dia, hoje)

  // Tapping a row opens the sheet when its appointment is active; a row with no appointment, or
  // with an inactive one, opens the client's profile. The floating button compares days as text,
  // which works because year-month-day strings sort by date: with today at 2026-03-10, showing
  // 2026-03-09 sends 2026-03-10 to the form, and showing 2026-03-11 sends that day.
  return (
    <main className="tela tela-agenda">
      <CabecalhoTela
        titulo="Agenda"
        extra={
          <button type="button" className="link" onClick={() => abrir({ tela: 'listaEspera' })}>
            Lista de espera
          </button>
        }
      />
      <div className="tela-corpo">
        <EscolhaDoDia dia={dia} hoje={hoje} aoEscolher={setDia} />
        <div className="agenda-dia">
          <button
            type="button"
            className="botao-icone"
            aria-label="Dia anterior"
            onClick={() => setDia(somarDias(dia, -1))}
          >
            <Icone nome="voltar" />
          </button>
          <div className="agenda-dia-textos">
            <h2 className="agenda-dia-nome">{diaPorExtenso(dia)}</h2>
            <p className="agenda-dia-resumo">{resumoDoDia(itens)}</p>
          </div>
          <button
            type="button"
            className="botao-icone"
            aria-label="Próximo dia"
            onClick={() => setDia(somarDias(dia, 1))}
          >
            <Icone nome="seguir" />
          </button>
        </div>
        {itens.length === 0 ? (
          <div className="agenda-vazia">
            <p className="agenda-vazia-titulo">{vazio.titulo}</p>
            {vazio.dica && <p className="nota">{vazio.dica}</p>}
          </div>
        ) : (
          <ul className="lista-dia" aria-label="Horários do dia">
            {itens.map((item) => (
              <LinhaDoDia
                key={item.chave}
                item={item}
                cliente={clientes.get(item.clienteId)}
                procedimentos={procedimentos}
                aoTocar={() =>
                  item.horario && horarioAtivo(item.horario)
                    ? abrirAcoes(item.horario)
                    : abrir({ tela: 'perfil', clienteId: item.clienteId })
                }
              />
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className="botao-flutuante agenda-flutuante"
        onClick={() => abrir({ tela: 'horarioForm', data: dia >= hoje ? dia : hoje })}
      >
        <Icone nome="mais" />
        Horário
      </button>
      {folha}
    </main>
  )
}
