// The wizard's small sheets: the no-show and leaving without saving.
import { useState } from 'react'
import { Folha } from '../ui/Folha'
import { primeiroNome } from '../registros/nomes'
import { CampoDinheiro } from '../ui/CampoDinheiro'

/** "<name> faltou": an optional amount received and "Registrar falta". */
export function FolhaFalta(props: {
  aberta: boolean
  nome: string
  aoFechar: () => void
  /**
   * Receives the amount in the unit of `sinalPago`, which the wizard's sheets fill from
   * `valorCentavos`; 0 means nothing was received.
   */
  aoRegistrar: (valor: number) => void
  /** A deposit paid ahead, prefilled as the amount kept. */
  sinalPago?: number
}) {
  return (
    <Folha
      aberta={props.aberta}
      aoFechar={props.aoFechar}
      titulo={`${primeiroNome(props.nome)} faltou`}
    >
      <ConteudoFalta aoRegistrar={props.aoRegistrar} inicial={props.sinalPago ?? 0} />
    </Folha>
  )
}

/**
 * Holds the amount while it is being typed. The parent hears about it only when "Registrar falta"
 * is pressed, so closing the sheet reports nothing.
 */
function ConteudoFalta(props: { aoRegistrar: (valor: number) => void; inicial: number }) {
  // `inicial` is read on the first render of this component alone; a later change of the deposit
  // does not overwrite what was typed. With a paid deposit of 3000 the field starts at 3000, and
  // registering without touching it passes 3000 on.
  const [valor, setValor] = useState(props.inicial)
  return (
    <div className="folha-pilha">
      <p className="rotulo-pequeno" aria-hidden="true">
        Valor recebido (opcional)
      </p>
      <CampoDinheiro rotulo="Valor recebido (opcional)" prefixo valor={valor} aoMudar={setValor} />
      <button
        type="button"
        className="botao botao-primario botao-largo"
        onClick={() => props.aoRegistrar(valor)}
      >
        Registrar falta
      </button>
    </div>
  )
}

/** "Sair sem salvar? O rascunho fica guardado." */
export function FolhaSair(props: { aberta: boolean; aoFechar: () => void; aoSair: () => void }) {
  // Dismissing the sheet and pressing "Continuar editando" share `aoFechar`, so both mean staying
  // in the wizard. `aoSair` is reached by the "Sair" button alone.
  return (
    <Folha
      aberta={props.aberta}
      aoFechar={props.aoFechar}
      titulo="Sair sem salvar? O rascunho fica guardado."
    >
      <div className="folha-pilha">
        <button type="button" className="botao botao-primario botao-largo" onClick={props.aoFechar}>
          Continuar editando
        </button>
        <button type="button" className="botao botao-secundario botao-largo" onClick={props.aoSair}>
          Sair
        </button>
      </div>
    </Folha>
  )
}
