// The Faturamento tab: what came in during a period, what is still to receive,
// how it was paid, the chart, the entries and the expenses, and the exports.
import { useState } from 'react'
import { CabecalhoAba } from '../ui/CabecalhoAba'
import { FaixaErro } from '../ui/FaixaErro'
import { Icone } from '../ui/icones'
import { MaisOpcoes } from '../ui/MaisOpcoes'
import { useAcao } from '../ui/useAcao'
import { useNav } from '../casca/nav/ProvedorNav'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { agoraInstante, nomeDoMes } from '../registros/datas'
import type { Atendimento, Gasto } from '../registros/tipos'
import { foiCancelado } from '../termo'
import { exportarCsv, exportarRelatorio } from './exportar'
import { FolhaForma, FolhaRecebi } from './FolhasPagamento'
import { FormGasto } from './FormGasto'
import { GraficoBarras } from './GraficoBarras'
import { definirForma, marcarRecebido } from './gravar'
import {
  CartaoValor,
  ListaAtendimentos,
  MesAMes,
  SecaoAReceber,
  SecaoFormas,
  SecaoGastos,
} from './PartesFaturamento'
import { periodoDe, type Periodo } from './puro/periodo'
import { contagem } from './puro/rotulos'
import { textoVoltaram } from './puro/voltaram'
import { BarraPeriodo } from './BarraPeriodo'
import { useFaturamento } from './useFaturamento'
import './faturamento.css'

/**
 * Drives one form for two jobs: a null gasto starts a new expense and a record edits that one.
 * With the union, gasto can't be read before aberta is checked.
 */
type FolhaGasto = { aberta: false } | { aberta: true; gasto: Gasto | null }

/** The finance tab. */
export function TelaFaturamento() {
  const { dados, hoje, db, recarregar } = useEstado()
  const { abrir } = useNav()
  // The function form runs on the first render only, so the tab starts on the month containing
  // today and stays on the chosen period if hoje changes later.
  const [periodo, setPeriodo] = useState<Periodo>(() => periodoDe('mes', hoje))
  // Kept when the period changes kind, although its menu entry is offered for months only.
  const [seisMeses, setSeisMeses] = useState(false)
  const [folhaGasto, setFolhaGasto] = useState<FolhaGasto>({ aberta: false })
  // The visit itself says whether the sheet is open: null is closed. formaDe works the same way
  // for the payment form sheet.
  const [recebendo, setRecebendo] = useState<Atendimento | null>(null)
  const [formaDe, setFormaDe] = useState<Atendimento | null>(null)
  // The figures and lists below come from this one call, so changing the period or reloading dados
  // updates the sections together.
  const f = useFaturamento(dados, periodo, hoje, seisMeses)
  // Names the month where the period starts. The PDF takes its month from the same date, so label
  // and report agree even when the period is a year or a week across two months.
  const mesDoInicio = nomeDoMes(periodo.inicio)

  // The sheets close at the tap: a second tap while one writes waits its turn.
  const acao = useAcao('faturamento.forma', { fila: true })
  // A share sheet the person closed is not a failure.
  const exportar = (modulo: string, mensagem: string, fazer: () => Promise<void>) =>
    void acao.rodar(
      mensagem,
      async () => {
        try {
          await fazer()
        } catch (e) {
          // Anything but a cancellation is thrown again so that acao.rodar sees it; swallowing it
          // here would make a failed export look finished.
          if (!foiCancelado(e)) throw e
        }
      },
      modulo,
    )
  // A function, not a value: a write that waited in the queue gets the instant it runs, not the
  // instant of the render.
  const agora = () => agoraInstante(plataforma().agora())
  // Both sheets are cleared before navigating, since either may have led here and would otherwise
  // still be open on return. Clearing a closed one changes nothing.
  const verCliente = (clienteId: string) => {
    setRecebendo(null)
    setFormaDe(null)
    abrir({ tela: 'perfil', clienteId })
  }
  const opcoes = [
    ...(periodo.tipo === 'mes'
      ? [
          {
            rotulo: seisMeses ? 'Esconder os 6 meses' : 'Ver os últimos 6 meses',
            aoTocar: () => setSeisMeses((v) => !v),
          },
        ]
      : []),
    { rotulo: 'Anotar um gasto', aoTocar: () => setFolhaGasto({ aberta: true, gasto: null }) },
    {
      rotulo: 'Exportar CSV deste período',
      // Passes on the summary and entries already computed for the screen, so the spreadsheet
      // covers the period being shown.
      aoTocar: () =>
        exportar('mes.csv', 'Não consegui gerar a planilha. Tente de novo.', () =>
          exportarCsv(db, periodo, f.resumo, f.lancamentos),
        ),
    },
    {
      rotulo: `Relatório de ${mesDoInicio} (PDF)`,
      // The first 7 characters keep year and month, "2024-03-01" becoming "2024-03".
      aoTocar: () =>
        exportar('mes.relatorio', 'Não consegui gerar o relatório. Tente de novo.', () =>
          exportarRelatorio(db, dados, periodo.inicio.slice(0, 7), hoje),
        ),
    },
  ]

  return (
    <main className="aba tela-faturamento">
      <CabecalhoAba
        titulo="Faturamento"
        extra={<MaisOpcoes titulo="Faturamento" opcoes={opcoes} />}
      />
      <div className="fat-corpo">
        <BarraPeriodo
          periodo={periodo}
          hoje={hoje}
          primeiroAno={f.primeiroAno}
          aoMudar={setPeriodo}
        />
        <FaixaErro texto={acao.erro} />
        <CartaoValor resumo={f.resumo} />
        <SecaoAReceber
          aReceber={f.aReceber}
          soma={f.somaAReceber}
          hoje={hoje}
          nomes={f.nomes}
          aoAbrir={setRecebendo}
        />
        {periodo.tipo === 'mes' && (
          <p className="fat-voltaram">
            {textoVoltaram(f.mes.voltaram)}
            {f.mes.faltasQtd > 0 && ` · ${contagem(f.mes.faltasQtd, 'falta', 'faltas')}`}
          </p>
        )}
        <SecaoFormas resumo={f.resumo} />
        {f.serie && <GraficoBarras barras={f.serie} />}
        <button
          type="button"
          className={f.semPreco > 0 ? 'fat-servicos fat-atrasado' : 'fat-servicos'}
          onClick={() => abrir({ tela: 'servicos' })}
        >
          <span className="fat-servicos-textos">
            <span>Serviços e preços</span>
            <span>
              {f.servicos} serviços{f.semPreco > 0 && ` · ${f.semPreco} sem preço`}
            </span>
          </span>
          <Icone nome="seguir" tamanho={18} />
        </button>
        {periodo.tipo === 'ano' ? (
          <MesAMes meses={f.meses} aoAbrir={(mes) => setPeriodo(periodoDe('mes', `${mes}-01`))} />
        ) : (
          <ListaAtendimentos
            entradas={f.entradas}
            tipo={periodo.tipo}
            aoTocar={(l) => {
              // A visit opens its own screen; another kind of income has none and opens the
              // client's profile. The gasto check leaves expenses without a destination and lets
              // the type checker accept clienteId.
              if (l.origem.tipo === 'atendimento')
                abrir({ tela: 'visita', atendimentoId: l.origem.registro.id })
              else if (l.origem.tipo !== 'gasto') verCliente(l.origem.registro.clienteId)
            }}
            aoForma={(l) => l.origem.tipo === 'atendimento' && setFormaDe(l.origem.registro)}
          />
        )}
        <SecaoGastos
          gastos={f.gastos}
          total={f.resumo.gastosCentavos}
          aoEditar={(gasto) => setFolhaGasto({ aberta: true, gasto })}
          aoNovo={() => setFolhaGasto({ aberta: true, gasto: null })}
        />
      </div>
      <FolhaRecebi
        atendimento={recebendo}
        nome={recebendo ? (f.nomes.get(recebendo.clienteId) ?? null) : null}
        aoFechar={() => setRecebendo(null)}
        aoVerCliente={verCliente}
        aoEscolher={(a, forma) => {
          // Closing first is harmless to the write, which uses the visit passed in as a and not
          // the state just cleared.
          setRecebendo(null)
          void acao.rodar(
            'Não consegui marcar como recebido. Tente de novo.',
            async () => {
              // The reload must follow the finished write, or the screen would be rebuilt from the
              // old records. If the write fails, the reload is skipped and the error goes to
              // acao.rodar.
              await marcarRecebido(db, a.id, forma, hoje, agora())
              await recarregar()
            },
            'faturamento.recebi',
          )
        }}
      />
      <FolhaForma
        atendimento={formaDe}
        nome={formaDe ? (f.nomes.get(formaDe.clienteId) ?? null) : null}
        aoFechar={() => setFormaDe(null)}
        aoVerCliente={verCliente}
        aoEscolher={(a, forma) => {
          setFormaDe(null)
          // Choosing the form the visit already has removes it: same form gives null, a different
          // one replaces it. This is decided at the tap from the visit as the sheet received it,
          // not when a queued write runs.
          const nova = a.formaPagamento === forma ? null : forma
          void acao.rodar('Não consegui salvar a forma de pagamento. Tente de novo.', async () => {
            // The result shows up through the reload; nothing on screen is changed ahead of it.
            await definirForma(db, a.id, nova, agora())
            await recarregar()
          })
        }}
      />
      <FormGasto
        aberta={folhaGasto.aberta}
        gasto={folhaGasto.aberta ? folhaGasto.gasto : null}
        aoFechar={() => setFolhaGasto({ aberta: false })}
      />
    </main>
  )
}
