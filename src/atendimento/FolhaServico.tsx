// The service sheet: edits a service's name, price and return, or creates one
// (in full, or in the simple form the wizard's "+ Outro serviço" opens). Errors
// show in the sheet, which stays open with what was typed.
import { mensagemDaFalha } from '../registros/espaco'
import { useId, useState } from 'react'
import { Folha } from '../ui/Folha'
import { useEstado } from '../casca/Provedor'
import { CampoDinheiro, VALOR_ALTO_DEMAIS } from '../ui/CampoDinheiro'
import { registrarErro } from '../registros/erros'
import type { Categoria, Procedimento } from '../registros/tipos'
import { modelosTermo } from '../termo'
import { camposIniciais, mostraDias, tiposServico, validarServico } from './puro/servico'
import type { CamposServico } from './puro/servico'
import { alternarServico, criarServico, editarServico } from './servicos'
import './tecnico.css'
import './servicos.css'

export type PropsFolhaServico = {
  aberta: boolean
  /** The service to edit, or null for a new one. */
  servico: Procedimento | null
  aoFechar: () => void
  /**
   * The short form for a new service: the price is labelled as optional, the consent choice is
   * left out and the button also announces that the service gets ticked.
   */
  simples?: boolean
  /** Receives the id of a service just created. */
  aoCriar?: (id: string) => void
}

type Opcao = { valor: string; rotulo: string }

function GrupoChips(p: {
  rotulo: string
  opcoes: Opcao[]
  valor: string
  aoEscolher: (v: string) => void
}) {
  // The form can show two of these groups at once, so each needs its own id for aria-labelledby to
  // point at the right label.
  const id = useId()
  return (
    <div>
      <p className="rotulo-pequeno" id={id}>
        {p.rotulo}
      </p>
      <div className="chips" role="group" aria-labelledby={id}>
        {p.opcoes.map((o) => (
          <button
            key={o.valor}
            type="button"
            className="chip"
            aria-pressed={p.valor === o.valor}
            onClick={() => p.aoEscolher(o.valor)}
          >
            {o.rotulo}
          </button>
        ))}
      </div>
    </div>
  )
}

/**
 * Both option lists are built once when the module loads, as they do not depend on the service
 * being edited.
 */
const opcoesTipo: Opcao[] = tiposServico.map((t) => ({ valor: t.tipo, rotulo: t.rotulo }))
const opcoesModelo: Opcao[] = modelosTermo.map((m) => ({ valor: m.id, rotulo: m.titulo }))

/**
 * The fields and the saving of one service. servico decides the mode throughout: a record means
 * edit, null means create, and type and consent can be chosen only when creating.
 */
function Formulario(props: Omit<PropsFolhaServico, 'aberta'>) {
  const { servico, aoFechar, aoCriar } = props
  const simples = props.simples ?? false
  const { db, dados, recarregar } = useEstado()
  // Read once on mount, so a later change of servico alone would not refill the fields. The key
  // given by FolhaServico covers this by mounting a new form per service.
  const [campos, setCampos] = useState<CamposServico>(() => camposIniciais(servico, simples))
  const [erro, setErro] = useState<string | null>(null)
  const [ocupado, setOcupado] = useState(false)
  // Merges into the latest fields, so a caller passes only what changed and the other typed values
  // stay.
  const mudar = (m: Partial<CamposServico>) => setCampos((c) => ({ ...c, ...m }))

  const digitarPreco = (precoCentavos: number) => {
    // Empty and zero are different states: once the field reports a value, even 0, the price no
    // longer counts as left blank.
    mudar({ precoCentavos, precoVazio: false })
    // Only the too-high message is cleared by typing a price. Another error, such as one from the
    // validation, stays until the next save attempt gets past that check.
    setErro((e) => (e === VALOR_ALTO_DEMAIS ? null : e))
  }
  const escolherTipo = (tipo: string) => {
    const t = tiposServico.find((x) => x.tipo === tipo)
    // The type brings its own consent model, which replaces one picked earlier; the consent chips
    // can then change it again. A type that is not in the list changes nothing.
    if (t) mudar({ tipo: t.tipo as Categoria, modeloId: t.modeloId })
  }

  // Validates, writes, reloads and closes, in that order. Each failure returns early with a
  // message, leaving the sheet open and campos untouched.
  const salvar = async () => {
    if (ocupado) return
    // The check runs before ocupado is set, so an invalid form shows its error and the button
    // stays usable.
    const validacao = validarServico(campos, servico, dados.procedimentos)
    if (!validacao.ok) return setErro(validacao.erro)
    setErro(null)
    setOcupado(true)
    try {
      if (servico) await editarServico(db, servico, validacao.valores)
      else {
        const id = await criarServico(db, validacao.valores, campos)
        // The new id goes out before the reload below, so the receiver may hold an id that dados
        // does not list yet.
        aoCriar?.(id)
      }
    } catch (e) {
      // Not awaited here: the message and the released button do not wait for the log entry.
      void registrarErro(db, 'servico.salvar', e)
      // ocupado is released only on failure. After a successful write it stays set through the
      // reload, so a second tap cannot create the same service twice.
      setOcupado(false)
      return setErro(mensagemDaFalha(e, 'Não consegui salvar. O que você digitou continua aqui.'))
    }
    // Reloading before closing means the screen under the sheet already has the saved service when
    // it comes back into view.
    await recarregar()
    aoFechar()
  }

  // Hides or shows the service again. It passes on the stored record and not campos, so edits
  // typed in the form but not saved are not written by this button.
  const alternar = async () => {
    // Shares ocupado with salvar, so a save and a change of visibility started from this form do
    // not overlap.
    if (!servico || ocupado) return
    setOcupado(true)
    try {
      await alternarServico(db, servico)
    } catch (e) {
      void registrarErro(db, 'servico.esconder', e)
      setOcupado(false)
      return setErro('Não consegui mudar. Nada foi alterado.')
    }
    await recarregar()
    aoFechar()
  }

  const rotuloBotao = servico ? 'Salvar' : simples ? 'Adicionar e marcar' : 'Adicionar serviço'
  return (
    <form
      className="folha-servico"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Going through
        // submit also lets the Enter key save.
        e.preventDefault()
        void salvar()
      }}
    >
      <label className="rotulo-campo">
        Nome
        <input
          className="campo"
          value={campos.nome}
          placeholder="Ex.: Lash lifting com tintura"
          onChange={(e) => mudar({ nome: e.target.value })}
        />
      </label>
      <label className="rotulo-campo">
        {simples ? 'Preço (pode deixar vazio)' : 'Preço'}
        <CampoDinheiro
          rotulo={simples ? 'Preço (pode deixar vazio)' : 'Preço'}
          classeEntrada="campo campo-mono"
          vazio={campos.precoVazio}
          valor={campos.precoCentavos}
          aoMudar={digitarPreco}
          aoExceder={() => setErro(VALOR_ALTO_DEMAIS)}
        />
      </label>
      {!servico && (
        <GrupoChips
          rotulo="Tipo"
          opcoes={opcoesTipo}
          valor={campos.tipo}
          aoEscolher={escolherTipo}
        />
      )}
      {mostraDias(servico, campos.tipo, simples) && (
        <label className="rotulo-campo">
          A cliente volta em quantos dias?
          <input
            className="campo campo-mono"
            inputMode="numeric"
            value={campos.diasTexto}
            placeholder="Vazio = sem retorno"
            onChange={(e) => mudar({ diasTexto: e.target.value.replace(/\D/g, '').slice(0, 3) })}
          />
        </label>
      )}
      {!servico && !simples && (
        <GrupoChips
          rotulo="Termo que a cliente assina"
          opcoes={opcoesModelo}
          valor={campos.modeloId}
          aoEscolher={(modeloId) => mudar({ modeloId })}
        />
      )}
      {erro && (
        <p className="folha-servico-erro" role="alert">
          {erro}
        </p>
      )}
      <button type="submit" className="botao botao-primario botao-largo" disabled={ocupado}>
        {rotuloBotao}
      </button>
      {servico && (
        <button type="button" className="link" disabled={ocupado} onClick={() => void alternar()}>
          {servico.ativo ? 'Esconder este serviço' : 'Mostrar de novo'}
        </button>
      )}
    </form>
  )
}

/** The sheet to edit a service or add one. */
export function FolhaServico(props: PropsFolhaServico) {
  const { servico, simples } = props
  // An existing service is titled with its stored name, which does not follow the typing. The form
  // below is keyed by the service id, or 'novo' for a new one, so switching services starts from
  // that service's own fields.
  const titulo = servico ? servico.nome : simples ? 'Outro serviço' : 'Novo serviço'
  return (
    <Folha aberta={props.aberta} aoFechar={props.aoFechar} titulo={titulo}>
      <Formulario key={servico?.id ?? 'novo'} {...props} />
    </Folha>
  )
}
