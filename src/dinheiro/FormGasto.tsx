// The expense sheet: a new expense, or one being edited or deleted.
import { mensagemDaFalha } from '../registros/espaco'
import { useId, useState } from 'react'
import { Folha } from '../ui/Folha'
import { useEstado } from '../casca/Provedor'
import { plataforma } from '../plataforma'
import { agoraInstante } from '../registros/datas'
import { CampoDinheiro, VALOR_ALTO_DEMAIS } from '../ui/CampoDinheiro'
import { formatarCentavos } from '../registros/dinheiro'
import { registrarErro } from '../registros/erros'
import type { CategoriaGasto, Gasto } from '../registros/tipos'
import { apagarGasto, salvarGasto } from './gravar'
import { categoriasGasto, ultimoGasto } from './puro/lancamentos'

/**
 * Edits one expense in local state and writes it only on submit or delete. The outer component
 * supplies the sheet and its title, and the inner one holds the fields. Saving and deleting both
 * go through `agir`, which writes, reloads the application's data and closes the sheet in that
 * order, or keeps the sheet open with a message when something fails. A null `gasto` means a new
 * expense; otherwise the given one is changed or deleted.
 */
type Props = { aberta: boolean; gasto: Gasto | null; aoFechar: () => void }

/** The sheet "Novo gasto" or "Editar gasto". */
export function FormGasto(props: Props) {
  return (
    <Folha
      aberta={props.aberta}
      aoFechar={props.aoFechar}
      titulo={props.gasto ? 'Editar gasto' : 'Novo gasto'}
    >
      <CamposGasto gasto={props.gasto} aoFechar={props.aoFechar} />
    </Folha>
  )
}

/**
 * The note is added only when there is one: 'cola' appends ' · cola' after the amount, and an
 * empty note leaves the amount alone.
 */
function textoRepetir(g: Gasto): string {
  const obs = g.observacao ? ` · ${g.observacao}` : ''
  return `Repetir último gasto (${formatarCentavos(g.valorCentavos)}${obs})`
}

// Mounted each time the sheet opens, so it starts from the expense (or empty) with no error.
function CamposGasto(props: { gasto: Gasto | null; aoFechar: () => void }) {
  const { db, dados, hoje, recarregar } = useEstado()
  const g = props.gasto
  // These initial values are read on mount only. A different `gasto` passed to a mounted form
  // would not refill the fields.
  const [valor, setValor] = useState(g?.valorCentavos ?? 0)
  const [categoria, setCategoria] = useState<CategoriaGasto | null>(g?.categoria ?? null)
  const [data, setData] = useState(g?.data ?? hoje)
  const [observacao, setObservacao] = useState(g?.observacao ?? '')
  const [erro, setErro] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  const idCategoria = useId()
  // The shortcut to repeat the last expense is for new ones; while editing it would overwrite the
  // fields being corrected.
  const ultimo = g ? null : ultimoGasto(dados.gastos)

  // `modulo` labels the log entry and `texto` is handed to `mensagemDaFalha` to build what she
  // reads.
  const agir = async (modulo: string, texto: string, fazer: () => Promise<void>) => {
    // Disables the submit and delete buttons while the write runs, so a second tap cannot start
    // another one.
    setOcupado(true)
    try {
      await fazer()
      // The reload comes before closing, so the screen behind the sheet already has the change
      // when it reappears.
      await recarregar()
      props.aoFechar()
    } catch (e) {
      await registrarErro(db, modulo, e)
      setErro(mensagemDaFalha(e, texto))
      // Only the failure path unlocks the buttons, allowing another try with the typed values
      // intact. On success the sheet closes instead.
      setOcupado(false)
    }
  }
  const salvar = () => {
    // Checks run in the order of the fields and stop at the first problem, so one message shows at
    // a time. Zero is the empty amount and is rejected here.
    if (valor <= 0) return setErro('Digite o valor.')
    if (!categoria) return setErro('Escolha a categoria.')
    // Clearing a date input gives an empty string, which this catches.
    if (!data) return setErro('Escolha a data.')
    const campos = { valorCentavos: valor, categoria, data, observacao }
    const agora = agoraInstante(plataforma().agora())
    // The original expense `g` goes along with the new fields; it is null for a new one.
    void agir(
      'gasto.salvar',
      'Não consegui salvar o gasto. O que você digitou continua aqui.',
      () => salvarGasto(db, campos, g, agora, () => plataforma().novoId()),
    )
  }
  // Takes the stored expense, not the fields, so unsaved or invalid input does not block a
  // deletion.
  const apagar = (alvo: Gasto) => {
    const agora = agoraInstante(plataforma().agora())
    void agir('gasto.apagar', 'Não consegui apagar. Nada foi mudado.', () =>
      apagarGasto(db, alvo.id, agora),
    )
  }

  return (
    <form
      className="fat-form"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page.
        e.preventDefault()
        salvar()
      }}
    >
      {ultimo && (
        <button
          type="button"
          className="fat-link"
          onClick={() => {
            // Only fills in the form; nothing is saved until she submits, so the copied values can
            // still be adjusted.
            setValor(ultimo.valorCentavos)
            setCategoria(ultimo.categoria)
            setObservacao(ultimo.observacao)
            // The copy is dated today, not on the day of the expense it repeats.
            setData(hoje)
          }}
        >
          {textoRepetir(ultimo)}
        </button>
      )}
      <label className="fat-campo">
        Valor
        <CampoDinheiro
          rotulo="Valor"
          classeEntrada="fat-entrada fat-entrada-valor numero"
          vazio={valor === 0}
          valor={valor}
          aoMudar={(v) => {
            setValor(v)
            // Typing a new amount removes the old message, which may no longer apply.
            setErro(null)
          }}
          aoExceder={() => setErro(VALOR_ALTO_DEMAIS)}
        />
      </label>
      <div className="fat-campo" role="group" aria-labelledby={idCategoria}>
        <span id={idCategoria}>Categoria</span>
        <div className="fat-chips">
          {categoriasGasto.map((c) => (
            <button
              key={c.chave}
              type="button"
              className="fat-chip"
              aria-pressed={categoria === c.chave}
              onClick={() => {
                // A tap selects and never deselects, so once chosen the category can be changed
                // but not emptied.
                setCategoria(c.chave)
                setErro(null)
              }}
            >
              {c.rotulo}
            </button>
          ))}
        </div>
      </div>
      <label className="fat-campo">
        Data
        <input
          className="fat-entrada"
          type="date"
          max={hoje}
          value={data}
          onChange={(e) => setData(e.target.value)}
        />
      </label>
      <label className="fat-campo">
        Observação (opcional)
        <input
          className="fat-entrada"
          placeholder="Ex.: cola"
          value={observacao}
          onChange={(e) => setObservacao(e.target.value)}
        />
      </label>
      {erro && (
        <p className="fat-erro" role="alert">
          {erro}
        </p>
      )}
      <button type="submit" className="botao botao-primario botao-largo" disabled={ocupado}>
        {g ? 'Salvar' : 'Lançar gasto'}
      </button>
      {g && (
        <button
          type="button"
          className="fat-link fat-link-risco"
          disabled={ocupado}
          onClick={() => apagar(g)}
        >
          Apagar gasto
        </button>
      )}
    </form>
  )
}
