// The sections of the finance tab, top to bottom.
import { Icone } from '../ui/icones'
import { Recolhivel } from '../ui/Recolhivel'
import { Secao } from '../ui/Secao'
import { diaMes, diasEntre, nomeDoMes, rotuloHaQuanto, type DataCivil } from '../registros/datas'
import { formatarCentavos, formatarCentavosComSinal } from '../registros/dinheiro'
import type { Atendimento, Gasto } from '../registros/tipos'
import { divisaoArredondada } from './puro/contagem'
import type { Lancamento } from './puro/lancamentos'
import type { TipoPeriodo } from './puro/periodo'
import { rotuloDoGrupo, type ResumoPeriodo } from './puro/resumo'
import { contagem } from './puro/rotulos'
import type { LinhaMes } from './puro/serie'

/** "Entrou", the amount, the count of records and the ticket. */
export function CartaoValor(props: { resumo: ResumoPeriodo }) {
  const { resumo } = props
  // Null means there is no average to show, and it appears as a dash, not as a zero amount.
  const ticket = resumo.ticketMedioCentavos
  return (
    <section className="fat-cartao" aria-label="Entrou">
      <p className="fat-cartao-rotulo">Entrou</p>
      <p className="fat-cartao-valor numero">{formatarCentavos(resumo.entradasCentavos)}</p>
      <p className="fat-cartao-chips">
        <span className="fat-pilula">
          {contagem(resumo.atendimentosQtd, 'atendimento', 'atendimentos')}
        </span>
        <span className="fat-pilula">
          ticket {ticket === null ? '—' : formatarCentavos(ticket)}
        </span>
      </p>
    </section>
  )
}

/** Every receivable, whatever the period, with the button to mark it received. */
export function SecaoAReceber(props: {
  /**
   * Rows appear in the order given; nothing is sorted or filtered here.
   */
  aReceber: readonly Atendimento[]
  /**
   * Comes ready from the caller and is not added up from aReceber, so the two must be derived from
   * the same records.
   */
  soma: number
  hoje: DataCivil
  /**
   * Client names by id. An id with no entry is shown as "Cliente apagada", so the amount stays
   * visible and can still be marked as received.
   */
  nomes: ReadonlyMap<string, string>
  /**
   * Called from the whole row. "Recebi" is a plain span inside that button, because a button can't
   * be nested in another.
   */
  aoAbrir: (a: Atendimento) => void
}) {
  // With nothing pending the section goes away, title and sum included.
  if (props.aReceber.length === 0) return null
  return (
    <Secao
      titulo="A receber"
      extra={<span className="fat-soma numero">{formatarCentavos(props.soma)}</span>}
    >
      <ul className="fat-lista">
        {props.aReceber.map((a) => {
          // Age in days decides the late style, from 7 on: a visit of the 1st is late on the 8th
          // (7 days) but not yet on the 7th (6 days).
          const idade = diasEntre(a.data, props.hoje)
          return (
            <li key={a.id}>
              <button type="button" className="fat-linha" onClick={() => props.aoAbrir(a)}>
                <span className="fat-linha-textos">
                  <span className="fat-linha-titulo">
                    {props.nomes.get(a.clienteId) ?? 'Cliente apagada'}
                  </span>
                  <span className={idade >= 7 ? 'fat-linha-sub fat-atrasado' : 'fat-linha-sub'}>
                    {rotuloHaQuanto(a.data, props.hoje)} · {diaMes(a.data)}
                  </span>
                </span>
                <span className="fat-linha-valor numero">
                  {formatarCentavos(a.valorTotalCentavos)}
                </span>
                <span className="fat-recebi">Recebi</span>
              </button>
            </li>
          )
        })}
      </ul>
    </Secao>
  )
}

/** Money in by payment form, with each group's share. */
export function SecaoFormas(props: { resumo: ResumoPeriodo }) {
  // The groups, the total and the count without a form come from the same summary, so shares and
  // note describe the same period.
  const { porForma, entradasCentavos, semFormaQtd } = props.resumo
  if (porForma.length === 0) return null
  // Bars are measured against the largest group, percentages against the whole total. With groups
  // of 6000 and 2000 cents the bars are 100% and about 33% wide, while the shares read 75% and
  // 25%. The 1 keeps the division valid when each group is zero; the share's divisor has the same
  // floor.
  const maior = Math.max(1, ...porForma.map((g) => g.centavos))
  return (
    <Secao titulo="Por forma de pagamento">
      <ul className="fat-lista fat-formas-lista">
        {porForma.map((g) => (
          <li key={g.forma} className={g.forma === 'sem' ? 'fat-forma fat-mudo' : 'fat-forma'}>
            <span className="fat-forma-linha">
              <span>
                {rotuloDoGrupo(g.forma)} · {g.qtd}
              </span>
              <span className="numero">
                {formatarCentavos(g.centavos)}{' '}
                <span className="fat-parte">
                  {divisaoArredondada(g.centavos * 100, Math.max(1, entradasCentavos))}%
                </span>
              </span>
            </span>
            <span className="fat-forma-trilho" aria-hidden="true">
              <span
                className="fat-forma-barra"
                style={{ width: `${(g.centavos / maior) * 100}%` }}
              />
            </span>
          </li>
        ))}
      </ul>
      {semFormaQtd > 0 && (
        <p className="fat-nota">
          {semFormaQtd} sem forma marcada. Toque no atendimento para marcar.
        </p>
      )}
    </Secao>
  )
}

/** The entries of kind entrada, or the empty text; a visit's form has its own button. */
export function ListaAtendimentos(props: {
  /**
   * Entries can come from different kinds of record; origem.tipo tells which, and only those of
   * kind atendimento get the second button for the payment form.
   */
  entradas: readonly Lancamento[]
  /**
   * For a day the left column shows the hour, or a dash when the entry has none. For other periods
   * it shows the date, since the rows span several days.
   */
  tipo: TipoPeriodo
  /**
   * Receives the whole entry, because the caller picks the destination from its origin.
   */
  aoTocar: (l: Lancamento) => void
  /**
   * The button shows the current form, or an invitation to add one when forma is empty or null,
   * and both cases call this.
   */
  aoForma: (l: Lancamento) => void
}) {
  // The list key joins origin kind and record id, so two records of different kinds with equal ids
  // don't collide. The form button sits beside the row button, not inside it, so a tap on it
  // doesn't also trigger aoTocar.
  return (
    <Secao titulo="Atendimentos">
      {props.entradas.length === 0 ? (
        <p className="fat-nota">Nenhum atendimento neste período.</p>
      ) : (
        <ul className="fat-lista">
          {props.entradas.map((l) => (
            <li
              key={`${l.origem.tipo}-${l.origem.registro.id}`}
              className={
                l.origem.tipo === 'atendimento' ? 'fat-entrada fat-com-forma' : 'fat-entrada'
              }
            >
              <button type="button" className="fat-linha" onClick={() => props.aoTocar(l)}>
                <span className="fat-quando numero">
                  {props.tipo === 'dia' ? (l.hora ?? '—') : diaMes(l.data)}
                </span>
                <span className="fat-linha-textos">
                  <span className="fat-linha-titulo">{l.texto}</span>
                </span>
                <span className="fat-linha-valor numero">{formatarCentavos(l.centavos)}</span>
              </button>
              {l.origem.tipo === 'atendimento' && (
                <button
                  type="button"
                  className={l.forma ? 'fat-forma-botao fat-linha-sub' : 'fat-forma-botao fat-acao'}
                  onClick={() => props.aoForma(l)}
                >
                  {l.forma || '+ forma de pagamento'}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </Secao>
  )
}

/** For a year: the months with money in, latest first; a tap opens the month. */
export function MesAMes(props: { meses: readonly LinhaMes[]; aoAbrir: (mes: string) => void }) {
  // Draws the months exactly as received, so order and filtering belong to the caller. The tap
  // hands back m.mes as it is; TelaFaturamento adds "-01" to build a date from it. An empty list
  // still leaves the title on screen.
  return (
    <Secao titulo="Mês a mês">
      <ul className="fat-lista">
        {props.meses.map((m) => (
          <li key={m.mes}>
            <button type="button" className="fat-linha" onClick={() => props.aoAbrir(m.mes)}>
              <span className="fat-linha-textos">
                <span className="fat-linha-titulo">
                  {nomeDoMes(m.mes)} · {contagem(m.qtd, 'atendimento', 'atendimentos')}
                </span>
              </span>
              <span className="fat-linha-valor numero">{formatarCentavos(m.centavos)}</span>
              <Icone nome="seguir" tamanho={18} />
            </button>
          </li>
        ))}
      </ul>
    </Secao>
  )
}

/** The period's expenses, folded at first. */
export function SecaoGastos(props: {
  /**
   * Amounts are positive cents here; each row negates its own to show it as money out, while the
   * folded summary shows the total without that sign change.
   */
  gastos: readonly Lancamento[]
  /**
   * Already added up by the caller; it must cover the same expenses as gastos.
   */
  total: number
  /**
   * The row checks origem.tipo before calling this. The check narrows the record to Gasto for the
   * type checker, and a tap on an entry of another kind does nothing.
   */
  aoEditar: (g: Gasto) => void
  aoNovo: () => void
}) {
  // The link for another expense disappears along with the section, so the first expense of a
  // period has to be started from elsewhere, such as the options menu of TelaFaturamento.
  if (props.gastos.length === 0) return null
  return (
    <Recolhivel
      titulo="Gastos anotados"
      resumo={`${props.gastos.length} · ${formatarCentavos(props.total)}`}
    >
      <ul className="fat-lista">
        {props.gastos.map((l) => (
          <li key={l.origem.registro.id}>
            <button
              type="button"
              className="fat-linha"
              onClick={() => l.origem.tipo === 'gasto' && props.aoEditar(l.origem.registro)}
            >
              <span className="fat-quando numero">{diaMes(l.data)}</span>
              <span className="fat-linha-textos">
                <span className="fat-linha-titulo">{l.texto}</span>
              </span>
              <span className="fat-linha-valor numero fat-negativo">
                {formatarCentavosComSinal(-l.centavos)}
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="fat-link" onClick={props.aoNovo}>
        Anotar outro gasto
      </button>
    </Recolhivel>
  )
}
